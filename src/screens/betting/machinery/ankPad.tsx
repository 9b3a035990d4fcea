import { classNames } from '../../../ui/styles';
import './ankPad.css';

/** The ank of a pad cell: "1" to "9", then "0" in the tenth cell. */
export function ankOfCell(index: number): string {
  return index === 9 ? '0' : String(index + 1);
}

const cells = Array.from({ length: 10 }, (_, index) => ankOfCell(index));

/** Ten ank buttons in a block of the given class: the chosen ones marked and pressed. */
export function AnkCells(props: { block: string; testId: string; selectedAnks: ReadonlySet<string>; onSelect(ank: string): void }) {
  return (
    <div className={props.block} data-testid={props.testId}>
      {cells.map((ank) => {
        const chosen = props.selectedAnks.has(ank);
        return (
          <button
            type="button"
            key={ank}
            className={classNames(`${props.block}__cell`, chosen && `${props.block}__cell--chosen`)}
            aria-pressed={chosen}
            data-testid={`ank-${ank}`}
            onClick={() => props.onSelect(ank)}
          >
            {ank}
          </button>
        );
      })}
    </div>
  );
}

/** The ten ank cells on a crimson card, two lines of five; the chosen ank sits in a white box. */
export function AnkPad(props: { selectedAnks: ReadonlySet<string>; onSelect(ank: string): void }) {
  return <AnkCells block="vk-ank-pad" testId="ank-pad" {...props} />;
}

import { classNames } from '../../../ui/styles';
import './ankPad.css';

/** The ank of a pad cell: "1" to "9", then "0" in the tenth cell. */
export function ankOfCell(index: number): string {
  return index === 9 ? '0' : String(index + 1);
}

const cells = Array.from({ length: 10 }, (_, index) => ankOfCell(index));

/** The ten ank cells on a crimson card, two lines of five; the chosen ank sits in a white box. */
export function AnkPad(props: { selectedAnks: ReadonlySet<string>; onSelect(ank: string): void }) {
  return (
    <div className="vk-ank-pad" data-testid="ank-pad">
      {cells.map((ank) => {
        const chosen = props.selectedAnks.has(ank);
        return (
          <button
            type="button"
            key={ank}
            className={classNames('vk-ank-pad__cell', chosen && 'vk-ank-pad__cell--chosen')}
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

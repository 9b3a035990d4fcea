import { classNames } from '../../../ui/styles';
import { ankOfCell } from './ankPad';
import './ankRow.css';

const cells = Array.from({ length: 10 }, (_, index) => ankOfCell(index));

/** The ten ank cells of the bulk pages in one row: the chosen one dark red, the others slate. */
export function AnkRow(props: { selectedAnks: ReadonlySet<string>; onSelect(ank: string): void }) {
  return (
    <div className="vk-ank-row" data-testid="ank-row">
      {cells.map((ank) => {
        const chosen = props.selectedAnks.has(ank);
        return (
          <button
            type="button"
            key={ank}
            className={classNames('vk-ank-row__cell', chosen && 'vk-ank-row__cell--chosen')}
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

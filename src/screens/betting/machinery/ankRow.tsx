import { AnkCells } from './ankPad';
import './ankRow.css';

/** The ten ank cells of the bulk pages in one row: the chosen one dark red, the others slate. */
export function AnkRow(props: { selectedAnks: ReadonlySet<string>; onSelect(ank: string): void }) {
  return <AnkCells block="vk-ank-row" testId="ank-row" {...props} />;
}

import { trash } from 'ionicons/icons';
import { memo } from 'react';
import { debugLog } from '../../../api/log';
import { BidListController, BidListUpdated, DeleteBid, type BidListState, type BidRow } from '../../../controllers/bidListController';
import { useController } from '../../../controllers/react';
import { Icon } from '../../../ui/Icon';
import { classNames } from '../../../ui/styles';
import { describeBidState } from './labels';
import { useListChange } from './listLock';
import './machinery.css';

/** The delete action of a row: the list controller removes it and publishes the rest. */
function useRemoveBidRow(options: { logState?: BidListState } = {}): (index: number) => void {
  const bids = useController(BidListController);
  return (index: number) => {
    if (options.logState !== undefined) debugLog(`This is State:- ${describeBidState(options.logState)}`);
    void bids.add(new DeleteBid(index));
  };
}

export interface BidTableColumn {
  header: string;
  cell(row: BidRow): string;
}

export const digitColumn: BidTableColumn = { header: 'Digit', cell: (row) => row.digit };
export const panaColumn: BidTableColumn = { header: 'Pana', cell: (row) => row.pana };
export const pointsColumn: BidTableColumn = { header: 'Points', cell: (row) => row.points };
/** "Type" shows the row's session, not its game type. */
export const sessionColumn: BidTableColumn = { header: 'Type', cell: (row) => row.session };

const gridTableColumns: readonly BidTableColumn[] = Object.freeze([digitColumn, pointsColumn, sessionColumn]);

/** The columns of the sangam table; any other code has no "Pana". */
function bidTableColumns(gameCode: string): readonly BidTableColumn[] {
  return gameCode === 'hsd' || gameCode === 'fsd' ? [digitColumn, panaColumn, pointsColumn, sessionColumn] : gridTableColumns;
}

interface RowsTableProps {
  rows: readonly BidRow[];
  columns: readonly BidTableColumn[];
  actionHeader: string;
  onDelete(index: number): void;
  boldHeader?: boolean;
  headingFill?: boolean;
  /** The "Type" cell shows the session in a small tinted chip. */
  sessionChip?: boolean;
  /** No lines and no outline (the generated-list pages). */
  plain?: boolean;
}

function DeleteButton(props: { index: number; onDelete(index: number): void }) {
  const change = useListChange(() => props.onDelete(props.index));
  return (
    <button
      type="button"
      className={classNames('vk-bid-delete', change.locked && 'vk-list-locked')}
      aria-label="Delete"
      disabled={change.locked}
      data-testid={`delete-bid-${props.index}`}
      onClick={change.press}
    >
      <Icon icon={trash} />
    </button>
  );
}

function RowsTable(props: RowsTableProps) {
  return (
    <table
      className={classNames(
        'vk-bid-table',
        props.boldHeader && 'vk-bid-table--bold-header',
        props.headingFill && 'vk-bid-table--filled-header',
        props.plain && 'vk-bid-table--plain',
      )}
      data-testid="bid-table"
    >
      <thead>
        <tr>
          {props.columns.map((c) => (
            <th key={c.header}>{c.header}</th>
          ))}
          <th>{props.actionHeader}</th>
        </tr>
      </thead>
      <tbody>
        {props.rows.map((row, index) => (
          <tr key={index} data-testid="bid-row">
            {props.columns.map((c) => (
              <td key={c.header}>{props.sessionChip && c === sessionColumn ? <span className="vk-session-chip">{c.cell(row)}</span> : c.cell(row)}</td>
            ))}
            <td>
              <DeleteButton index={index} onDelete={props.onDelete} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

interface PendingBidTableProps {
  state: BidListState;
  columns?: readonly BidTableColumn[];
  actionHeader?: string;
  boldHeader?: boolean;
  /** The grid pages log the list state before a delete. */
  logDelete?: boolean;
  sessionChip?: boolean;
  plain?: boolean;
}

/**
 * The pending rows of a bid page, shown only while the list holds rows. Drawn again only when its
 * rows change, not at every key typed elsewhere on the page.
 */
export const PendingBidTable = memo(function PendingBidTable(props: PendingBidTableProps) {
  const remove = useRemoveBidRow({ logState: props.logDelete ? props.state : undefined });
  if (!(props.state instanceof BidListUpdated)) return <div className="vk-bid-table-space" />;
  return (
    <div className="vk-bid-table-wrap">
      <RowsTable
        rows={props.state.rows}
        columns={props.columns ?? gridTableColumns}
        actionHeader={props.actionHeader ?? 'Action'}
        boldHeader={props.boldHeader}
        sessionChip={props.sessionChip}
        plain={props.plain}
        onDelete={remove}
      />
    </div>
  );
});

/** The sangam panel's table: a blue heading row, the rows, and a card with the total. */
export function BidTable(props: { gameCode: string; state: BidListUpdated }) {
  const remove = useRemoveBidRow();
  return (
    <div className="vk-sangam-table">
      <div className="vk-bid-table-wrap">
        <RowsTable rows={props.state.rows} columns={bidTableColumns(props.gameCode)} actionHeader="Action" headingFill onDelete={remove} />
      </div>
      <div className="vk-bid-total-card" data-testid="bid-table-total">
        <span className="vk-text-black">Total</span>
        <span>{props.state.totalPoints}</span>
      </div>
    </div>
  );
}

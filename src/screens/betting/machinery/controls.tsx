import { IonSpinner } from '@ionic/react';
import { LoadFailedView } from '../../../ui/LoadStatus';
import { classNames } from '../../../ui/styles';
import { pointsInput } from './amounts';
import type { BidSession } from './hooks';
import { useListChange } from './listLock';
import { CLOSE, OPEN } from './session';
import './machinery.css';

/** "Choose Session" with the "Open" and "Close" buttons; both locked while the open session is over. */
export function SessionButtons(props: { session: BidSession; openSessionClosed: boolean }) {
  const { session, openSessionClosed } = props;
  const button = (value: string, label: string, onPress: () => void) => {
    const chosen = session.selectedSessions.has(value);
    const grey = value === OPEN && openSessionClosed;
    return (
      <button
        type="button"
        className={classNames('vk-session-button', grey ? 'vk-session-button--grey' : chosen && 'vk-session-button--chosen')}
        aria-pressed={chosen}
        disabled={openSessionClosed}
        data-testid={`session-${value}`}
        onClick={() => {
          if (!openSessionClosed) onPress();
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <>
      <div className="vk-bid-label">Choose Session</div>
      <div className="vk-session-buttons">
        {button(OPEN, 'Open', session.pressOpen)}
        {button(CLOSE, 'Close', session.pressClose)}
      </div>
    </>
  );
}

interface PointsGridProps {
  /** The number shown on each cell, in grid order. */
  labels: readonly string[];
  texts: readonly string[];
  onChange(index: number, text: string): void;
  loading: boolean;
  /** The number list did not load: why, and a way to ask again. */
  failure?: { message: string; onRetry(): void };
}

/** Two columns of points fields, each with its number in a crimson box; digits only, no leading zero. */
export function PointsGrid(props: PointsGridProps) {
  if (props.failure !== undefined) return <LoadFailedView message={props.failure.message} onRetry={props.failure.onRetry} />;
  if (props.loading) {
    return (
      <div className="vk-grid-loading" data-testid="grid-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (props.labels.length === 0) return null;
  return (
    <div className="vk-points-grid" data-testid="points-grid">
      {props.labels.map((label, index) => (
        <label className="vk-points-cell" key={index}>
          <span className="vk-points-cell__number">{label}</span>
          <input
            className="vk-points-cell__field"
            type="text"
            inputMode="tel"
            autoComplete="off"
            aria-label={`Points for ${label}`}
            data-testid={`grid-field-${index}`}
            value={props.texts[index] ?? ''}
            onChange={(event) => props.onChange(index, pointsInput(event.target.value))}
          />
        </label>
      ))}
    </div>
  );
}

/** "Add Bids", shown only while the settings (and so the minimums) are held; locked while placing. */
export function AddBidsButton(props: { visible: boolean; onPress(): void }) {
  const change = useListChange(props.onPress);
  if (!props.visible) return <div className="vk-add-bids-space" />;
  return (
    <button type="button" className={classNames('vk-add-bids', change.locked && 'vk-list-locked')} disabled={change.locked} data-testid="add-bids" onClick={change.press}>
      Add Bids
    </button>
  );
}

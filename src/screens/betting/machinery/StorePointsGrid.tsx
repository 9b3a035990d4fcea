import { IonSpinner } from '@ionic/react';
import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import { LoadFailedView } from '../../../ui/LoadStatus';
import { pointsInput } from './amounts';
import type { GridFieldStore } from './fieldStore';
import './machinery.css';

interface StorePointsGridProps {
  /** The number shown on each cell, in grid order. */
  labels: readonly string[];
  store: GridFieldStore;
  onChange(index: number, text: string): void;
  loading: boolean;
  /** The number list did not load: why, and a way to ask again. */
  failure?: { message: string; onRetry(): void };
  /** Input filter of every field: digits only without leading zeros unless given. */
  filter?: (text: string) => string;
}

/**
 * The points grid of PointsGrid, with each field reading its text from the store, so typing
 * redraws one field (the jodi grids hold a hundred).
 */
export function StorePointsGrid(props: StorePointsGridProps) {
  const latest = useRef(props.onChange);
  latest.current = props.onChange;
  const onChange = useCallback((index: number, text: string) => latest.current(index, text), []);
  const { filter = pointsInput } = props;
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
        <PointsCell key={index} index={index} label={label} store={props.store} filter={filter} onChange={onChange} />
      ))}
    </div>
  );
}

const PointsCell = memo(function PointsCell(props: {
  index: number;
  label: string;
  store: GridFieldStore;
  filter(text: string): string;
  onChange(index: number, text: string): void;
}) {
  const { index, store } = props;
  const subscribe = useCallback((listener: () => void) => store.subscribe(index, listener), [store, index]);
  const text = useSyncExternalStore(subscribe, () => store.text(index));
  return (
    <label className="vk-points-cell">
      {/* A box of fixed size inside the grid item: a keystroke lays out this box, not the grid. */}
      <span className="vk-points-cell__box">
        <span className="vk-points-cell__number">{props.label}</span>
        <input
          className="vk-points-cell__field"
          type="text"
          inputMode="tel"
          autoComplete="off"
          aria-label={`Points for ${props.label}`}
          data-testid={`grid-field-${index}`}
          value={text}
          onChange={(event) => props.onChange(index, props.filter(event.target.value))}
        />
      </span>
    </label>
  );
});

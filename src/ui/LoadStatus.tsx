import { IonButton, IonSpinner } from '@ionic/react';

/** What a page with pull-to-refresh says in place of a "Retry" button. */
const PULL_TO_RETRY_TEXT = 'Pull down to try again';

interface LoadFailedViewProps {
  /** The failure text shown to the player. */
  message: string;
  /**
   * Asks again; the view shows a "Retry" button for it. A page with pull-to-refresh leaves it
   * out, and the view tells the player to pull instead.
   */
  onRetry?(): void;
  /** Tight spaces (a button's place, a chip row) draw it on one line. */
  compact?: boolean;
}

/** What a load that failed leaves in its place: the reason and a way to ask again. */
export function LoadFailedView({ message, onRetry, compact }: LoadFailedViewProps) {
  return (
    <div className={compact ? 'vk-load-failed vk-load-failed--compact' : 'vk-load-failed'} role="alert" data-testid="load-failed">
      <span className="vk-load-failed__message" data-testid="load-failed-message">
        {message}
      </span>
      {onRetry === undefined ? (
        <span className="vk-load-failed__hint" data-testid="load-pull-hint">
          {PULL_TO_RETRY_TEXT}
        </span>
      ) : (
        <IonButton className="vk-load-failed__retry" fill="outline" size="small" onClick={onRetry} data-testid="load-retry">
          Retry
        </IonButton>
      )}
    </div>
  );
}

/** The sign of a first load on its way, where nothing can be shown yet. */
export function LoadingView({ compact }: { compact?: boolean }) {
  return (
    <div className={compact ? 'vk-loading vk-loading--compact' : 'vk-loading'} role="progressbar" aria-label="Loading" data-testid="loading">
      <IonSpinner name="circular" />
    </div>
  );
}

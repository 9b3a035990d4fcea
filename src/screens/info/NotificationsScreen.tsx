/*
 * Lists the player's notifications in two layers. The screen fetches the list through its
 * controller and shows a spinner, a failure with a retry, or the list. NotificationList then takes
 * its rows from the controller's state as a single page and keeps them in its own state. Pulling
 * to refresh reads the controller's list again and does not call the server.
 */
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { debugLog, reportError } from '../../api/log';
import { NotificationListController, NotificationListFailed, NotificationListLoaded } from '../../controllers/historyControllers';
import { useController, useControllerState } from '../../controllers/react';
import type { NotificationEntry } from '../../models/history';
import { LoadFailedView, LoadingView } from '../../ui/LoadStatus';
import { blackTextStyle } from '../../ui/styles';
import { InfoPage } from './InfoPage';
import {
  appendNotificationPage,
  firstNotificationPageKey,
  initialNotificationPages,
  notificationCard,
  receivePage,
  type NotificationPages,
} from './notificationPages';

const PAGINATION_LOG = 'Pagination Start Here';

/** The messages the server keeps for the player, fetched once per visit. */
export function NotificationsScreen() {
  const controller = useController(NotificationListController);
  const state = useControllerState(controller);

  const fetchNotifications = useCallback(() => {
    debugLog(PAGINATION_LOG);
    // A rejection is just reported; the retry view depends on the state becoming
    // NotificationListFailed.
    controller.fetchNotifications().catch((error: unknown) => reportError(error, 'fetchNotifications'));
  }, [controller]);

  // Before the first paint, so each visit starts on the spinner rather than the last visit's list.
  useLayoutEffect(fetchNotifications, [fetchNotifications]);

  return (
    <InfoPage title="Notifications" testId="notifications-screen">
      {state instanceof NotificationListLoaded ? (
        <NotificationList controller={controller} />
      ) : state instanceof NotificationListFailed ? (
        // Without a list there is nothing to pull, so the failure carries its own retry.
        <LoadFailedView message={state.message} onRetry={fetchNotifications} />
      ) : (
        <LoadingView />
      )}
    </InfoPage>
  );
}

/** The paged list; it exists only while the list is loaded, so its first request finds it. */
function NotificationList({ controller }: { controller: NotificationListController }) {
  // The firstPage value both shows the spinner and triggers the request in the effect below, so
  // setting it again is how refresh and retry ask for the list.
  const [pages, setPages] = useState<NotificationPages>(initialNotificationPages);

  // Answers from the list the controller holds when the page is asked for; no server call.
  const requestPage = useCallback(
    (pageKey: number) => {
      debugLog(PAGINATION_LOG);
      // Reads the controller directly rather than a rendered value. On an answer of "none",
      // receivePage returns the same object, so React sees no change and the spinner stays.
      const answer = appendNotificationPage(controller.state, pageKey);
      setPages((current) => receivePage(current, answer));
    },
    [controller],
  );

  // Once an answer has turned firstPage into items or error, the condition is false and the effect
  // stops asking.
  useEffect(() => {
    if (pages.kind === 'firstPage') requestPage(firstNotificationPageKey);
  }, [pages, requestPage]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The shown items must be dropped first, because receivePage appends to items already there: 3
    // entries answered onto the same 3 would show 6.
    setPages(initialNotificationPages);
    // Completed at once, as there is no server call to wait for; the effect refills the list after
    // the redraw.
    event.detail.complete();
  };

  return (
    <>
      <IonRefresher slot="fixed" pullMin={40} onIonRefresh={refresh} data-testid="notifications-refresher">
        <IonRefresherContent />
      </IonRefresher>
      {pages.kind === 'firstPage' ? (
        <LoadingView />
      ) : pages.kind === 'error' ? (
        <LoadFailedView message="The notifications could not be shown." onRetry={() => setPages(initialNotificationPages)} />
      ) : pages.items.length === 0 ? (
        <div className={`info-centre ${blackTextStyle}`} data-testid="notifications-empty">
          No notifications yet
        </div>
      ) : (
        <div className="notification-list" data-testid="notification-list">
          {pages.items.map((entry, index) => (
            <NotificationCardView key={index} entry={entry} />
          ))}
        </div>
      )}
    </>
  );
}

function NotificationCardView({ entry }: { entry: NotificationEntry }) {
  // An entry with a title of "Hello" and nothing else gives "Hello", "-" and "-", so the card
  // keeps its three lines.
  const card = notificationCard(entry);
  return (
    <div className="notification-card" data-testid="notification-card">
      <span className="notification-card__bell" aria-hidden="true">
        <IonIcon icon={notifications} />
      </span>
      <div className="notification-card__texts">
        <div className={`${blackTextStyle} notification-card__title`} data-testid="notification-title">
          {card.title}
        </div>
        <div className={blackTextStyle} data-testid="notification-message">
          {card.message}
        </div>
        <div className={blackTextStyle} data-testid="notification-date">
          {card.date}
        </div>
      </div>
    </div>
  );
}

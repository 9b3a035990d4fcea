import { NotificationListLoaded, type NotificationListState } from '../../controllers/historyControllers';
import type { NotificationEntry } from '../../models/history';

/**
 * The notifications page's paged list. The server sends the whole list in one answer, so the
 * first page request receives it all as the last page and no further page is ever asked for.
 */
export type NotificationPages =
  /** The first page is being asked for. */
  | { readonly kind: 'firstPage' }
  | { readonly kind: 'items'; readonly items: readonly NotificationEntry[]; readonly lastPage: boolean }
  /** Handing over a page failed; the list offers a retry. */
  | { readonly kind: 'error' };

/** The page key of the first page. */
export const firstNotificationPageKey = 0;

export const initialNotificationPages: NotificationPages = Object.freeze({ kind: 'firstPage' });

type PageAnswer =
  | { readonly kind: 'lastPage'; readonly items: readonly NotificationEntry[] }
  | { readonly kind: 'none' }
  | { readonly kind: 'error' };

/**
 * Answers a page request from the list the controller holds now: the whole list as the last
 * page while it is loaded, nothing in any other state, the error when reading it fails.
 */
export function appendNotificationPage(state: NotificationListState, _pageKey: number): PageAnswer {
  try {
    if (!(state instanceof NotificationListLoaded)) return { kind: 'none' };
    return { kind: 'lastPage', items: [...state.list.data] };
  } catch {
    return { kind: 'error' };
  }
}

/** The paged list after a page answer; "none" leaves it waiting. */
export function receivePage(pages: NotificationPages, answer: PageAnswer): NotificationPages {
  switch (answer.kind) {
    case 'lastPage':
      return { kind: 'items', items: [...(pages.kind === 'items' ? pages.items : []), ...answer.items], lastPage: true };
    case 'error':
      return { kind: 'error' };
    case 'none':
      return pages;
  }
}

interface NotificationCard {
  readonly title: string;
  readonly message: string;
  readonly date: string;
}

const orDash = (text: string | undefined): string => text ?? '-';

/** The texts of an entry's card; each absent one reads "-". */
export function notificationCard(entry: NotificationEntry): NotificationCard {
  return { title: orDash(entry.title), message: orDash(entry.message), date: orDash(entry.date) };
}

/*
 * Draws the screen shared by the histories and turns its controls into fetches. The two dates and
 * the page number live here as state, while a fetch hands nothing back directly: its outcome
 * arrives through `view` on a later render. Picking a date only changes a tile's text; a fetch
 * goes out on mount, on "Submit", on a page move and on a pull-down. The paging rules passed in
 * decide which page buttons work and where they lead.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { reportError } from '../../api/log';
import { ActionButton } from '../../ui/ActionButton';
import { useProgressiveCount } from '../../ui/progressive';
import { mainShellRoute } from '../../ui/routes';
import { classNames, headerGradientDecoration } from '../../ui/styles';
import { HistoryDatePicker } from './HistoryDatePicker';
import { historyDateText, historyPageLabel, pageAfterNext, pageAfterPrevious, type HistoryPagingRules } from './paging';
import type { HistoryView } from './views';
import './history.css';

/** One fetch of a page of the history between two dates (texts in the screen's pattern). */
type HistoryFetch = (fromDate: string, toDate: string, page: number) => Promise<void> | void;

export interface HistoryLook {
  /**
   * Heads the app bar and also names the fetch in error reports.
   */
  readonly title: string;
  readonly testId: string;
  /** Modifier class of the screen: its app bar, band, tiles and button colours. */
  readonly variant: 'bid' | 'transaction' | 'win';
  readonly submitColor: string;
  /** The dates and "Submit" sit on the crimson header band. */
  readonly band: boolean;
}

/**
 * `R` ties the rows in `view` to `renderRow`, so the frame passes rows along without reading their
 * fields.
 */
interface HistoryFrameProps<R> {
  look: HistoryLook;
  rules: HistoryPagingRules;
  /**
   * May be a new function on each render; the latest one is called.
   */
  fetch: HistoryFetch;
  view: HistoryView<R>;
  /**
   * The frame puts no key on a row, so the returned element has to carry its own. `index` counts
   * from 0 within the rows of the current page.
   */
  renderRow(row: R, index: number): ReactNode;
  /** Shown as a page of the main shell: no back arrow, not a page of the route stack. */
  inShell?: boolean;
}

type DateField = 'from' | 'to';

const doubleLeftPath = 'M17.59 18 19 16.59 14.42 12 19 7.41 17.59 6l-6 6zM11 18l1.41-1.41L7.83 12l4.58-4.59L11 6l-6 6z';
const doubleRightPath = 'M6.41 6 5 7.41 9.58 12 5 16.59 6.41 18l6-6zM13 6l-1.41 1.41L16.17 12l-4.58 4.59L13 18l6-6z';

/**
 * Filled with `currentColor`, so the arrow takes the text colour of the button around it.
 */
function DoubleArrow(props: { path: string }) {
  return (
    <svg className="vk-history-pager__arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d={props.path} fill="currentColor" />
    </svg>
  );
}

function DateTile(props: { label: string; date: string; testId: string; onTap(): void }) {
  return (
    <div className="vk-history-date">
      <div className="vk-history-date__label">{props.label}</div>
      <button type="button" className="vk-history-date__tile" data-testid={props.testId} onClick={props.onTap}>
        <IonIcon icon={calendarOutline} className="vk-history-date__icon" />
        <span className="vk-history-date__text">{props.date}</span>
      </button>
    </div>
  );
}

/**
 * The root element differs between the two forms, so flipping `inShell` during a visit would
 * remount everything inside. The dates and page number would survive, because HistoryFrame holds
 * them above this component.
 */
function Frame(props: { inShell: boolean; variant: string; testId: string; children: ReactNode }) {
  const className = classNames('vk-history', `vk-history--${props.variant}`);
  if (props.inShell) {
    return (
      <div className={classNames(className, 'vk-history--shell')} data-testid={props.testId}>
        {props.children}
      </div>
    );
  }
  return (
    <IonPage className={className} data-testid={props.testId}>
      {props.children}
    </IonPage>
  );
}

/** A page's rows, a screenful first and the rest in later turns, however many the server sends. */
function HistoryRows<R>(props: { rows: readonly R[]; renderRow(row: R, index: number): ReactNode }) {
  // The slice starts at 0, so a row keeps the same index however many rows are drawn so far.
  const drawn = useProgressiveCount(props.rows.length);
  return <div className="vk-history__rows">{props.rows.slice(0, drawn).map((row, index) => props.renderRow(row, index))}</div>;
}

/**
 * The frame the three histories share: start and end dates, "Submit", the list of the current
 * page and the page bar. Rows, page count and failure come from the controller state (`view`).
 */
export function HistoryFrame<R>(props: HistoryFrameProps<R>) {
  const { look, rules, view } = props;
  // Worked out once per visit: the starting tiles and the first fetch share this text, even if
  // midnight passes while the screen is open.
  const [today] = useState(() => historyDateText(new Date(), rules.datePattern));
  const [fromDate, setFromDate] = useState(today);
  const [toDate, setToDate] = useState(today);
  // Counts from 1 and moves as soon as a control is used, before the fetch answers.
  const [page, setPage] = useState(1);
  // One value does two jobs: anything but null opens the calendar, and it names the tile that
  // receives the day.
  const [picking, setPicking] = useState<DateField | null>(null);
  const fetchRef = useRef(props.fetch);
  fetchRef.current = props.fetch;

  // Takes dates and page as arguments because a state setter called just before does not change
  // the values this render sees. `Promise.resolve` lets a fetch that returns nothing share the
  // rejection handling of one that returns a promise.
  const load = (from: string, to: string, pageNumber: number) => {
    Promise.resolve(fetchRef.current(from, to, pageNumber)).catch((error: unknown) => reportError(error, `${look.title} fetch`));
  };

  // Created: today's dates, first page.
  useEffect(() => {
    load(today, today, 1);
    // Only once per visit; later fetches come from the controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Mixes two sources: `page` is the local number, the rest describes what the controller last
  // reported. `hasRows` is false while the list is loading or shows a message.
  const paging = { loaded: view.loaded, totalPages: view.totalPages, page, hasRows: view.list.kind === 'rows' };
  const nextEnabled = rules.nextEnabled(paging);
  const previousEnabled = rules.previousEnabled(paging);

  // An undefined target means there is no page to move to, so neither state nor list changes.
  // Going from 2 to 3, `page` still reads 2 in this closure, hence `target` is what gets fetched.
  const goTo = (target: number | undefined) => {
    if (target === undefined) return;
    setPage(target);
    load(fromDate, toDate, target);
  };

  // Starts again at page 1, since the old page number belonged to the earlier range and the new
  // one may have fewer pages.
  const submit = () => {
    setPage(1);
    load(fromDate, toDate, 1);
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    load(fromDate, toDate, page);
    // The spinner of the list takes over while the page reloads.
    event.detail.complete();
  };

  // Leaves `picking` alone: the dialog's dismissal clears it through `onClosed`. A day that
  // arrives when no tile is being edited is dropped.
  const onPicked = (day: Date) => {
    if (picking === null) return;
    const text = historyDateText(day, rules.datePattern);
    if (picking === 'from') setFromDate(text);
    else setToDate(text);
  };

  const list = view.list;
  return (
    <Frame inShell={props.inShell === true} variant={look.variant} testId={look.testId}>
      <IonHeader className="vk-history__header">
        <IonToolbar className="vk-history__toolbar">
          {props.inShell !== true && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={mainShellRoute} />
            </IonButtons>
          )}
          <IonTitle className="vk-history__title">{look.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className={classNames('vk-history__band', look.band && headerGradientDecoration)} data-testid="history-band">
        <div className="vk-history__dates">
          <DateTile label="Start Date" date={fromDate} testId="history-from-date" onTap={() => setPicking('from')} />
          <DateTile label="End Date" date={toDate} testId="history-to-date" onTap={() => setPicking('to')} />
        </div>
        <div data-testid="history-submit">
          <ActionButton backgroundColor={look.submitColor} onPressed={submit}>
            <span className="vk-history__submit-text">Submit</span>
          </ActionButton>
        </div>
      </div>
      <IonContent className="vk-history__list" data-testid="history-list">
        {list.kind === 'rows' && (
          <IonRefresher slot="fixed" pullMin={40} onIonRefresh={refresh} data-testid="history-refresher">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {list.kind === 'loading' ? (
          <div className="vk-history__centre">
            <IonSpinner name="circular" data-testid="history-loading" />
          </div>
        ) : list.kind === 'message' ? (
          <div className="vk-history__centre" data-testid="history-message">
            {list.text}
          </div>
        ) : (
          <HistoryRows rows={list.rows} renderRow={props.renderRow} />
        )}
      </IonContent>
      <IonFooter className="vk-history__footer ion-no-border">
        <nav className="vk-history-pager">
          <button
            type="button"
            className="vk-history-pager__button"
            data-testid="history-previous"
            disabled={!previousEnabled}
            onClick={() => goTo(pageAfterPrevious(rules, paging))}
          >
            <DoubleArrow path={doubleLeftPath} />
            <span>Previous</span>
          </button>
          <span className="vk-history-pager__label" data-testid="history-page-label">
            {historyPageLabel(paging)}
          </span>
          <button
            type="button"
            className="vk-history-pager__button"
            data-testid="history-next"
            disabled={!nextEnabled}
            onClick={() => goTo(pageAfterNext(rules, paging))}
          >
            <span>Next</span>
            <DoubleArrow path={doubleRightPath} />
          </button>
        </nav>
      </IonFooter>
      <HistoryDatePicker open={picking !== null} onPicked={onPicked} onClosed={() => setPicking(null)} />
    </Frame>
  );
}

import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useHistory } from 'react-router-dom';
import { failureMessage } from '../../../api/apiFailure';
import { debugLog } from '../../../api/log';
import { BidListController, BidsPlaced, type PlaceBids, type PlaceSpdptpBids } from '../../../controllers/bidListController';
import { useController, useControllerListener } from '../../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../../controllers/userProfileController';
import { useNavArgs, useNavigator } from '../../../ui/navigation';
import { mainShellRoute } from '../../../ui/routes';
import type { BidScreenArgs } from '../gameRouting';
import { useBidDialogs, type BidDialogs } from './dialogs';
import { describeBidState } from './labels';
import { placementFailureLog, type PlacementResultRule } from './placementResults';
import { CLOSE, OPEN, pressSession, startSession, type SessionChoice } from './session';

/**
 * The arguments the page was opened with. Kept from the opening: the page stays mounted under
 * the pages pushed above it, while the location (and the arguments it carries) moves on.
 */
export function useOpeningArgs<T>(): T | undefined {
  const args = useNavArgs<T>();
  const [opening] = useState(args);
  return opening;
}

/**
 * A page without its arguments (reloaded in the browser: they live in memory) goes home, but only
 * while it is the page shown at its own address: once the session has ended, sign-in is in front
 * and stays there.
 */
export function useHomeWithoutArgs(lost: boolean): void {
  const navigator = useNavigator();
  const history = useHistory();
  const [ownPath] = useState(() => history.location.pathname);
  useEffect(() => {
    if (lost && history.location.pathname === ownPath) navigator.replaceAll(mainShellRoute);
  }, [lost, navigator, history, ownPath]);
}

/** The bid page's arguments; without them it goes home rather than bet on an unknown market. */
export function useBidScreenArgs(): BidScreenArgs | undefined {
  const args = useOpeningArgs<BidScreenArgs>();
  useHomeWithoutArgs(args === undefined);
  return args;
}

/** Runs the page's opening steps once, before its first paint. */
export function useOpeningSteps(steps: () => void): void {
  const done = useRef(false);
  const latest = useRef(steps);
  latest.current = steps;
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

export interface BidSession {
  readonly choice: SessionChoice;
  readonly session: string;
  readonly selectedSessions: ReadonlySet<string>;
  pressOpen(): void;
  pressClose(): void;
  /** The choice as of now, also inside handlers created before the last redraw. */
  current(): SessionChoice;
}

/**
 * The session choice of a bid page: "open" chosen at start (unless the page waits for a tap),
 * "close" forced and the buttons locked when the market's open session is over.
 */
export function useBidSession(openSessionClosed: boolean, options: { chooseAtStart?: boolean; logChoice?: boolean } = {}): BidSession {
  const { chooseAtStart = true, logChoice = false } = options;
  const [choice, setChoice] = useState(() => startSession(openSessionClosed, chooseAtStart));
  const ref = useRef(choice);

  useEffect(() => {
    if (!logChoice) return;
    // The opening steps' own choices: "open", then "close" when the open session is over.
    if (chooseAtStart) debugLog(`Choose Session ${OPEN}`);
    if (openSessionClosed) debugLog(`Choose Session ${CLOSE}`);
    // Once, for the opening steps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = useCallback(
    (pressed: string) => {
      const before = ref.current;
      const next = pressSession(before, pressed, openSessionClosed);
      if (next === before) return;
      if (logChoice && next.selectedSessions.has(next.session) && !before.selectedSessions.has(next.session)) {
        debugLog(`Choose Session ${next.session}`);
      }
      ref.current = next;
      setChoice(next);
    },
    [openSessionClosed, logChoice],
  );

  return useMemo(
    () => ({
      choice,
      session: choice.session,
      selectedSessions: choice.selectedSessions,
      pressOpen: () => press(OPEN),
      pressClose: () => press(CLOSE),
      current: () => ref.current,
    }),
    [choice, press],
  );
}

export interface SubmitGuard {
  readonly isSubmitting: boolean;
  /** False when a placing is already under way: the press must do nothing. */
  begin(): boolean;
  end(): void;
  active(): boolean;
}

/**
 * One placing at a time. The ref changes at the first press, before any redraw, so a quick
 * second tap finds it set.
 */
export function useSubmitGuard(): SubmitGuard {
  const ref = useRef(false);
  const [isSubmitting, setSubmitting] = useState(false);
  return useMemo(
    () => ({
      isSubmitting,
      begin: () => {
        if (ref.current) return false;
        ref.current = true;
        setSubmitting(true);
        return true;
      },
      end: () => {
        ref.current = false;
        setSubmitting(false);
      },
      active: () => ref.current,
    }),
    [isSubmitting],
  );
}

interface PlacementOptions {
  rule: PlacementResultRule;
  /** Debug tag of the page, such as "[Single Digit] Bid State:- ". */
  logTag: string;
  guard: SubmitGuard;
  /** Clears the page's own typed entries (pages whose rule says so). */
  clearEntries?: () => void;
  dialogs?: BidDialogs;
}

export interface BidPlacement {
  /**
   * Posts the placing, unless one is already under way (then false). Its answer is always
   * reported: on this page as its rule says, or over the page the player went to meanwhile.
   */
  place(event: PlaceBids | PlaceSpdptpBids): boolean;
}

/**
 * Whether the page is the one shown. False from the moment the player starts to leave it (or a
 * page opens above it) until it shows again; the wallet's usePageShownUntilLeft waits until the
 * page has left.
 */
function usePageShownUntilLeaving(): { readonly current: boolean } {
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return shown;
}

/**
 * Logs every bid-list state and places the page's bids. The answer refreshes the wallet, then
 * closes the page and shows the result, or shows it over the page, as the page's rule says. A page
 * the player has left (back pressed while placing) still reports: the wallet is refreshed and the
 * result shows over the page in front, so a placed bid is never mistaken for a lost one.
 */
export function useBidPlacement(options: PlacementOptions): BidPlacement {
  const bids = useController(BidListController);
  const profile = useController(UserProfileController);
  const navigator = useNavigator();
  const ownDialogs = useBidDialogs();
  const shown = usePageShownUntilLeaving();
  const failures = useRef(0);
  const latest = useRef(options);
  latest.current = options;

  useControllerListener(bids, (state) => debugLog(`${latest.current.logTag}${describeBidState(state)}`));

  // The newest render's handler; after the page has gone, the one of its last render.
  const report = useRef<(state: BidsPlaced) => void>(() => undefined);
  report.current = (state) => {
    const { rule, guard, clearEntries } = latest.current;
    const dialogs = latest.current.dialogs ?? ownDialogs;
    const here = shown.current;
    guard.end();
    // Refused with the session: nothing was placed, and the session's end is shown by itself.
    if (!state.result.ok && state.result.failure.kind === 'sessionEnded') return;
    // A placing whose outcome is unknown may have taken the points: the wallet shows what it holds.
    const unconfirmed = !state.result.ok && state.result.failure.kind === 'unconfirmed';
    if (rule.refreshProfile || unconfirmed || !here) void profile.add(new RefreshUserProfile());
    if (here && rule.clearEntries) clearEntries?.();
    if (state.result.ok) {
      if (rule.successLog !== undefined) debugLog(rule.successLog);
      const dialog = { dismissible: rule.placedDismissible };
      if (!here) void dialogs.bidPlacedDialog(dialog);
      else if (rule.success === 'closeThenDialog') {
        navigator.pop();
        void dialogs.bidPlacedDialog(dialog);
      } else {
        // Closed once the dialog has gone, unless the player has left it already.
        void dialogs.bidPlacedDialog(dialog).then(() => {
          if (shown.current) navigator.pop();
        });
      }
      return;
    }
    failures.current += 1;
    const message = failureMessage(state.result.failure);
    const line = placementFailureLog(rule, message, failures.current);
    if (line !== undefined) debugLog(line);
    if (here && rule.failure === 'closeThenDialog') navigator.pop();
    void dialogs.bidFailureDialog(message, { dismissible: rule.failureDismissible, button: rule.failureButton });
  };

  return useMemo<BidPlacement>(
    () => ({
      place: (event) => {
        if (!latest.current.guard.begin()) return false;
        // Subscribed for this placing alone, and kept past the page's close until its answer comes.
        const stop = bids.subscribe((state) => {
          if (!(state instanceof BidsPlaced) || state.placing !== event) return;
          stop();
          report.current(state);
        });
        void bids.add(event);
        return true;
      },
    }),
    [bids],
  );
}

/** Takes the keyboard focus away (the add buttons end with it). */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

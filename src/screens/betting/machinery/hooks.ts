import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { failureMessage } from '../../../api/apiFailure';
import { debugLog } from '../../../api/log';
import { RefreshUserProfile, UserProfileController } from '../../../controllers/accountControllers';
import { BidListController, BidsPlaced } from '../../../controllers/bidListController';
import { useController, useControllerListener } from '../../../controllers/react';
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
 * The bid page's arguments. A page reloaded in the browser has lost them (they live in memory),
 * so it goes back to home rather than bet on an unknown market.
 */
export function useBidScreenArgs(): BidScreenArgs | undefined {
  const args = useOpeningArgs<BidScreenArgs>();
  const navigator = useNavigator();
  useEffect(() => {
    if (args === undefined) navigator.replaceAll(mainShellRoute);
  }, [args, navigator]);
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

export interface PlacementOptions {
  rule: PlacementResultRule;
  /** Debug tag of the page, such as "[Single Digit] Bid State:- ". */
  logTag: string;
  guard: SubmitGuard;
  /** Clears the page's own typed entries (pages whose rule says so). */
  clearEntries?: () => void;
  dialogs?: BidDialogs;
}

/**
 * Logs every bid-list state and handles the answer of this page's placing: refresh the
 * wallet, then close and show the result, or show it over the page, as the page's rule says.
 */
export function useBidPlacement(options: PlacementOptions): void {
  const bids = useController(BidListController);
  const profile = useController(UserProfileController);
  const navigator = useNavigator();
  const ownDialogs = useBidDialogs();
  const failures = useRef(0);
  const latest = useRef(options);
  latest.current = options;

  useControllerListener(bids, (state) => {
    const { rule, logTag, guard, clearEntries } = latest.current;
    const dialogs = latest.current.dialogs ?? ownDialogs;
    debugLog(`${logTag}${describeBidState(state)}`);
    if (!(state instanceof BidsPlaced)) return;
    // Only the answer to this page's own placing: a page further down the stack stays put.
    if (!guard.active()) return;
    guard.end();
    // A placing whose outcome is unknown may have taken the points: the wallet shows what it holds.
    const unconfirmed = !state.result.ok && state.result.failure.kind === 'unconfirmed';
    if (rule.refreshProfile || unconfirmed) void profile.add(new RefreshUserProfile());
    if (rule.clearEntries) clearEntries?.();
    if (state.result.ok) {
      if (rule.successLog !== undefined) debugLog(rule.successLog);
      if (rule.success === 'closeThenDialog') {
        navigator.pop();
        void dialogs.bidPlacedDialog({ dismissible: rule.placedDismissible });
      } else {
        void dialogs.bidPlacedDialog({ dismissible: rule.placedDismissible }).then(() => navigator.pop());
      }
      return;
    }
    failures.current += 1;
    const message = failureMessage(state.result.failure);
    const line = placementFailureLog(rule, message, failures.current);
    if (line !== undefined) debugLog(line);
    if (rule.failure === 'closeThenDialog') navigator.pop();
    void dialogs.bidFailureDialog(message, { dismissible: rule.failureDismissible, button: rule.failureButton });
  });
}

/** Takes the keyboard focus away (the add buttons end with it). */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

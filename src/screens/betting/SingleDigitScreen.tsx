/*
 * Lets the user type points against the ten single digits, gathers them into a list of pending
 * bids and places that list for one market. Typing updates both the field texts and a parallel set
 * of grid entries. "Add Bid" turns those entries into rows of the shared bid list, and "Continue"
 * plans and places whatever that list then holds. The press handlers read refs and controller
 * states rather than rendered values, so they work on the latest input. The opening steps must
 * clear the shared list before any row is added.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { debugLog } from '../../api/log';
import { BidListController, ClearBids, PlaceBids } from '../../controllers/bidListController';
import { SettingsController, settingsLoaded } from '../../controllers/homeControllers';
import { DigitSearchController, DigitSearchFailed, DigitSearchLoaded, DigitSearchLoading, SearchDigits } from '../../controllers/numberListControllers';
import { useController, useControllerSelection, useControllerState, useControllerStateSinceMount } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import type { BidScreenArgs } from './gameRouting';
import {
  AddBidsButton,
  BidScreenFrame,
  dropFocus,
  fieldsAfterAdd,
  minimumOf,
  PendingBidTable,
  placementResults,
  planContinue,
  planGridAdd,
  PointsGrid,
  SessionButtons,
  TotalAmountBar,
  updateGridEntry,
  useBidDialogs,
  useBidPlacement,
  useBidScreenArgs,
  useBidSession,
  useOpeningSteps,
  useSubmitGuard,
  type GridEntry,
  type MinimumKey,
} from './machinery';

/** What this page sets in the shared bid-page parts. */
const singleDigitConfig = Object.freeze({
  title: 'Single Digit',
  tableName: 'sd',
  gameCode: 'sd',
  rowType: 'sd',
  minimumKey: 'minimum_sd_bid_amount' satisfies MinimumKey,
  logTag: '[Single Digit] Bid State:- ',
  placement: placementResults.singleDigit,
});

/** The number of the grid field at a position: "1" to "9", then "0". */
export function singleDigitLabel(index: number): string {
  // Position 0 gives "1", position 8 gives "9" and position 9 gives "0". The rule fits ten
  // positions only: an index of 10 would give "11".
  return index === 9 ? '0' : String(index + 1);
}

/** Bid page of the single digits: points typed against "1" to "9" and "0". */
export function SingleDigitScreen() {
  const args = useBidScreenArgs();
  // The page body is a separate component because its hooks must run in the same order on every
  // render. Returning here keeps them, and the opening requests, from running before the arguments
  // exist.
  if (args === undefined) return <IonPage />;
  return <SingleDigitPage args={args} />;
}

function SingleDigitPage({ args }: { args: BidScreenArgs }) {
  const profileController = useController(UserProfileController);
  const settingsController = useController(SettingsController);
  const digitsController = useController(DigitSearchController);
  const bidsController = useController(BidListController);
  const showAddBids = useControllerSelection(settingsController, settingsLoaded);
  // Only this opening's list: the controller may still hold another page's.
  const digits = useControllerStateSinceMount(digitsController);
  // Feeds the table and the footer. The press handlers read `bidsController.state` instead, which
  // can be newer than the last render.
  const bidList = useControllerState(bidsController);

  const session = useBidSession(args.openSessionClosed, { logChoice: true });
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();
  const [fieldTexts, setFieldTextsState] = useState<readonly string[]>([]);
  // Holds the same texts as the state above. The state redraws the fields, while the ref gives
  // handlers the newest text before React has rendered again.
  const fieldsRef = useRef<readonly string[]>(fieldTexts);
  // A ref is enough because nothing drawn depends on the entries.
  const entries = useRef<readonly GridEntry[]>([]);

  // Change the texts only through here: setting the state alone would leave "Add Bid" planning
  // with old texts.
  const setFieldTexts = (next: readonly string[]) => {
    fieldsRef.current = next;
    setFieldTextsState(next);
  };

  // Shared by the opening steps and the grid's retry, so a retry repeats the same request.
  const searchDigits = () => void digitsController.add(new SearchDigits(singleDigitConfig.tableName, ''));

  useOpeningSteps(() => {
    // Rows left by another page must never be shown here or placed under this game.
    void bidsController.add(new ClearBids());
    void profileController.add(new RefreshUserProfile());
    searchDigits();
    void settingsController.fetchSettings();
  });

  const placement = useBidPlacement({
    rule: singleDigitConfig.placement,
    logTag: singleDigitConfig.logTag,
    guard,
    dialogs,
    clearEntries: () => {
      entries.current = [];
    },
  });

  // Until a list has loaded there are no labels. Afterwards only its length matters, since labels
  // come from positions: ten items give "1" to "9" and "0", whatever digits the items carry.
  const numbers = digits instanceof DigitSearchLoaded ? digits.list.data : [];
  const labels = numbers.map((_, index) => singleDigitLabel(index));

  const onFieldChange = (index: number, text: string) => {
    // A key the filter refused changes nothing (the entry keeps its place).
    if ((fieldsRef.current[index] ?? '') === text) return;
    // The copy gives React a new array to notice. Padding then avoids holes: with ten labels,
    // typing "50" first at position 3 gives ten texts, all empty but the fourth.
    const next = [...fieldsRef.current];
    while (next.length < labels.length) next.push('');
    next[index] = text;
    setFieldTexts(next);
    // The entry is handed the session chosen at the moment of typing, along with the digit for its
    // position.
    entries.current = updateGridEntry(entries.current, { index, text, digit: singleDigitLabel(index), session: session.current().session });
  };

  const onAddBids = () => {
    // Read once per press, so the plan and the dialog use the same limit.
    const minimum = minimumOf(settingsController.state, singleDigitConfig.minimumKey);
    const plan = planGridAdd({
      profile: profileController.state,
      bidList: bidsController.state,
      fieldTexts: fieldsRef.current,
      entries: entries.current,
      choice: session.current(),
      minimum,
      rowType: singleDigitConfig.rowType,
      basis: 'listedOrGrid',
    });
    // A `walletNotLoaded` plan has no `basis` to log, and none of the branches below acts on it.
    if (plan.kind !== 'walletNotLoaded') debugLog(`----> checkBidOrCalculated ${plan.basis}`);
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog('marked');
    else if (plan.kind === 'chooseSession') void dialogs.chooseSessionDialog();
    else if (plan.kind === 'add') {
      for (const row of plan.rows) void bidsController.add(row);
      // An "add" plan can list rows and report a value below the minimum in the same press, so
      // this dialog does not exclude the rows posted above.
      if (plan.belowMinimum !== undefined) void dialogs.minimumBidDialog('greaterThan', minimum);
      // The fields and the entries are both reset from `plan.remaining`. They must stay in step,
      // or a later press would plan from entries that no longer match what is typed.
      setFieldTexts(fieldsAfterAdd(fieldsRef.current, plan.remaining));
      entries.current = plan.remaining;
    }
    dropFocus();
  };

  const onContinue = () => {
    // Checked before planning, so a repeated press during a placing neither opens a dialog nor
    // places the list twice.
    if (guard.active()) return;
    const plan = planContinue({
      profile: profileController.state,
      bidList: bidsController.state,
      choice: session.current(),
      marketId: args.marketId,
      gameCode: singleDigitConfig.gameCode,
      walletNotLoaded: 'ignored',
      insufficient: 'marked',
      sessionCheck: true,
    });
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog(plan.variant);
    else if (plan.kind === 'chooseSession') void dialogs.chooseSessionDialog();
    else if (plan.kind === 'place') {
      debugLog(`Select Item ${plan.bids.length}`);
      placement.place(new PlaceBids(args.marketId, plan.bids));
    }
  };

  // `digits` is undefined until a state arrives during this opening. The grid treats that as
  // loading, so it does not pass for an empty list.
  return (
    <BidScreenFrame
      guard={guard}
      title={singleDigitConfig.title}
      marketName={args.marketName}
      testId="single-digit-screen"
      footer={<TotalAmountBar state={bidList} isSubmitting={guard.isSubmitting} onPress={onContinue} />}
    >
      <SessionButtons session={session} openSessionClosed={args.openSessionClosed} />
      <PointsGrid
        labels={labels}
        texts={fieldTexts}
        loading={digits === undefined || digits instanceof DigitSearchLoading}
        failure={digits instanceof DigitSearchFailed ? { message: digits.message, onRetry: searchDigits } : undefined}
        onChange={onFieldChange}
      />
      <AddBidsButton visible={showAddBids} onPress={onAddBids} />
      <PendingBidTable state={bidList} logDelete />
    </BidScreenFrame>
  );
}

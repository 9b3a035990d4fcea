/*
 * Turns one typed jodi and its points into a bid row for each family member and submits the rows
 * together. "Generate" checks the two fields, asks the pana suggestion controller for the family
 * and builds the rows when the list arrives. The rows belong to the shared bid list, which is
 * emptied on opening and feeds both the table and the footer. Submitting plans the bids from the
 * list and the profile held at that moment, then hands them to the placement helper.
 */
import { IonPage } from '@ionic/react';
import { debugLog } from '../../api/log';
import { BidListController, ClearBids, PlaceBids } from '../../controllers/bidListController';
import {
  FetchPanaSuggestions,
  PanaSuggestionController,
  PanaSuggestionFailed,
  PanaSuggestionLoaded,
  PanaSuggestionLoading,
} from '../../controllers/numberListControllers';
import { useController, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import { showToast } from '../../ui/toast';
import {
  familyFailureToast,
  familyJodiConfig,
  familyJodiDigitInput,
  familyJodiRows,
  planFamilyJodiGenerate,
  planFamilyJodiSubmit,
  type FamilyJodiAsk,
} from './familyJodiRules';
import type { BidScreenArgs } from './gameRouting';
import {
  BidScreenFrame,
  BidsPointsSubmitBar,
  BidTextField,
  BidWideButton,
  dropFocus,
  PendingBidTable,
  pointsColumn,
  pointsInput,
  sessionColumn,
  useBidDialogs,
  useBidPlacement,
  useBidScreenArgs,
  useBidSession,
  useGeneratedList,
  useOpeningSteps,
  useSubmitGuard,
  type BidTableColumn,
} from './machinery';
import { useTextField } from './useTextField';

/** The family member of a row sits in its pana. */
const memberColumn: BidTableColumn = { header: 'Pana', cell: (row) => row.pana };
/**
 * Built once outside the component, so the table gets the same array on every render. The order
 * here is the order of the columns on the page.
 */
const familyJodiColumns: readonly BidTableColumn[] = Object.freeze([memberColumn, pointsColumn, sessionColumn]);

/** Bid page of a jodi's family: one typed jodi and points give a row per family member. */
export function FamilyJodiScreen() {
  const args = useBidScreenArgs();
  // The hooks of the page sit in a separate component, because they may not come after this early
  // return.
  if (args === undefined) return <IonPage />;
  return <FamilyJodiPage args={args} />;
}

function FamilyJodiPage({ args }: { args: BidScreenArgs }) {
  const profileController = useController(UserProfileController);
  const bidsController = useController(BidListController);
  const familyController = useController(PanaSuggestionController);
  const bidList = useControllerState(bidsController);
  const family = useControllerState(familyController);

  // No session buttons: the session is the one the opening steps chose.
  const session = useBidSession(args.openSessionClosed);
  // Shared by the placement, the footer, the frame and onSubmit; they have to hold the same guard
  // to agree on whether a submission is running.
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();
  const digits = useTextField();
  const points = useTextField();

  useOpeningSteps(() => {
    // Rows another page left (placed or not) must not be placed again as jodis here.
    void bidsController.add(new ClearBids());
    void profileController.add(new RefreshUserProfile());
  });

  const placement = useBidPlacement({ rule: familyJodiConfig.placement, logTag: familyJodiConfig.logTag, guard, dialogs });

  // Ties the suggestion controller to the bid list. The three state classes tell the helper which
  // states mean waiting, success and failure, and the callbacks below supply the request, the rows
  // and the follow-up for each ending.
  const members = useGeneratedList({
    controller: familyController,
    loading: PanaSuggestionLoading,
    loaded: PanaSuggestionLoaded,
    failed: PanaSuggestionFailed,
    request: (asked: FamilyJodiAsk) => new FetchPanaSuggestions(familyJodiConfig.suggestionType, asked.jodi),
    // The points and session for the rows come from the ask and not from the fields, which may
    // have been edited since the tap.
    rows: (list, asked) => {
      const rows = familyJodiRows(list, asked);
      debugLog(`--------> ${rows.length}`);
      for (const row of rows) debugLog(`>>>>>>> ${row.pana} ///  ${row.digit}<<<<<<<<`);
      return rows;
    },
    // The fields are emptied only once the list has come. After a failed request the jodi and
    // points are still there for another try.
    onLoaded: () => {
      digits.set('');
      points.set('');
    },
    onFailed: (message) => showToast(familyFailureToast(message)),
  });

  const onGenerate = () => {
    // The controller state goes into the plan along with both texts, so the plan can take the
    // state of the last request into account. A toast explains a refusal, while an ignored tap
    // ends without any message.
    const plan = planFamilyJodiGenerate(digits.current(), points.current(), familyController.state);
    if (plan.kind === 'toast') {
      showToast(plan.message);
      return;
    }
    if (plan.kind === 'ignored') return;
    // The ask is fixed at the tap: with points "10" here, typing "20" while the request runs
    // leaves "10" in the ask. The jodi is the one the plan returned, not the raw field text.
    members.generate({ jodi: plan.q, points: points.current(), session: session.current().session });
    dropFocus();
  };

  const onSubmit = () => {
    // Has to come first, so that a tap during a running submission neither plans nor refreshes
    // anything.
    if (guard.active()) return;
    // The balance checked is the one held now; the refresh answers later.
    const plan = planFamilyJodiSubmit({ profile: profileController.state, bidList: bidsController.state, marketId: args.marketId });
    // Runs whatever the plan says, so after a refusal for a low balance the next tap can be
    // checked against a newer profile.
    void profileController.add(new RefreshUserProfile());
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog(plan.variant);
    else if (plan.kind === 'place') placement.place(new PlaceBids(args.marketId, plan.bids));
  };

  return (
    <BidScreenFrame
      guard={guard}
      title={familyJodiConfig.title}
      marketName={args.marketName}
      testId="family-jodi-screen"
      dateBox="primary"
      footer={<BidsPointsSubmitBar state={bidList} isSubmitting={guard.isSubmitting} onPress={onSubmit} emptyStrip />}
    >
      <BidTextField hint="Enter Digit" value={digits.value} onChange={digits.set} filter={familyJodiDigitInput} maxLength={5} inputMode="numeric" testId="digit-input" />
      <BidTextField hint="Enter Point" value={points.value} onChange={points.set} filter={pointsInput} inputMode="numeric" testId="points-input" />
      <BidWideButton label="Generate" onPress={onGenerate} busy={family instanceof PanaSuggestionLoading} testId="generate-button" />
      <PendingBidTable state={bidList} columns={familyJodiColumns} actionHeader="Delete" plain />
    </BidScreenFrame>
  );
}

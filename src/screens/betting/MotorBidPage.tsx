/*
 * Builds bids from a few typed digits: Generate fetches a table of numbers, keeps those that fit
 * the digits, and lists them with the typed points and the chosen session; submit places what is
 * listed. The form is checked first, and the values that passed travel with the request, so the
 * rows come from them and not from later typing. The rows are shown from the shared bid list
 * controller, which is cleared on opening, and submit plans from that controller's current state.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { debugLog } from '../../api/log';
import { BidListController, ClearBids, PlaceBids } from '../../controllers/bidListController';
import { DigitSearchController, DigitSearchFailed, DigitSearchLoaded, DigitSearchLoading, SearchDigits } from '../../controllers/numberListControllers';
import { useController, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import type { BidScreenArgs } from './gameRouting';
import {
  isMotorFormValid,
  keptNumbersLog,
  motorSubmit,
  motorTableColumns,
  validateMotorForm,
  type MotorAsk,
  type MotorFormErrors,
  type MotorScreenConfig,
} from './generatedRules';
import {
  BidScreenFrame,
  BidsPointsSubmitBar,
  BidTextField,
  BidWideButton,
  dropFocus,
  keptMotorNumbers,
  listedNumberText,
  motorPatternText,
  motorRows,
  PendingBidTable,
  pointsInput,
  SessionButtons,
  useBidDialogs,
  useBidPlacement,
  useBidScreenArgs,
  useBidSession,
  useGeneratedList,
  useOpeningSteps,
  useSubmitGuard,
} from './machinery';

/** A motor bid page: every listed number written only with the typed digits becomes a row. */
export function MotorBidScreen({ config }: { config: MotorScreenConfig }) {
  const args = useBidScreenArgs();
  if (args === undefined) return <IonPage />;
  return <MotorBidPage args={args} config={config} />;
}

function MotorBidPage({ args, config }: { args: BidScreenArgs; config: MotorScreenConfig }) {
  const profileController = useController(UserProfileController);
  const digitsController = useController(DigitSearchController);
  const bidsController = useController(BidListController);
  const bidList = useControllerState(bidsController);

  const session = useBidSession(args.openSessionClosed, { chooseAtStart: config.chooseSessionAtStart });
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();
  const [number, setNumberState] = useState('');
  const [points, setPointsState] = useState('');
  const [errors, setErrors] = useState<MotorFormErrors>({});
  // The texts as of now: a tap may come between two redraws.
  const numberRef = useRef('');
  const pointsRef = useRef('');

  // Ref and state are written together: the ref serves onGenerate, the state redraws the field.
  // Writing just the state would leave Generate working with the old text.
  const setNumber = (text: string) => {
    numberRef.current = text;
    setNumberState(text);
  };
  const setPoints = (text: string) => {
    pointsRef.current = text;
    setPointsState(text);
  };

  useOpeningSteps(() => {
    // Rows left by another page must never be shown here or placed under this game.
    void bidsController.add(new ClearBids());
    // Optional by config; onSubmit asks for a refresh regardless of this flag.
    if (config.refreshOnOpen) void profileController.add(new RefreshUserProfile());
  });

  // The guard passed here is the one the frame and onSubmit use, so all of them look at the same
  // submission.
  const placement = useBidPlacement({ rule: config.placement, logTag: config.logTag, guard, dialogs });

  const table = useGeneratedList({
    controller: digitsController,
    loading: DigitSearchLoading,
    loaded: DigitSearchLoaded,
    failed: DigitSearchFailed,
    // The typed digits are not part of the request; the answer is narrowed to them in rows.
    request: (_asked: MotorAsk) => new SearchDigits(config.tableName, ''),
    rows: (list, asked) => {
      debugLog(motorPatternText(asked.number));
      // With "123" typed, a listed "112" stays and "145" goes, since 4 and 5 were not typed. Both
      // sides are handed over as texts.
      const kept = keptMotorNumbers(
        list.data.map((item) => listedNumberText(item.digit)),
        asked.number,
      );
      debugLog(keptNumbersLog(kept));
      return motorRows(kept, asked.points, asked.session);
    },
  });

  const onGenerate = () => {
    const typed = { number: numberRef.current, points: pointsRef.current };
    const found = validateMotorForm(typed.number, typed.points);
    // Set on success as well, so messages from an earlier attempt are replaced before the early
    // return is decided.
    setErrors(found);
    if (!isMotorFormValid(found)) return;
    // The filter and the points the form checked, not what the fields hold when the table arrives.
    table.generate({ ...typed, session: session.current().session });
    dropFocus();
  };

  const onSubmit = () => {
    if (guard.active()) return;
    // Not waited for: the plan below works with the profile state held at that moment, not with
    // the answer to this request.
    void profileController.add(new RefreshUserProfile());
    const plan = motorSubmit(config, { profile: profileController.state, bidList: bidsController.state }, args.marketId);
    // Any other kind of plan ends here without a dialog or a placing.
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog(plan.variant);
    else if (plan.kind === 'place') placement.place(new PlaceBids(args.marketId, plan.bids));
  };

  return (
    <BidScreenFrame
      guard={guard}
      title={config.title}
      marketName={args.marketName}
      testId={config.testId}
      showWallet={false}
      footer={<BidsPointsSubmitBar state={bidList} isSubmitting={guard.isSubmitting} onPress={onSubmit} emptyStrip />}
    >
      <SessionButtons session={session} openSessionClosed={args.openSessionClosed} />
      <BidTextField hint="Number" value={number} onChange={setNumber} filter={config.numberFilter} maxLength={7} inputMode={config.keyboard} error={errors.number} testId="motor-number" />
      <BidTextField hint="Enter Point" value={points} onChange={setPoints} filter={pointsInput} inputMode={config.keyboard} error={errors.points} testId="motor-points" />
      <BidWideButton label="Generate" onPress={onGenerate} testId="generate" />
      <PendingBidTable state={bidList} columns={motorTableColumns} actionHeader="Delete" plain />
    </BidScreenFrame>
  );
}

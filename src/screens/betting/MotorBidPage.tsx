import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { debugLog } from '../../api/log';
import { RefreshUserProfile, UserProfileController } from '../../controllers/accountControllers';
import { BidListController, ClearBids, PlaceBids } from '../../controllers/bidListController';
import { DigitSearchController, DigitSearchLoaded, DigitSearchLoading, SearchDigits } from '../../controllers/numberListControllers';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
import type { BidScreenArgs } from './gameRouting';
import {
  isMotorFormValid,
  keptNumbersLog,
  motorSubmit,
  motorTableColumns,
  validateMotorForm,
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
  // The texts as of now: the table may answer between two redraws.
  const numberRef = useRef('');
  const pointsRef = useRef('');
  // Only the answer to this page's own "Generate" lists rows.
  const awaitingTable = useRef(false);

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
    if (config.refreshOnOpen) void profileController.add(new RefreshUserProfile());
  });

  useBidPlacement({ rule: config.placement, logTag: config.logTag, guard, dialogs });

  useControllerListener(digitsController, (state) => {
    if (!awaitingTable.current || state instanceof DigitSearchLoading) return;
    awaitingTable.current = false;
    if (!(state instanceof DigitSearchLoaded)) return;
    // The digits typed by the time the table arrives.
    const typed = numberRef.current;
    debugLog(motorPatternText(typed));
    const kept = keptMotorNumbers(
      state.list.data.map((item) => listedNumberText(item.digit)),
      typed,
    );
    debugLog(keptNumbersLog(kept));
    for (const row of motorRows(kept, pointsRef.current, session.current().session)) void bidsController.add(row);
  });

  const onGenerate = () => {
    const found = validateMotorForm(numberRef.current, pointsRef.current);
    setErrors(found);
    if (!isMotorFormValid(found)) return;
    awaitingTable.current = true;
    void bidsController.add(new ClearBids());
    void digitsController.add(new SearchDigits(config.tableName, ''));
    dropFocus();
  };

  const onSubmit = () => {
    if (guard.active()) return;
    void profileController.add(new RefreshUserProfile());
    const plan = motorSubmit(config, { profile: profileController.state, bidList: bidsController.state, session: session.current().session }, args.marketId);
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog(plan.variant);
    else if (plan.kind === 'place' && guard.begin()) void bidsController.add(new PlaceBids(args.marketId, plan.bids));
  };

  return (
    <BidScreenFrame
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

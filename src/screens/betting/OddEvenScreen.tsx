import { IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { useRef, useState } from 'react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/accountControllers';
import { BidListController, ClearBids, PlaceBids } from '../../controllers/bidListController';
import {
  FetchOddEvenList,
  OddEvenListController,
  OddEvenListFailed,
  OddEvenListLoaded,
  OddEvenListLoading,
} from '../../controllers/numberListControllers';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
import { showToast } from '../../ui/toast';
import type { BidScreenArgs } from './gameRouting';
import { oddEvenConfig, oddEvenRows, oddEvenSubmit, oddEvenTableColumns, type OddEvenKind } from './generatedRules';
import {
  BidScreenFrame,
  BidsPointsSubmitBar,
  BidTextField,
  BidWideButton,
  dropFocus,
  PendingBidTable,
  pointsInput,
  pointsValidator,
  SessionButtons,
  useBidDialogs,
  useBidPlacement,
  useBidScreenArgs,
  useBidSession,
  useOpeningSteps,
  useSubmitGuard,
} from './machinery';
import './OddEvenScreen.css';

/** Bid page of the same points on every odd or every even digit, listed by the server. */
export function OddEvenScreen() {
  const args = useBidScreenArgs();
  if (args === undefined) return <IonPage />;
  return <OddEvenPage args={args} />;
}

function OddEvenPage({ args }: { args: BidScreenArgs }) {
  const profileController = useController(UserProfileController);
  const bidsController = useController(BidListController);
  const numbersController = useController(OddEvenListController);
  const bidList = useControllerState(bidsController);
  const numbers = useControllerState(numbersController);

  const session = useBidSession(args.openSessionClosed);
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();
  const [kind, setKind] = useState<OddEvenKind>('odd');
  const [points, setPointsState] = useState('');
  const [pointsError, setPointsError] = useState<string | undefined>(undefined);
  // The text as of now: the list may answer between two redraws.
  const pointsRef = useRef('');
  // Only the answer to this page's own "Generate" lists rows: a list asked for by an earlier
  // visit, answering after this page opened, must not fill its table.
  const awaitingList = useRef(false);

  const setPoints = (text: string) => {
    pointsRef.current = text;
    setPointsState(text);
  };

  useOpeningSteps(() => {
    void profileController.add(new RefreshUserProfile());
    void bidsController.add(new ClearBids());
  });

  useBidPlacement({ rule: oddEvenConfig.placement, logTag: oddEvenConfig.logTag, guard, dialogs });

  useControllerListener(numbersController, (state) => {
    if (!awaitingList.current || state instanceof OddEvenListLoading) return;
    awaitingList.current = false;
    if (state instanceof OddEvenListLoaded) {
      for (const row of oddEvenRows(state.list, pointsRef.current, session.current().session)) void bidsController.add(row);
      setPoints('');
      void profileController.add(new RefreshUserProfile());
    } else if (state instanceof OddEvenListFailed) {
      showToast(state.message);
    }
  });

  const onGenerate = () => {
    const error = pointsValidator(pointsRef.current);
    setPointsError(error);
    if (error === undefined) {
      // Each list replaces the rows of the one before.
      awaitingList.current = true;
      void bidsController.add(new ClearBids());
      void numbersController.add(new FetchOddEvenList(kind));
    }
    dropFocus();
  };

  const onSubmit = () => {
    if (guard.active()) return;
    void profileController.add(new RefreshUserProfile());
    const plan = oddEvenSubmit({ profile: profileController.state, bidList: bidsController.state }, args.marketId);
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog(plan.variant);
    else if (plan.kind === 'place' && guard.begin()) void bidsController.add(new PlaceBids(args.marketId, plan.bids));
  };

  return (
    <BidScreenFrame
      title={oddEvenConfig.title}
      marketName={args.marketName}
      testId={oddEvenConfig.testId}
      footer={<BidsPointsSubmitBar state={bidList} isSubmitting={guard.isSubmitting} onPress={onSubmit} emptyStrip />}
    >
      <SessionButtons session={session} openSessionClosed={args.openSessionClosed} />
      <IonRadioGroup className="vk-odd-even-kinds" value={kind} onIonChange={(event) => setKind(event.detail.value === 'even' ? 'even' : 'odd')}>
        <IonRadio value="odd" labelPlacement="end" justify="start" data-testid="kind-odd">
          Odd
        </IonRadio>
        <IonRadio value="even" labelPlacement="end" justify="start" data-testid="kind-even">
          Even
        </IonRadio>
      </IonRadioGroup>
      <BidTextField hint="Enter Point" value={points} onChange={setPoints} filter={pointsInput} error={pointsError} testId="odd-even-points" />
      <BidWideButton label="Generate" onPress={onGenerate} busy={numbers instanceof OddEvenListLoading} testId="generate" />
      <PendingBidTable state={bidList} columns={oddEvenTableColumns} actionHeader="Delete" plain />
    </BidScreenFrame>
  );
}

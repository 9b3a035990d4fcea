/*
 * Puts the same points on the odd or the even digits: Generate checks the points, asks the server
 * for the list of the chosen kind and turns the answer into pending rows; submit places them.
 * Kind, points and session are fixed when Generate is tapped and come back with the answer as
 * asked. The rows sit in the shared bid list controller, cleared on opening, so the table, the
 * submit bar and the submit plan work from one list.
 */
import { IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { useRef, useState } from 'react';
import { BidListController, ClearBids, PlaceBids } from '../../controllers/bidListController';
import {
  FetchOddEvenList,
  OddEvenListController,
  OddEvenListFailed,
  OddEvenListLoaded,
  OddEvenListLoading,
} from '../../controllers/numberListControllers';
import { useController, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import { showToast } from '../../ui/toast';
import type { BidScreenArgs } from './gameRouting';
import { oddEvenConfig, oddEvenRows, oddEvenSubmit, oddEvenTableColumns, type OddEvenAsk, type OddEvenKind } from './generatedRules';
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
  useGeneratedList,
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
  // Serves just the busy look of Generate; rows reach the table through useGeneratedList below.
  const numbersState = useControllerState(numbersController);

  const session = useBidSession(args.openSessionClosed);
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();
  const [kind, setKind] = useState<OddEvenKind>('odd');
  const [points, setPointsState] = useState('');
  const [pointsError, setPointsError] = useState<string | undefined>(undefined);
  // The text as of now: a tap may come between two redraws.
  const pointsRef = useRef('');

  // Keeps ref and state in step; onLoaded empties the field through it too, so the next Generate
  // does not read the points already used.
  const setPoints = (text: string) => {
    pointsRef.current = text;
    setPointsState(text);
  };

  useOpeningSteps(() => {
    void profileController.add(new RefreshUserProfile());
    void bidsController.add(new ClearBids());
  });

  const placement = useBidPlacement({ rule: oddEvenConfig.placement, logTag: oddEvenConfig.logTag, guard, dialogs });

  // Only this visit's own request lists rows: a list asked for by an earlier visit, answering
  // after this page opened, must not fill its table.
  const numbers = useGeneratedList({
    controller: numbersController,
    loading: OddEvenListLoading,
    loaded: OddEvenListLoaded,
    failed: OddEvenListFailed,
    request: (asked: OddEvenAsk) => new FetchOddEvenList(asked.kind),
    // Asked with 10 points, the rows are built with 10 even if the field reads 20 when the answer
    // comes.
    rows: (list, asked) => oddEvenRows(list, asked.points, asked.session),
    // The points are emptied only after a list has arrived, so a failed request leaves them for
    // another attempt.
    onLoaded: () => {
      setPoints('');
      void profileController.add(new RefreshUserProfile());
    },
    onFailed: (message) => showToast(message),
  });

  const onGenerate = () => {
    const typed = pointsRef.current;
    const error = pointsValidator(typed);
    setPointsError(error);
    // A valid text gives undefined, so setPointsError has already taken the old message away.
    if (error === undefined) numbers.generate({ kind, points: typed, session: session.current().session });
    // Focus is dropped for a refused text too.
    dropFocus();
  };

  const onSubmit = () => {
    // Asked at the tap itself, since the isSubmitting drawn in the bar may be one redraw behind.
    if (guard.active()) return;
    // The refresh is only started here; oddEvenSubmit judges by the profile state held right now,
    // and a later answer does not change the plan.
    void profileController.add(new RefreshUserProfile());
    const plan = oddEvenSubmit({ profile: profileController.state, bidList: bidsController.state }, args.marketId);
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog(plan.variant);
    else if (plan.kind === 'place') placement.place(new PlaceBids(args.marketId, plan.bids));
  };

  // The radio's event value is narrowed to the two kinds: whatever is not 'even' counts as 'odd',
  // so kind can hold nothing else.
  return (
    <BidScreenFrame
      guard={guard}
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
      <BidWideButton label="Generate" onPress={onGenerate} busy={numbersState instanceof OddEvenListLoading} testId="generate" />
      <PendingBidTable state={bidList} columns={oddEvenTableColumns} actionHeader="Delete" plain />
    </BidScreenFrame>
  );
}

/*
 * Turns one digit, a points value and the ticked pana kinds into a generated list of bids, then
 * places that list for one market. "Generate" checks the form and asks for the matching panas with
 * a snapshot of what was entered. When the list loads, the kinds of that snapshot are kept for the
 * placing and the text fields are emptied. "Submit" plans from the bid list and sends those kept
 * kinds with the bids, so it depends on an earlier generate and not on the boxes ticked at that
 * moment.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { debugLog } from '../../api/log';
import { BidListController, ClearBids, PlaceSpdptpBids } from '../../controllers/bidListController';
import { FetchPanaList, PanaListController, PanaListFailed, PanaListLoaded, PanaListLoading } from '../../controllers/numberListControllers';
import { useController, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import { LoadFailedView } from '../../ui/LoadStatus';
import type { BidScreenArgs } from './gameRouting';
import {
  BidScreenFrame,
  BidsPointsSubmitBar,
  BidTextField,
  BidWideButton,
  dropFocus,
  panaColumn,
  PendingBidTable,
  placementResults,
  planSubmit,
  pointsColumn,
  pointsInput,
  sessionColumn,
  SessionButtons,
  showAlertDialog,
  useBidDialogs,
  useBidPlacement,
  useBidScreenArgs,
  useBidSession,
  useGeneratedList,
  useOpeningSteps,
  useSubmitGuard,
} from './machinery';
import {
  anyPanaKind,
  noPanaKinds,
  panaMtype,
  panaTypeText,
  spdptpEntryRule,
  spdptpNumberInput,
  spdptpRows,
  validateSpdptpForm,
  type PanaKinds,
  type SpdptpErrors,
  type SpdptpGenerate,
  type SpdptpTexts,
} from './spdptpRules';
import './PanaScreens.css';

const tableColumns = [panaColumn, pointsColumn, sessionColumn];
/**
 * Serves both as the starting value and as the reset after a load. It is frozen because it is
 * shared, and edits spread it into a new object.
 */
const emptyTexts: SpdptpTexts = Object.freeze({ number: '', points: '' });
/**
 * `as const` keeps each `kind` a literal, which lets it index `PanaKinds` and be passed to
 * `toggleKind` without a cast.
 */
const kindBoxes = [
  { kind: 'sp', label: 'SP' },
  { kind: 'dp', label: 'DP' },
  { kind: 'tp', label: 'TP' },
] as const;

/** Bid page of whole pana groups: the ticked kinds of one digit, each pana with the same points. */
export function SpdptpPanaScreen() {
  const args = useBidScreenArgs();
  // Stops before the page component mounts, so the bid list is not cleared and no profile is
  // requested until the arguments exist.
  if (args === undefined) return <IonPage />;
  return <SpdptpPanaPage args={args} />;
}

function SpdptpPanaPage({ args }: { args: BidScreenArgs }) {
  const profileController = useController(UserProfileController);
  const bidsController = useController(BidListController);
  const panaController = useController(PanaListController);
  const bidList = useControllerState(bidsController);
  const panaList = useControllerState(panaController);

  const session = useBidSession(args.openSessionClosed);
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();

  const [kinds, setKindsState] = useState<PanaKinds>(noPanaKinds);
  // Mirrors the ticked boxes for handlers that run before the next render; `textsRef` does the
  // same for the texts.
  const kindsRef = useRef(kinds);
  const [texts, setTextsState] = useState<SpdptpTexts>(emptyTexts);
  const textsRef = useRef(texts);
  const [errors, setErrors] = useState<SpdptpErrors>({});
  // The kinds sent with the placing: those of the list the rows came from.
  const mtype = useRef('');

  const setTexts = (next: SpdptpTexts) => {
    textsRef.current = next;
    setTextsState(next);
  };
  const toggleKind = (kind: keyof PanaKinds) => {
    // Starts from the ref, so quick toggles add up: ticking SP and then DP before a redraw leaves
    // both on, whereas the rendered `kinds` would lose SP. The new object also leaves a snapshot
    // already handed to a request unchanged.
    const next = { ...kindsRef.current, [kind]: !kindsRef.current[kind] };
    kindsRef.current = next;
    setKindsState(next);
  };

  useOpeningSteps(() => {
    // Tiles that ask for suggested numbers open this page without clearing the list: rows
    // another page left must never be shown here or placed under this page's kinds.
    void bidsController.add(new ClearBids());
    void profileController.add(new RefreshUserProfile());
  });

  const placement = useBidPlacement({ rule: placementResults.spdptpPana, logTag: '[All Pana] Bid State:- ', guard, dialogs });

  // Joins the pana controller to the bid rows. `asked` is the snapshot given to `generate`, so the
  // request and the load handler both work from what was entered at the press, not from the form
  // as it stands later.
  const panas = useGeneratedList({
    controller: panaController,
    loading: PanaListLoading,
    loaded: PanaListLoaded,
    failed: PanaListFailed,
    request: (asked: SpdptpGenerate) => new FetchPanaList(panaTypeText(asked.kinds), asked.number),
    rows: spdptpRows,
    onLoaded: (_list, asked) => {
      // Taken from `asked`, because the boxes stay usable while the list loads. If SP was asked
      // for and DP is ticked meanwhile, the placing still carries the kinds of the SP request.
      mtype.current = panaMtype(asked.kinds);
      debugLog(`MTYPE MTYPE ---> ${mtype.current}`);
      // Only the texts are emptied; the ticked kinds stay for the next generate.
      setTexts(emptyTexts);
      void profileController.add(new RefreshUserProfile());
    },
  });

  const generateBids = () => {
    const typed = textsRef.current;
    const invalid = validateSpdptpForm(typed);
    // `undefined` means the form is valid, and the empty object then removes messages left by an
    // earlier press.
    setErrors(invalid ?? {});
    if (invalid === undefined) {
      // Kinds are checked only once both texts are valid, so the dialog does not appear on top of
      // field errors.
      if (!anyPanaKind(kindsRef.current)) {
        void showAlertDialog({
          header: 'Please select atleast one SP,DP,TP',
          buttons: [{ text: 'Ok', role: 'cancel' }],
          htmlAttributes: { 'data-testid': 'select-pana-kind-dialog' },
        });
      } else {
        // Points and session travel with the request because the fields are cleared after loading
        // and the session may be switched before the answer comes.
        panas.generate({ kinds: kindsRef.current, number: typed.number, points: typed.points, session: session.current().session });
      }
    }
    dropFocus();
  };

  const submitBids = () => {
    // Comes before the profile refresh too, so a press during a placing has no effect at all.
    if (guard.active()) return;
    void profileController.add(new RefreshUserProfile());
    // The refresh just posted has not answered: this is the balance held before it.
    const plan = planSubmit({ profile: profileController.state, bidList: bidsController.state, ...spdptpEntryRule(args.marketId) });
    // The plan's other outcomes end the press silently. The kinds are read from the ref at this
    // moment, so they belong to the last list that loaded.
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog('plain');
    else if (plan.kind === 'place') placement.place(new PlaceSpdptpBids(args.marketId, plan.bids, mtype.current));
  };

  // Each text field's change spreads `textsRef.current`, so editing the number keeps the newest
  // points and the reverse. The button's busy state comes from the controller, while the failure
  // message and its retry come from `panas`.
  return (
    <BidScreenFrame
      guard={guard}
      title="SPDPTP Pana"
      marketName={args.marketName}
      testId="spdptp-pana-screen"
      dateBox="primary"
      footer={<BidsPointsSubmitBar state={bidList} isSubmitting={guard.isSubmitting} onPress={submitBids} emptyStrip />}
    >
      <SessionButtons session={session} openSessionClosed={args.openSessionClosed} />
      <div className="vk-pana-kinds">
        {kindBoxes.map((box) => (
          <label key={box.kind} className="vk-pana-kind">
            <input type="checkbox" checked={kinds[box.kind]} data-testid={`kind-${box.kind}`} onChange={() => toggleKind(box.kind)} />
            <span>{box.label}</span>
          </label>
        ))}
      </div>
      <BidTextField
        hint="Number"
        value={texts.number}
        filter={spdptpNumberInput}
        maxLength={1}
        error={errors.number}
        testId="spdptp-number"
        onChange={(number) => setTexts({ ...textsRef.current, number })}
      />
      <BidTextField
        hint="Enter Point"
        value={texts.points}
        filter={pointsInput}
        error={errors.points}
        testId="spdptp-points"
        onChange={(points) => setTexts({ ...textsRef.current, points })}
      />
      <BidWideButton label="Generate" testId="generate-button" busy={panaList instanceof PanaListLoading} onPress={generateBids} />
      {panas.failure !== undefined && <LoadFailedView message={panas.failure} onRetry={panas.retry} compact />}
      <PendingBidTable state={bidList} columns={tableColumns} actionHeader="Delete" />
    </BidScreenFrame>
  );
}

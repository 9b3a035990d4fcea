import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { debugLog } from '../../api/log';
import { RefreshUserProfile, UserProfileController } from '../../controllers/accountControllers';
import { BidListController, ClearBids, PlaceSpdptpBids } from '../../controllers/bidListController';
import { FetchPanaList, PanaListController, PanaListFailed, PanaListLoaded, PanaListLoading } from '../../controllers/numberListControllers';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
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
  useAlertDialog,
  useBidDialogs,
  useBidPlacement,
  useBidScreenArgs,
  useBidSession,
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
  type SpdptpTexts,
} from './spdptpRules';
import './PanaScreens.css';

const tableColumns = [panaColumn, pointsColumn, sessionColumn];
const emptyTexts: SpdptpTexts = Object.freeze({ number: '', points: '' });
const kindBoxes = [
  { kind: 'sp', label: 'SP' },
  { kind: 'dp', label: 'DP' },
  { kind: 'tp', label: 'TP' },
] as const;

/** Bid page of whole pana groups: the ticked kinds of one digit, each pana with the same points. */
export function SpdptpPanaScreen() {
  const args = useBidScreenArgs();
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
  const showAlert = useAlertDialog();

  const [kinds, setKindsState] = useState<PanaKinds>(noPanaKinds);
  const kindsRef = useRef(kinds);
  const [texts, setTextsState] = useState<SpdptpTexts>(emptyTexts);
  const textsRef = useRef(texts);
  const [errors, setErrors] = useState<SpdptpErrors>({});
  // The kinds sent with the placing: those ticked when the list arrived.
  const mtype = useRef('');
  // Only the answer to this page's own "Generate" lists rows, not a late one of a page since closed.
  const awaitingList = useRef(false);

  const setTexts = (next: SpdptpTexts) => {
    textsRef.current = next;
    setTextsState(next);
  };
  const toggleKind = (kind: keyof PanaKinds) => {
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

  useBidPlacement({ rule: placementResults.spdptpPana, logTag: '[All Pana] Bid State:- ', guard, dialogs });

  useControllerListener(panaController, (state) => {
    if (!awaitingList.current) return;
    if (state instanceof PanaListFailed) awaitingList.current = false;
    if (!(state instanceof PanaListLoaded)) return;
    awaitingList.current = false;
    for (const row of spdptpRows(state.list, textsRef.current, session.current().session)) void bidsController.add(row);
    mtype.current = panaMtype(kindsRef.current);
    debugLog(`MTYPE MTYPE ---> ${mtype.current}`);
    setTexts(emptyTexts);
    void profileController.add(new RefreshUserProfile());
  });

  const generateBids = () => {
    const invalid = validateSpdptpForm(textsRef.current);
    setErrors(invalid ?? {});
    if (invalid === undefined) {
      if (!anyPanaKind(kindsRef.current)) {
        void showAlert({
          header: 'Please select atleast one SP,DP,TP',
          buttons: [{ text: 'Ok', role: 'cancel' }],
          htmlAttributes: { 'data-testid': 'select-pana-kind-dialog' },
        });
      } else {
        void bidsController.add(new ClearBids());
        awaitingList.current = true;
        void panaController.add(new FetchPanaList(panaTypeText(kindsRef.current), textsRef.current.number));
      }
    }
    dropFocus();
  };

  const submitBids = () => {
    if (guard.active()) return;
    void profileController.add(new RefreshUserProfile());
    // The refresh just posted has not answered: this is the balance held before it.
    const plan = planSubmit({ profile: profileController.state, bidList: bidsController.state, ...spdptpEntryRule(args.marketId) });
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog('plain');
    else if (plan.kind === 'place' && guard.begin()) void bidsController.add(new PlaceSpdptpBids(args.marketId, plan.bids, mtype.current));
  };

  return (
    <BidScreenFrame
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
      <PendingBidTable state={bidList} columns={tableColumns} actionHeader="Delete" />
    </BidScreenFrame>
  );
}

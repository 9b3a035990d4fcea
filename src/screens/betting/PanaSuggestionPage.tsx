import { IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { debugLog } from '../../api/log';
import { jsonValueText } from '../../api/json';
import { RefreshUserProfile, UserProfileController } from '../../controllers/accountControllers';
import { BidListController, BidListUpdated, ClearBids, PlaceBids, type BidListState } from '../../controllers/bidListController';
import { SettingsController } from '../../controllers/homeControllers';
import {
  FetchPanaSuggestions,
  PanaSuggestionController,
  PanaSuggestionFailed,
  PanaSuggestionLoaded,
  PanaSuggestionLoading,
} from '../../controllers/numberListControllers';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
import { showToast } from '../../ui/toast';
import type { BidScreenArgs } from './gameRouting';
import {
  BidScreenFrame,
  BidTextField,
  BidWideButton,
  describeBidState,
  dropFocus,
  PendingBidTable,
  pointsColumn,
  pointsInput,
  sessionColumn,
  SessionButtons,
  TotalAmountBar,
  useBidDialogs,
  useBidPlacement,
  useBidScreenArgs,
  useBidSession,
  useOpeningSteps,
  useSubmitGuard,
  type BidTableColumn,
} from './machinery';
import {
  panaDigitsInput,
  planPanaContinue,
  planPanaGenerate,
  suggestionFailureText,
  suggestionRows,
  type PanaSuggestionScreenConfig,
} from './panaSuggestionRules';
import './PanaScreens.css';

/** "Pana" lists the suggested pana of each row (held as its digit). */
const tableColumns: readonly BidTableColumn[] = [{ header: 'Pana', cell: (row) => row.digit }, pointsColumn, sessionColumn];

interface Texts {
  digits: string;
  points: string;
}

const emptyTexts: Texts = Object.freeze({ digits: '', points: '' });

/** A page whose rows are the panas the server suggests for the typed digits (CP and Family Pana). */
export function PanaSuggestionScreen({ config }: { config: PanaSuggestionScreenConfig }) {
  const args = useBidScreenArgs();
  if (args === undefined) return <IonPage />;
  return <PanaSuggestionPage args={args} config={config} />;
}

function PanaSuggestionPage({ args, config }: { args: BidScreenArgs; config: PanaSuggestionScreenConfig }) {
  const profileController = useController(UserProfileController);
  const settingsController = useController(SettingsController);
  const bidsController = useController(BidListController);
  const suggestionController = useController(PanaSuggestionController);
  const bidList = useControllerState(bidsController);
  const suggestions = useControllerState(suggestionController);

  const session = useBidSession(args.openSessionClosed);
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();
  const [texts, setTextsState] = useState<Texts>(emptyTexts);
  const textsRef = useRef(texts);
  const setTexts = (next: Texts) => {
    textsRef.current = next;
    setTextsState(next);
  };
  // Only the answer to this page's own "Add Bids" lists rows, not a late one another page asked for.
  const awaitingList = useRef(false);

  useOpeningSteps(() => {
    for (const step of config.opening) {
      if (step === 'clearBids') void bidsController.add(new ClearBids());
      else if (step === 'refreshProfile') void profileController.add(new RefreshUserProfile());
      else void settingsController.fetchSettings();
    }
  });

  useBidPlacement({ rule: config.placement, logTag: config.logTag, guard, dialogs });

  useControllerListener(suggestionController, (state) => {
    if (!awaitingList.current) return;
    if (state instanceof PanaSuggestionFailed) {
      awaitingList.current = false;
      showToast(suggestionFailureText(state.message));
    } else if (state instanceof PanaSuggestionLoaded) {
      awaitingList.current = false;
      // The fields as they are now, when the list arrives.
      const typed = textsRef.current;
      debugLog(`--------> ${state.list.result.length}`);
      for (const item of state.list.result) debugLog(`>>>>>>> ${jsonValueText(item.number)} ///  ${jsonValueText(item.digit)}<<<<<<<<`);
      for (const row of suggestionRows(state.list, typed, session.current().session)) void bidsController.add(row);
      setTexts(emptyTexts);
    }
  });

  const generateBids = () => {
    const typed = textsRef.current;
    const plan = planPanaGenerate({
      digits: typed.digits,
      points: typed.points,
      digitsNeeded: config.digitsNeeded,
      loading: suggestionController.state instanceof PanaSuggestionLoading,
    });
    if (plan.kind === 'toast') {
      showToast(plan.message);
      return;
    }
    if (plan.kind === 'ignored') return;
    // The rows of an earlier list make way for the new one.
    void bidsController.add(new ClearBids());
    awaitingList.current = true;
    void suggestionController.add(new FetchPanaSuggestions(config.code, typed.digits));
    dropFocus();
  };

  const submitBids = () => {
    if (guard.active()) return;
    const plan = planPanaContinue({
      config,
      marketId: args.marketId,
      profile: profileController.state,
      settings: settingsController.state,
      bidList: bidsController.state,
      choice: session.current(),
    });
    if (plan.kind === 'ignored') return;
    debugLog(`Balance=> ${plan.balance ?? 'null'} Check Condition => ${plan.kind !== 'insufficientBalance'}`);
    if (plan.kind === 'insufficientBalance') {
      void dialogs.insufficientBalanceDialog('plain');
      return;
    }
    if (plan.kind === 'chooseSession') {
      void dialogs.chooseSessionDialog();
      return;
    }
    try {
      if (plan.bids.length > 0 && guard.begin()) void bidsController.add(new PlaceBids(args.marketId, plan.bids));
      // Shown while the placing runs; the left-out rows stay listed.
      if (plan.ignoredLines.length > 0) void dialogs.invalidBidAmountDialog(plan.minimum, plan.ignoredLines, { dismissible: true });
    } catch (error) {
      if (!config.recoverFromErrors) throw error;
      showToast('Something went wrong');
      debugLog(`Error: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      guard.end();
    }
  };

  return (
    <BidScreenFrame
      title={config.title}
      marketName={args.marketName}
      testId={config.testId}
      footer={<TotalAmountBar state={bidList} isSubmitting={guard.isSubmitting} onPress={submitBids} />}
    >
      <SessionButtons session={session} openSessionClosed={args.openSessionClosed} />
      <BidTextField
        hint="Enter Digit"
        value={texts.digits}
        filter={panaDigitsInput}
        maxLength={5}
        testId="pana-digits"
        onChange={(digits) => setTexts({ ...textsRef.current, digits })}
      />
      <BidTextField
        hint="Enter Point"
        value={texts.points}
        filter={pointsInput}
        testId="pana-points"
        onChange={(points) => setTexts({ ...textsRef.current, points })}
      />
      <BidWideButton label="Add Bids" icon={add} testId="add-bids" busy={suggestions instanceof PanaSuggestionLoading} onPress={generateBids} />
      <SuggestedBidTable state={bidList} config={config} />
    </BidScreenFrame>
  );
}

function SuggestedBidTable({ state, config }: { state: BidListState; config: PanaSuggestionScreenConfig }) {
  if (config.tableLogTag !== undefined) debugLog(`${config.tableLogTag}${describeBidState(state)}`);
  const shown = state instanceof BidListUpdated && (!config.tableNeedsRows || state.rows.length > 0);
  if (!shown) return <div className="vk-bid-table-space" />;
  return <PendingBidTable state={state} columns={tableColumns} boldHeader sessionChip />;
}

/*
 * Lists the panas the server suggests for the typed digits as pending bids, then places those the
 * plan accepts. Both buttons work alike: a planning function gets the current texts or controller
 * states and returns a kind, and the page carries it out with a toast, a dialog, a request or a
 * placing. Digits, points and session are fixed when the request starts and joined with the answer
 * when it arrives. The config decides the opening steps, the digits needed, how thrown errors are
 * handled and when the table is drawn, so pages with different habits share this code.
 */
import { IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { debugLog } from '../../api/log';
import { jsonValueText } from '../../api/json';
import { BidListController, BidListUpdated, ClearBids, PlaceBids, type BidListState } from '../../controllers/bidListController';
import { SettingsController } from '../../controllers/homeControllers';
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
  useGeneratedList,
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
  type PanaSuggestionAsk,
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
  // Both fields share one object, so a change must be merged into textsRef.current, as the
  // onChange handlers do. Merging into the drawn texts could bring back an old value of the other
  // field when two changes fall between redraws.
  const setTexts = (next: Texts) => {
    textsRef.current = next;
    setTextsState(next);
  };

  useOpeningSteps(() => {
    // Steps start in the order of the config, none waiting for the one before. A step that is
    // neither of the two named ones loads the settings.
    for (const step of config.opening) {
      if (step === 'clearBids') void bidsController.add(new ClearBids());
      else if (step === 'refreshProfile') void profileController.add(new RefreshUserProfile());
      else void settingsController.fetchSettings();
    }
  });

  const placement = useBidPlacement({ rule: config.placement, logTag: config.logTag, guard, dialogs });

  const panas = useGeneratedList({
    controller: suggestionController,
    loading: PanaSuggestionLoading,
    loaded: PanaSuggestionLoaded,
    failed: PanaSuggestionFailed,
    // Of what was typed, only the digits go into the request; points and session wait in asked
    // until rows joins them to the suggestions.
    request: (asked: PanaSuggestionAsk) => new FetchPanaSuggestions(config.code, asked.digits),
    rows: (list, asked) => {
      debugLog(`--------> ${list.result.length}`);
      for (const item of list.result) debugLog(`>>>>>>> ${jsonValueText(item.number)} ///  ${jsonValueText(item.digit)}<<<<<<<<`);
      return suggestionRows(list, asked);
    },
    // Emptied when the list is in; after a failure the typed texts stay, and the toast tells why.
    onLoaded: () => setTexts(emptyTexts),
    onFailed: (message) => showToast(suggestionFailureText(message)),
  });

  const generateBids = () => {
    const typed = textsRef.current;
    // Reads the loading state from the controller at the tap, because the busy flag of the button
    // is only as new as the last redraw.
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
    panas.generate({ ...typed, session: session.current().session });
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
    // Leaves before the log line, so an ignored tap is not logged.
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
    // Both calls can follow from one plan: with three accepted bids and one ignored line, the
    // three are placed and the dialog is given the one. With no accepted bids the dialog comes
    // alone.
    try {
      if (plan.bids.length > 0) placement.place(new PlaceBids(args.marketId, plan.bids));
      // Shown while the placing runs; the left-out rows stay listed.
      if (plan.ignoredLines.length > 0) void dialogs.invalidBidAmountDialog(plan.minimum, plan.ignoredLines, { dismissible: true });
    } catch (error) {
      // Pages without this setting pass the error on, with no toast and without ending the guard
      // here.
      if (!config.recoverFromErrors) throw error;
      showToast('Something went wrong');
      debugLog(`Error: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      // Ended by hand, since a throw on the way may leave the guard active, and then each later
      // tap would stop at the first line of submitBids.
      guard.end();
    }
  };

  return (
    <BidScreenFrame
      guard={guard}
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
  // An updated list with no rows is still handed to the table unless the config sets
  // tableNeedsRows; then it takes at least one row. Any other state leaves just the space.
  const shown = state instanceof BidListUpdated && (!config.tableNeedsRows || state.rows.length > 0);
  if (!shown) return <div className="vk-bid-table-space" />;
  return <PendingBidTable state={state} columns={tableColumns} boldHeader sessionChip />;
}

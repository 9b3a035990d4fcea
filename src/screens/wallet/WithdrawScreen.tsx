/*
 * Shows the payout form and carries a withdrawal from the button press to its result. A press goes
 * through planWithdraw; a plan to check the account marks the page busy and starts the bank check,
 * whose answer arrives in a listener that sends the request. The result arrives in a second
 * listener, which shows it, clears the form and loads the account and profile again. Saving an
 * account through the sheet is answered by that same listener, so a ref records which of the two
 * was sent last. Values that listeners and awaited code need are kept in refs beside the state
 * that draws them.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import Marquee from 'react-fast-marquee';
import { preferences } from '../../api/preferences';
import { reportError } from '../../api/log';
import { SettingsController, SettingsLoading } from '../../controllers/homeControllers';
import { FetchInstructions, InstructionListController, WithdrawInstructionsLoaded } from '../../controllers/instructionListController';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import {
  BankCheckController,
  BankCheckLoading,
  BankDetailsFailed,
  BankDetailsLoaded,
  BankDetailsLoading,
  FetchBankDetails,
  RequestWithdrawal,
  WithdrawActionResult,
  WithdrawController,
  WithdrawInitial,
} from '../../controllers/withdrawControllers';
import type { BankDetails } from '../../models/bankAccount';
import { ActionButton } from '../../ui/ActionButton';
import { AppColors } from '../../ui/colors';
import { AppImages } from '../../ui/images';
import { LoadFailedView } from '../../ui/LoadStatus';
import { useNavigator } from '../../ui/navigation';
import { classNames, lightTextStyle } from '../../ui/styles';
import { showToast } from '../../ui/toast';
import { pointsInput } from '../betting/machinery/amounts';
import { WalletChip } from '../betting/machinery/frame';
import { useOpeningSteps } from '../betting/machinery/hooks';
import { requiredTextValidator } from '../betting/machinery/validators';
import { transactionHistoryRoute } from '../history/paths';
import { BankAccountSheet } from './BankAccountSheet';
import { useGoHome } from './pageLifecycle';
import { loadedSettings } from './depositRules';
import { InstructionsDialog, instructionLines } from './InstructionsDialog';
import { useWalletDialogs } from './walletDialogs';
import {
  BANK_SHEET_TITLE,
  bankCheckStep,
  dropsFocus,
  NO_ACCOUNT_TEXT,
  planWithdraw,
  upiTileEnabled,
  UPI_SHEET_TITLE,
  WITHDRAW_SETTINGS_NOT_READY_TEXT,
  type PayoutMethod,
} from './withdrawRules';
import './walletForm.css';
import './withdraw.css';
import { AmountField } from './AmountField';

/**
 * Given to Marquee as its loop count, so the notice stops moving after this many passes; zero
 * would mean endless.
 */
const MARQUEE_ROUNDS = 1000;

/**
 * A null in place of this record means the sheet is closed. The id tells one opening from the next
 * when details and title are the same.
 */
type OpenedSheet = { details: BankDetails; title: string; id: number };

/**
 * The active element may be null or something other than an HTMLElement, such as an SVG node; the
 * instanceof test leaves both alone.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The payout page: points to withdraw, the bank account or UPI id to pay to, and the request. */
export function WithdrawScreen() {
  return (
    <IonPage className="vk-withdraw" data-testid="withdraw-screen">
      <WithdrawBody />
    </IonPage>
  );
}

function WithdrawBody() {
  const profileController = useController(UserProfileController);
  const settingsController = useController(SettingsController);
  const instructionsController = useController(InstructionListController);
  const withdrawController = useController(WithdrawController);
  const bankCheckController = useController(BankCheckController);
  const settingsState = useControllerState(settingsController);
  const withdrawState = useControllerState(withdrawController);
  const instructions = useControllerState(instructionsController);
  // The button redraws with these, as its tap reads them.
  useControllerState(profileController);
  useControllerState(bankCheckController);
  const navigator = useNavigator();
  const goHome = useGoHome();
  const dialogs = useWalletDialogs();

  const [method, setMethodState] = useState<PayoutMethod>('bank');
  // The refs here mirror the state beside them. State read in a closure is the value of the render
  // that made it, while a ref gives the current one to a listener or to code resuming after an
  // await.
  const methodRef = useRef<PayoutMethod>('bank');
  const [busy, setBusyState] = useState(false);
  // True from the start of an account check until it fails, finds no account, throws, or a
  // withdraw result arrives. The bank check listener ignores states that come while this is false.
  const busyRef = useRef(false);
  const [points, setPointsState] = useState('');
  const pointsRef = useRef('');
  const [pointsError, setPointsError] = useState<string | undefined>(undefined);
  const [sheet, setSheetState] = useState<OpenedSheet | null>(null);
  const sheetRef = useRef<OpenedSheet | null>(null);
  // A ref is enough, because the number reaches the screen only inside the sheet record, whose own
  // state causes the redraw.
  const sheetIds = useRef(0);
  // Which request the next result answers: an account saved after its sheet was closed must not close this page.
  const pending = useRef<'withdraw' | 'account' | null>(null);
  const [instructionsOpen, setInstructionsOpen] = useState(false);
  // Work left for the sheet's onClosed callback. It stays null when no result is waiting, and
  // closing then runs nothing more.
  const afterSheet = useRef<(() => void) | null>(null);

  // Change the value through this setter, not through setMethodState: the ref is written first and
  // is right at once, while the state follows with the next render. The three setters below keep
  // the same rule.
  const setMethod = (next: PayoutMethod) => {
    methodRef.current = next;
    setMethodState(next);
  };
  const setBusy = (next: boolean) => {
    busyRef.current = next;
    setBusyState(next);
  };
  const setPoints = (next: string) => {
    pointsRef.current = next;
    setPointsState(next);
  };
  const setSheet = (next: OpenedSheet | null) => {
    sheetRef.current = next;
    setSheetState(next);
  };

  // The fetches start side by side and none is awaited. The retry covers BankDetailsFailed and the
  // effect below covers WithdrawInitial, so one state does not set off both.
  useOpeningSteps(() => {
    void profileController.add(new RefreshUserProfile());
    void instructionsController.add(new FetchInstructions('withdraw'));
    void settingsController.fetchSettings();
    // A load that failed on an earlier visit is tried again; one that worked is kept.
    if (withdrawController.state instanceof BankDetailsFailed) void withdrawController.add(new FetchBankDetails());
  });

  // The saved account is loaded once for the app; a first visit asks for it.
  const initial = withdrawState instanceof WithdrawInitial;
  // Depends on the flag and not on the state object, so moving between other states does not run
  // it again. A return to WithdrawInitial while the page is open would fetch again.
  useEffect(() => {
    if (initial) void withdrawController.add(new FetchBankDetails());
  }, [initial, withdrawController]);

  // The dialog opens on the load itself, so instructions loaded again bring it back after it was
  // dismissed.
  useControllerListener(instructionsController, (state) => {
    if (state instanceof WithdrawInstructionsLoaded) setInstructionsOpen(true);
  });

  useControllerListener(bankCheckController, (state) => {
    // A bank check state that arrives with no press in progress must not send a withdrawal.
    if (!busyRef.current) return;
    const step = bankCheckStep(state);
    if (step.kind === 'withdraw') {
      // Set before the request is added, so the mark is in place however soon the result comes. It
      // also tells checkAccount that the check was answered.
      pending.current = 'withdraw';
      void withdrawController.add(new RequestWithdrawal(pointsRef.current, methodRef.current));
    } else if (step.kind === 'failed') {
      showToast(step.message);
      setBusy(false);
    }
  });

  useControllerListener(withdrawController, (state) => {
    if (!(state instanceof WithdrawActionResult)) return;
    const answered = pending.current;
    // Taken once and cleared, so a later result is not matched to this request.
    pending.current = null;
    const showResult = () => void dialogs.withdrawResult(state.message);
    if (sheetRef.current !== null) {
      // The dialog comes once the sheet has gone, so the two never stand over the page together.
      afterSheet.current = showResult;
      // Closing through state leads to onClosed below, which runs the stored dialog. The page
      // itself stays open on this path.
      setSheet(null);
    } else {
      // With no sheet open, an 'account' result shows its dialog over this page, while 'withdraw',
      // or no mark at all, leaves the page first.
      if (answered !== 'account') navigator.pop();
      showResult();
    }
    setBusy(false);
    // While the state is a WithdrawActionResult, none of the content branches below matches and
    // the form is gone; this fetch moves the controller on from there.
    void withdrawController.add(new FetchBankDetails());
    void profileController.add(new RefreshUserProfile());
    setPoints('');
  });

  // Starts the check and leaves a normal answer to the bank check listener. After the await, a
  // state still loading, a busy page and no pending request together mean that no answer came.
  const checkAccount = async () => {
    const userId = String(await preferences.get('key'));
    await bankCheckController.checkBankDetails(userId, methodRef.current);
    // No saved account for the method: nothing answers, so the button comes back with a word.
    if (bankCheckController.state instanceof BankCheckLoading && busyRef.current && pending.current === null) {
      setBusy(false);
      showToast(NO_ACCOUNT_TEXT);
    }
  };

  const sendWithdrawRequest = () => {
    // Reads the controllers and refs at the moment of the tap rather than values captured by a
    // render. A plan kind with no branch below does nothing except perhaps drop the focus.
    const plan = planWithdraw({ busy: busyRef.current, settings: settingsController.state, profile: profileController.state, points: pointsRef.current });
    if (plan.kind === 'settingsNotLoaded') {
      // The switch is not known yet: say so, and ask again unless a fetch is on its way.
      showToast(WITHDRAW_SETTINGS_NOT_READY_TEXT);
      if (!(settingsController.state instanceof SettingsLoading)) void settingsController.fetchSettings();
    } else if (plan.kind === 'disabled') void dialogs.withdrawDisabled();
    else if (plan.kind === 'invalid') setPointsError(plan.error);
    else if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalance();
    else if (plan.kind === 'checkAccount') {
      // Must come before checkAccount, since the listener drops answers while the page is not
      // busy.
      setBusy(true);
      // Nothing awaits this promise, so a rejection is caught here; otherwise the button would
      // keep its spinner.
      checkAccount().catch((error: unknown) => {
        reportError(error, 'checkBankDetails');
        setBusy(false);
      });
    }
    if (dropsFocus(plan)) blurFocus();
  };

  // The method is chosen as the sheet opens, so it stays chosen even if the sheet is closed
  // without saving. Opening the bank sheet twice in a row gives ids 1 and 2.
  const openSheet = (details: BankDetails, chosen: PayoutMethod) => {
    void profileController.add(new RefreshUserProfile());
    setMethod(chosen);
    sheetIds.current += 1;
    setSheet({ details, title: chosen === 'bank' ? BANK_SHEET_TITLE : UPI_SHEET_TITLE, id: sheetIds.current });
  };

  const onPointsChange = (text: string) => {
    // The field holds what pointsInput returns, and the validator checks that same text. Its
    // answer replaces an earlier error, including one set by a refused press.
    const next = pointsInput(text);
    setPoints(next);
    setPointsError(requiredTextValidator(next));
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void profileController.add(new RefreshUserProfile());
    // Completes at once without waiting for the profile, so the pull indicator does not depend on
    // that request ending.
    event.detail.complete();
  };

  const settings = loadedSettings(settingsState);

  // Called as a plain function, not used as a component: a component type created anew in each
  // render would remount the amount field and lose its focus while typing.
  const form = (details: BankDetails) => {
    const upiEnabled = upiTileEnabled(details);
    return (
      <div className="vk-withdraw__form" data-testid="withdraw-form">
        {settings !== undefined && (
          <div className="vk-withdraw__notice" data-testid="withdraw-notice">
            <Marquee speed={100} loop={MARQUEE_ROUNDS} className="vk-withdraw__marquee">
              <span className="vk-withdraw__notice-text" data-testid="withdraw-notice-text">
                {settings.withdrawRequestText ?? ''}
              </span>
            </Marquee>
          </div>
        )}
        <div className="vk-withdraw__label">Withdraw Points</div>
        <AmountField square value={points} onChange={onPointsChange} placeholder="Enter Withdrawal Points" error={pointsError} testId="withdraw-points" errorTestId="withdraw-points-error" />
        <div className="vk-withdraw__label">Please add bank details or upi 👇</div>
        <div className="vk-withdraw__methods">
          <button
            type="button"
            className={classNames('vk-method-tile', 'vk-method-tile--bank', method === 'bank' && 'vk-method-tile--chosen')}
            aria-label="Bank"
            aria-pressed={method === 'bank'}
            data-testid="method-bank"
            onClick={() => openSheet(details, 'bank')}
          >
            <img src={AppImages.bank} alt="" width={50} height={50} />
          </button>
          <button
            type="button"
            className={classNames('vk-method-tile', upiEnabled ? 'vk-method-tile--upi' : 'vk-method-tile--off', method === 'upi' && 'vk-method-tile--chosen')}
            aria-pressed={method === 'upi'}
            disabled={!upiEnabled}
            data-testid="method-upi"
            onClick={() => openSheet(details, 'upi')}
          >
            UPI
          </button>
        </div>
        <div data-testid="send-request">
          <ActionButton backgroundColor={AppColors.primaryDark} onPressed={sendWithdrawRequest}>
            {busy ? <IonSpinner name="circular" className="vk-withdraw__busy" data-testid="send-request-busy" /> : <span className={lightTextStyle}>Send Request</span>}
          </ActionButton>
        </div>
        <button type="button" className="vk-withdraw__history" data-testid="withdraw-history" onClick={() => navigator.push(transactionHistoryRoute)}>
          Transaction History
        </button>
      </div>
    );
  };

  return (
    <>
      <IonHeader>
        <IonToolbar className="vk-withdraw__toolbar">
          <IonButtons slot="start">
            <IonButton onClick={goHome} aria-label="Back" data-testid="withdraw-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Withdraw Methods</IonTitle>
          <IonButtons slot="end" className="vk-wallet-slot">
            <WalletChip variant="crimson" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" pullMin={40} onIonRefresh={onRefresh} data-testid="withdraw-refresher">
          <IonRefresherContent />
        </IonRefresher>
        {(withdrawState instanceof WithdrawInitial || withdrawState instanceof BankDetailsLoading) && (
          <div className="vk-add-funds__centre">
            <IonSpinner name="circular" data-testid="withdraw-loading" />
          </div>
        )}
        {withdrawState instanceof BankDetailsLoaded && form(withdrawState.details)}
        {/* Unread is not "none saved": no form, so nothing is saved over the account. */}
        {withdrawState instanceof BankDetailsFailed && (
          <LoadFailedView message={withdrawState.message} onRetry={() => void withdrawController.add(new FetchBankDetails())} />
        )}
      </IonContent>
      <BankAccountSheet
        opened={sheet}
        onClosed={() => {
          setSheet(null);
          const next = afterSheet.current;
          // Cleared before it runs, so a second close does not show the same result again.
          afterSheet.current = null;
          next?.();
        }}
        onSubmitted={() => {
          pending.current = 'account';
        }}
      />
      <InstructionsDialog
        isOpen={instructionsOpen}
        text={instructions instanceof WithdrawInstructionsLoaded ? instructionLines(instructions.list.data) : ''}
        size="withdraw"
        onDismiss={() => setInstructionsOpen(false)}
      />
    </>
  );
}

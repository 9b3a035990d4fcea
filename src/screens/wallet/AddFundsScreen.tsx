/*
 * Draws the deposit page, with an automatic recharge through a payment gateway on one tab and
 * manual payment details on the other. Opening it asks for the preset amounts, the balance, the
 * settings and the deposit instructions, and each answer comes back as controller state that
 * redraws its own part. A tap on the button runs the typed amount through `planDeposit` with the
 * newest settings, and a valid plan becomes an order event. The order's answer returns through a
 * listener, which hands it to `dispatchPaymentGateway` with callbacks for navigation, messages and
 * dialogs. The ordered amount is stored before the event goes out, and the tap guard is released
 * when the answer arrives.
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
import { arrowBack, copyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiEndpoints } from '../../api/apiEndpoints';
import { debugLog, reportError } from '../../api/log';
import {
  CreatePaymentOrder,
  DepositAmountListController,
  DepositAmountListFailed,
  DepositAmountListLoaded,
  DepositAmountListLoading,
  FetchDepositAmounts,
  PaymentOrderController,
  PaymentOrderLoading,
} from '../../controllers/depositControllers';
import { SettingsController, SettingsLoading } from '../../controllers/homeControllers';
import { DepositInstructionsLoaded, FetchInstructions, InstructionListController } from '../../controllers/instructionListController';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import { launcher } from '../../platform/launcher';
import { upiTez } from '../../platform/upiTez';
import { ActionButton } from '../../ui/ActionButton';
import { AppColors } from '../../ui/colors';
import { AppImages } from '../../ui/images';
import { LoadFailedView, LoadingView } from '../../ui/LoadStatus';
import { NetworkImage } from '../../ui/NetworkImage';
import { useNavigator } from '../../ui/navigation';
import { classNames, headerGradientDecoration, lightTextStyle } from '../../ui/styles';
import { showToast } from '../../ui/toast';
import { homeWalletBalanceLabel } from '../home/walletLabel';
import { APP_TITLE } from '../home/homeTexts';
import { useSnackBar } from '../home/snackBar';
import { useOpeningSteps, useSubmitGuard } from '../betting/machinery/hooks';
import { copyText } from './clipboard';
import {
  loadedSettings,
  manualRechargeHeading,
  manualStepsText,
  planDeposit,
  presetAmountText,
  presetLabel,
  qrImageUrl,
  SETTINGS_NOT_READY_TEXT,
  whatsAppHelpUrl,
} from './depositRules';
import { dispatchPaymentGateway, launchUpiIntent } from './gatewayDispatch';
import { InstructionsDialog, instructionLines } from './InstructionsDialog';
import { useWalletDialogs } from './walletDialogs';
import { useBackAction, useGoHome, usePageShownUntilLeft } from './pageLifecycle';
import './addFunds.css';
import './walletForm.css';
import { AmountField } from './AmountField';

type RechargeTab = 'auto' | 'manual';

/**
 * Picks the outer element for the two places the page can live; both carry the same test id, so a
 * lookup by it works in either.
 */
function Frame(props: { inShell: boolean; children: ReactNode }) {
  // The shell already supplies the surrounding page, so here the content goes into a plain block.
  if (props.inShell) {
    return (
      <div className="vk-add-funds vk-wallet-shell-page" data-testid="add-funds-screen">
        {props.children}
      </div>
    );
  }
  // Pushed on its own, the page needs an `IonPage` as its root, since Ionic's page stack runs its
  // transitions and its enter and leave events on that element.
  return (
    <IonPage className="vk-add-funds" data-testid="add-funds-screen">
      {props.children}
    </IonPage>
  );
}

/** The crimson chip of the app bar; a tap does nothing. */
function AddFundsWalletChip() {
  // Reads the state of the controller class that the body sends `RefreshUserProfile` to, so a
  // refresh changes the chip without a balance being handed down as a prop.
  const profile = useControllerState(useController(UserProfileController));
  return (
    <span className="vk-add-funds__chip" data-testid="wallet-chip">
      <span aria-hidden="true">💳</span>
      <span className="vk-add-funds__balance" data-testid="wallet-balance">
        {homeWalletBalanceLabel(profile)}
      </span>
    </span>
  );
}

/** The QR picture from the server; nothing while it loads, "No Image" when it cannot load. */
function QrCode(props: { url: string | null }) {
  // Built once because it serves two cases: no address to load at all, and an address whose
  // picture `NetworkImage` could not show.
  const missing = (
    <div className="vk-add-funds__qr vk-add-funds__qr--missing" data-testid="qr-missing">
      No Image
    </div>
  );
  if (props.url === null) return missing;
  return (
    <div className="vk-add-funds__qr">
      <NetworkImage url={props.url} alt="" width={250} height={250} data-testid="qr-image" fallback={missing} />
    </div>
  );
}

/**
 * The deposit page: an amount ordered through the server's payment gateway ("Auto Recharge"),
 * or the manual payment details ("Manual Recharge"). In the shell it shows as a page of its body.
 */
export function AddFundsScreen(props: { inShell?: boolean }) {
  // An omitted prop is undefined, and the comparison turns it into false, so the page counts as
  // standing alone unless the shell says otherwise.
  const inShell = props.inShell === true;
  return (
    <Frame inShell={inShell}>
      <AddFundsBody inShell={inShell} />
    </Frame>
  );
}

/**
 * Holds the page's state and wires the controllers together. Controllers take the events, the
 * states read from them decide what is drawn, and the two listeners react to arriving states with
 * side effects that must not run during drawing.
 */
function AddFundsBody({ inShell }: { inShell: boolean }) {
  const profileController = useController(UserProfileController);
  const settingsController = useController(SettingsController);
  const depositsController = useController(DepositAmountListController);
  const instructionsController = useController(InstructionListController);
  const orderController = useController(PaymentOrderController);
  // Four of the five controllers are read as state here. The profile is left to the chip, so this
  // component takes no subscription to balance changes.
  const settingsState = useControllerState(settingsController);
  const deposits = useControllerState(depositsController);
  const instructions = useControllerState(instructionsController);
  const order = useControllerState(orderController);
  const navigator = useNavigator();
  const dialogs = useWalletDialogs();
  const snackBar = useSnackBar();
  // A page kept under others by the stack stays quiet; only the one shown reacts.
  const shown = usePageShownUntilLeft();

  const [amount, setAmountState] = useState('');
  // Mirrors the field's text outside React's drawing cycle. `submitDeposit` reads this copy, so it
  // gets the latest text even if the handler was created by an earlier draw.
  const amountRef = useRef('');
  // The amount the order was asked for: the payment pays this, whatever the field says later.
  const orderedAmount = useRef('');
  // One order per burst of taps: set at the first tap, before any redraw.
  const ordering = useSubmitGuard();
  // Undefined means no error line. It is set again at each submit and not while typing, so a shown
  // error stays until the next tap on the button.
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const [tab, setTab] = useState<RechargeTab>('auto');
  const [instructionsOpen, setInstructionsOpen] = useState(false);

  // The one way to change the amount: typing, the preset chips and the clearing after a payment
  // all come through here. Writing just the state or just the ref would let the field show one
  // amount while another is ordered.
  const setAmount = (text: string) => {
    amountRef.current = text;
    setAmountState(text);
  };

  // The four requests start side by side and none waits for another, so a slow or failed one does
  // not hold back the rest of the page.
  useOpeningSteps(() => {
    void depositsController.add(new FetchDepositAmounts());
    void profileController.add(new RefreshUserProfile());
    void settingsController.fetchSettings();
    void instructionsController.add(new FetchInstructions('deposit'));
  });

  // The payment pages' code is fetched while the amount is typed, so the chosen gateway opens at once.
  useEffect(() => {
    // The half second keeps these downloads out of the page's opening. A module fetched by
    // `import()` is kept by the loader, so a later import of the same module reuses it.
    const timer = setTimeout(() => {
      void import('./ConfirmPaymentScreen');
      void import('./RazorpayPaymentScreen');
      void import('./PaymentWebPageScreen');
    }, 500);
    // Leaving within the half second cancels the timer, and the payment code is then not fetched
    // from here.
    return () => clearTimeout(timer);
  }, []);

  // The dialog opens on the arrival of loaded instructions and not on their presence, so
  // dismissing it is final until another load answers. Deriving the open flag from the state would
  // reopen it on the next draw.
  useControllerListener(instructionsController, (state) => {
    if (shown() && state instanceof DepositInstructionsLoaded) setInstructionsOpen(true);
  });

  useControllerListener(orderController, (state) => {
    // Comes before the check for the shown page on purpose. If an answer arrives while another
    // page lies on top, the guard must still be released, or the field and the chips would be
    // locked on return. Any state but loading counts as the answer, a failure included.
    if (!(state instanceof PaymentOrderLoading)) ordering.end();
    // An answer that arrives while the page is covered starts no payment and shows no message.
    if (!shown()) return;
    void dispatchPaymentGateway(state, {
      // Passed as a function, so the amount is read from the ref when the gateway asks for it and
      // not when this listener was made.
      orderedAmount: () => orderedAmount.current,
      push: (path, args) => navigator.push(path, args),
      toast: showToast,
      snackBar,
      // The UPI route gets its effects as callbacks, which leaves the choice of outcome to
      // `launchUpiIntent` and the dialogs, the field and the profile refresh to this page.
      launchUpiIntent: (url) =>
        launchUpiIntent(url, {
          launchUpi: (link) => upiTez.launchUpi(link),
          showPaymentSuccess: () => void dialogs.paymentSuccess({ dismissible: true }),
          showPaymentFailed: () => void dialogs.paymentFailed(),
          showPaymentPending: () => void dialogs.paymentPending(),
          showSomethingWentWrong: () => void dialogs.somethingWentWrong(),
          showUnavailable: () => void dialogs.paymentUnavailable(),
          // Goes through `setAmount` so that the ref is emptied together with the field; otherwise
          // the next tap would order the old amount from an empty field.
          clearAmount: () => setAmount(''),
          refreshBalance: () => void profileController.add(new RefreshUserProfile()),
        }),
    }).catch((error: unknown) => reportError(error, 'dispatchPaymentGateway'));
  });

  // Leaving lands on home as the only page.
  const goBack = useGoHome();
  // Uses the same function as the app bar's arrow, so both ways back end on the same page. In the
  // shell the arrow is not drawn, but this registration still stands.
  useBackAction(goBack);

  // Undefined until the settings are there. The manual steps, the WhatsApp button and the QR code
  // are left out until then, and the video link does nothing.
  const settings = loadedSettings(settingsState);

  // Turns a tap into one of five outcomes. With a minimum of 500, for example, a plan of kind
  // `belowMinimum` opens the dialog naming 500 and sends nothing; just the `order` kind reaches
  // the order controller, and then once per guard.
  const submitDeposit = () => {
    // Takes the settings straight from the controller and not from the drawn state, so settings
    // that arrived since the last draw already count.
    const plan = planDeposit(amountRef.current, settingsController.state);
    // Runs for each outcome, so an error from an earlier tap disappears as soon as the amount is
    // no longer invalid.
    setAmountError(plan.kind === 'invalid' ? plan.error : undefined);
    if (plan.kind === 'belowMinimum') void dialogs.minimumDeposit(plan.minimum);
    else if (plan.kind === 'noMinimum') showToast('Something went wrong');
    else if (plan.kind === 'settingsNotLoaded') {
      // The minimum is not known yet: say so, and ask again unless a fetch is on its way.
      showToast(SETTINGS_NOT_READY_TEXT);
      if (!(settingsController.state instanceof SettingsLoading)) void settingsController.fetchSettings();
    } else if (plan.kind === 'order' && ordering.begin()) {
      // Stored before the event is added, because the listener reads it when the answer comes. Two
      // quick taps on 500 give one order: the first `begin()` succeeds and stores 500, the second
      // is refused and falls through without effect.
      orderedAmount.current = plan.amount;
      void orderController.add(new CreatePaymentOrder(plan.amount));
    }
  };

  // The field and the chips stay as ordered until the order has answered.
  const locked = ordering.isSubmitting || order instanceof PaymentOrderLoading;

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // A pull reloads the balance; the presets, settings and instructions stay as they are.
    void profileController.add(new RefreshUserProfile());
    // Called at once, without waiting for the balance, so the pull indicator closes right away and
    // the chip changes later when the profile arrives. Ionic keeps the refresher open until this
    // is called.
    event.detail.complete();
  };

  // Errors thrown here are not caught inside; the button that calls it passes them to
  // `reportError`. A link that cannot be opened is no error and gets a message instead.
  const openWhatsAppHelp = async (number: string) => {
    const link = whatsAppHelpUrl(number);
    if (await launcher.canOpen(link)) await launcher.open(link);
    else snackBar('whatsapp no installed');
  };

  // Unlike the WhatsApp help, it catches a failed launch itself, which is why its button needs no
  // `catch`.
  const openVideoLink = async () => {
    if (settings === undefined) return;
    const link = settings.videolink ?? '';
    try {
      await launcher.open(link);
    } catch {
      snackBar('failed to load url');
      debugLog(`Could not launch ${link}`);
    }
  };

  // The same value is drawn and copied, so the clipboard gets exactly the UPI name on screen.
  const upiName = settings?.upiName ?? '';

  // Both recharge pages stay mounted side by side in the track; switching tabs changes classes,
  // `data-page` and the `aria-hidden` flags, not the tree. While the order loads, a spinner takes
  // the button's place. `QrCode` is keyed by the picture's name, so a changed picture starts with
  // a fresh component.
  return (
    <>
      <IonHeader className="vk-add-funds__header">
        <IonToolbar className="vk-add-funds__toolbar">
          {!inShell && (
            <IonButtons slot="start">
              <IonButton onClick={goBack} aria-label="Back" data-testid="add-funds-back">
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="vk-add-funds__title">Add Funds</IonTitle>
          <IonButtons slot="end">
            <AddFundsWalletChip />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vk-add-funds__content">
        <IonRefresher slot="fixed" pullMin={40} onIonRefresh={onRefresh} data-testid="add-funds-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className={classNames('vk-add-funds__band', headerGradientDecoration)} />
        <div className="vk-add-funds__sheet">
          <div className="vk-add-funds__heading">Select Recharge Option</div>
          <div className="vk-recharge-tabs" role="tablist">
            <button
              type="button"
              role="tab"
              aria-selected={tab === 'auto'}
              className={classNames('vk-recharge-tabs__tab', tab === 'auto' && 'vk-recharge-tabs__tab--selected')}
              data-testid="tab-auto"
              onClick={() => setTab('auto')}
            >
              Auto Recharge
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={tab === 'manual'}
              className={classNames('vk-recharge-tabs__tab', tab === 'manual' && 'vk-recharge-tabs__tab--selected')}
              data-testid="tab-manual"
              onClick={() => setTab('manual')}
            >
              Manual Recharge
            </button>
          </div>
          <div className="vk-recharge-pages">
            <div className={classNames('vk-recharge-pages__track', tab === 'manual' && 'vk-recharge-pages__track--manual')} data-page={tab}>
              <section className="vk-recharge-page" aria-hidden={tab !== 'auto'} data-testid="auto-recharge-page">
                <div className="vk-add-funds__label">Enter Amount to Deposit</div>
                <AmountField
                  value={amount}
                  onChange={setAmount}
                  placeholder="Enter Amount"
                  error={amountError}
                  disabled={locked}
                  testId="amount-input"
                  errorTestId="amount-error"
                />
                {deposits instanceof DepositAmountListLoading && <LoadingView compact />}
                {deposits instanceof DepositAmountListFailed && (
                  <LoadFailedView compact message={deposits.message} onRetry={() => void depositsController.add(new FetchDepositAmounts())} />
                )}
                {deposits instanceof DepositAmountListLoaded && (
                  <div className="vk-presets" data-testid="presets">
                    {deposits.amounts.data.map((preset, index) => (
                      <button
                        key={index}
                        type="button"
                        className="vk-presets__chip"
                        data-testid="preset-chip"
                        disabled={locked}
                        onClick={() => setAmount(presetAmountText(preset.price))}
                      >
                        {presetLabel(preset.price)}
                      </button>
                    ))}
                  </div>
                )}
                {order instanceof PaymentOrderLoading ? (
                  <div className="vk-add-funds__centre">
                    <IonSpinner name="circular" data-testid="order-loading" />
                  </div>
                ) : (
                  <div data-testid="add-funds-button">
                    <ActionButton backgroundColor={AppColors.primary} onPressed={submitDeposit}>
                      <span className={lightTextStyle}>ADD FUNDS</span>
                    </ActionButton>
                  </div>
                )}
              </section>
              <section className="vk-recharge-page vk-manual" aria-hidden={tab !== 'manual'} data-testid="manual-recharge-page">
                <div className="vk-manual__welcome">{`Welcome To ${APP_TITLE}`}</div>
                {settings !== undefined && (
                  <>
                    <div className="vk-manual__heading">{manualRechargeHeading}</div>
                    <div className="vk-manual__steps" data-testid="manual-steps">
                      {manualStepsText(settings.step1, settings.step2)}
                    </div>
                    <button
                      type="button"
                      className="vk-manual__whatsapp"
                      data-testid="whatsapp-help"
                      onClick={() => void openWhatsAppHelp(settings.whatsappNo ?? '').catch((error: unknown) => reportError(error, 'openWhatsAppHelp'))}
                    >
                      <img src={AppImages.whatsapp} alt="" width={30} height={30} />
                      <span>{settings.whatsappNo ?? ''}</span>
                    </button>
                  </>
                )}
                <div className="vk-manual__upi-box">
                  <span className="vk-manual__upi" data-testid="upi-name">
                    {upiName}
                  </span>
                  <button type="button" className="vk-manual__copy" aria-label="Copy" data-testid="copy-upi" onClick={() => void copyText(upiName).catch(() => undefined)}>
                    <IonIcon icon={copyOutline} />
                  </button>
                </div>
                <div className="vk-manual__how">
                  <span>How to add funds?</span>
                  <button type="button" className="vk-manual__link" data-testid="how-to-add-funds" onClick={() => void openVideoLink()}>
                    Click Here
                  </button>
                </div>
                <hr className="vk-manual__divider" />
                {settings !== undefined && <QrCode key={settings.QrImage ?? ''} url={qrImageUrl(ApiEndpoints.baseUrl, settings.QrImage)} />}
                <div className="vk-manual__scan">Scan QR to Pay</div>
              </section>
            </div>
          </div>
        </div>
      </IonContent>
      <InstructionsDialog
        isOpen={instructionsOpen}
        text={instructions instanceof DepositInstructionsLoaded ? instructionLines(instructions.list.data) : ''}
        size="deposit"
        onDismiss={() => setInstructionsOpen(false)}
      />
    </>
  );
}

import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { giftOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { debugLog, describeError } from '../../api/log';
import { useController } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import type { PluginListenerHandle } from '../../platform/listeners';
import { isPaymentUnavailable } from '../../platform/payments';
import { razorpay } from '../../platform/razorpay';
import { useNavigator } from '../../ui/navigation';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { AppColors } from '../../ui/colors';
import { mainShellRoute } from '../../ui/routes';
import { showToast } from '../../ui/toast';
import { useOpeningArgs, useSubmitGuard } from '../betting/machinery/hooks';
import { checkoutAmountText } from './gatewayDispatch';
import type { RazorpayPaymentArgs } from './paths';
import { checkoutOptions, payButtonLabel, paymentFailedReason } from './razorpayCheckout';
import { useGoHome } from './pageLifecycle';
import { useWalletDialogs } from './walletDialogs';
import { checkoutSuccessNote } from './walletTexts';
import './razorpayPayment.css';

/** The gateway checkout of a deposit: a summary, and the checkout opened at once and on "Pay ₹". */
export function RazorpayPaymentScreen() {
  const args = useOpeningArgs<RazorpayPaymentArgs>();
  const navigator = useNavigator();
  // Leaving is a side effect, so it waits for the effect; the render meanwhile returns an empty
  // page.
  useEffect(() => {
    if (args === undefined) navigator.replaceAll(mainShellRoute);
  }, [args, navigator]);
  if (args === undefined) return <IonPage />;
  return <RazorpayPaymentPage args={args} />;
}

function RazorpayPaymentPage({ args }: { args: RazorpayPaymentArgs }) {
  const goHome = useGoHome();
  const dialogs = useWalletDialogs();
  const profileController = useController(UserProfileController);
  // One checkout at a time, from the hand-over until it reports its end: a second tap opens none.
  const checkout = useSubmitGuard();
  const latest = useRef({ goHome, dialogs, profileController, checkout });
  latest.current = { goHome, dialogs, profileController, checkout };
  const opened = useRef(false);

  const openRazorpayCheckout = async () => {
    if (!checkout.begin()) return;
    try {
      await razorpay.open(checkoutOptions(args));
    } catch (error) {
      checkout.end();
      debugLog(`Error: ${describeError(error)}`);
      if (isPaymentUnavailable(error)) void latest.current.dialogs.paymentUnavailable();
      else showToast('Failed to open Razorpay checkout');
    }
  };
  const openLatest = useRef(openRazorpayCheckout);
  openLatest.current = openRazorpayCheckout;

  // Handlers first (error, success, external wallet), then the checkout once after the first frame.
  useEffect(() => {
    let live = true;
    const handles: Promise<PluginListenerHandle>[] = [
      razorpay.addListener('paymentError', (event) => {
        if (!live) return;
        latest.current.checkout.end();
        debugLog(`Payment Error: ${String(event.code)} | ${String(event.message)}`);
        const { dialogs: d, goHome: home } = latest.current;
        void d.paymentFailed({ dismissible: false, reason: paymentFailedReason(event.code, event.message), onOk: home });
      }),
      razorpay.addListener('paymentSuccess', (event) => {
        if (!live) return;
        latest.current.checkout.end();
        debugLog(`Payment Success: ${String(event.paymentId)}`);
        const { dialogs: d, goHome: home, profileController: p } = latest.current;
        void d.paymentSuccess({
          dismissible: false,
          note: checkoutSuccessNote,
          onOk: () => {
            void p.add(new RefreshUserProfile());
            home();
          },
        });
      }),
      razorpay.addListener('externalWallet', (event) => {
        if (!live) return;
        latest.current.checkout.end();
        void latest.current.dialogs.externalWallet(String(event.walletName));
      }),
    ];
    let frame = 0;
    void Promise.all(handles).then(() => {
      if (!live || opened.current) return;
      frame = requestAnimationFrame(() => {
        if (!live || opened.current) return;
        opened.current = true;
        void openLatest.current();
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      // Only this page's handlers go; others' stay.
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }, []);

  const amountText = checkoutAmountText(args.amount);

  return (
    <IonPage className="vk-razorpay" data-testid="razorpay-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="vk-razorpay__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={mainShellRoute} />
          </IonButtons>
          <IonTitle className="vk-razorpay__title">Pay with Razorpay</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="vk-razorpay__body">
          <div className="vk-razorpay__badge" aria-hidden="true">
            <IonIcon icon={giftOutline} />
          </div>
          <div className="vk-razorpay__heading">Complete Your Payment</div>
          <div className="vk-razorpay__sub">Secure payment powered by Razorpay</div>
          <div className="vk-razorpay__card">
            <div className="vk-razorpay__card-title">Payment Summary</div>
            <div className="vk-razorpay__row">
              <span className="vk-razorpay__row-label">Plan</span>
              <span className="vk-razorpay__row-value" data-testid="checkout-plan">
                {args.plan}
              </span>
            </div>
            <hr className="vk-razorpay__divider" />
            <div className="vk-razorpay__row vk-razorpay__row--total">
              <span className="vk-razorpay__row-label">Total Amount</span>
              <span className="vk-razorpay__row-value" data-testid="checkout-total">{`₹${amountText}`}</span>
            </div>
          </div>
          <div className="vk-razorpay__pay" data-testid="pay-button">
            <PrimaryButton
              label={payButtonLabel(args.amount)}
              labelClassName="vk-razorpay__pay-label"
              color={AppColors.primaryDark}
              padding={14}
              borderRadius={10}
              onPressed={() => void openRazorpayCheckout()}
            />
          </div>
          <div className="vk-razorpay__terms">By proceeding, you agree to Razorpay’s secure payment processing.</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

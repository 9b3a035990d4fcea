import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { describeError, reportError } from '../../api/log';
import { useController } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import { isPaymentUnavailable, PAYMENT_APP_ONLY_TEXT } from '../../platform/payments';
import { upiApps, UpiRequestError, type UpiApp } from '../../platform/upiApps';
import { useNavigator } from '../../ui/navigation';
import { mainShellRoute } from '../../ui/routes';
import { blackTextStyle } from '../../ui/styles';
import { showToast } from '../../ui/toast';
import { useOpeningArgs, useSubmitGuard } from '../betting/machinery/hooks';
import type { ConfirmPaymentArgs } from './paths';
import { nextTransactionRef, reportUpiPaymentSuccess, sortUpiApps, upiPaymentResult, upiTransactionRequest } from './upiPayment';
import { useGoHome } from './pageLifecycle';
import { useWalletDialogs } from './walletDialogs';
import './confirmPayment.css';

/** The UPI app chooser of a deposit; opened by the gateway dispatch with the payee and amount. */
export function ConfirmPaymentScreen() {
  const args = useOpeningArgs<ConfirmPaymentArgs>();
  const navigator = useNavigator();
  // Arguments live in memory; a page reloaded without them goes home.
  useEffect(() => {
    if (args === undefined) navigator.replaceAll(mainShellRoute);
  }, [args, navigator]);
  // The effect above runs only after a draw, so that first draw needs an empty page to stand in
  // until the navigation happens.
  if (args === undefined) return <IonPage />;
  return <ConfirmPaymentPage args={args} />;
}

function ConfirmPaymentPage({ args }: { args: ConfirmPaymentArgs }) {
  const goHome = useGoHome();
  const dialogs = useWalletDialogs();
  const profileController = useController(UserProfileController);
  const [apps, setApps] = useState<UpiApp[] | undefined>(undefined);
  // This build has no UPI apps to hand the payment to (the browser).
  const [unavailable, setUnavailable] = useState(false);
  // One transaction at a time: a second tap before the first has ended could charge twice.
  const paying = useSubmitGuard();

  useEffect(() => {
    let live = true;
    upiApps
      .getInstalledApps()
      .then((found) => {
        if (live) setApps(sortUpiApps(found));
      })
      .catch((error: unknown) => {
        if (!live) return;
        if (isPaymentUnavailable(error)) {
          setUnavailable(true);
          return;
        }
        reportError(error, 'getInstalledApps');
        setApps([]);
      });
    return () => {
      live = false;
    };
  }, []);

  const payWithUpiApp = async (app: UpiApp) => {
    if (!paying.begin()) return;
    const request = upiTransactionRequest(app.id, args, nextTransactionRef());
    let outcome;
    try {
      outcome = await upiApps.startTransaction(request);
    } catch (error) {
      // A payee or amount the UPI service refuses: the player is told why.
      showToast(error instanceof UpiRequestError ? error.message : 'Something Went Wrong');
      if (!(error instanceof UpiRequestError)) reportError(error, 'startTransaction');
      return;
    } finally {
      paying.end();
    }
    const result = upiPaymentResult(outcome);
    if (result === 'success') {
      void reportUpiPaymentSuccess(outcome, args.amount);
      void dialogs.paymentSuccess({ dismissible: false, onOk: goHome });
    } else if (result === 'failed') void dialogs.paymentFailed();
    else {
      // Points follow if it completes; a second payment now could pay twice.
      void dialogs.paymentPending();
      void profileController.add(new RefreshUserProfile());
    }
  };

  return (
    <IonPage className="vk-confirm-payment" data-testid="confirm-payment-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={mainShellRoute} />
          </IonButtons>
          <IonTitle>Confirm Payment</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="vk-confirm-payment__body">
          <div className={`vk-confirm-payment__amount ${blackTextStyle}`} data-testid="payment-amount">{`Rs.${args.amount}`}</div>
          <div className="vk-confirm-payment__label">Pay Using</div>
          {unavailable && (
            <div className="vk-confirm-payment__none" data-testid="payment-unavailable">
              {PAYMENT_APP_ONLY_TEXT}
            </div>
          )}
          {apps !== undefined && apps.length === 0 && (
            <div className="vk-confirm-payment__none" data-testid="no-upi-apps">
              No UPI APPLICATION FOUND
            </div>
          )}
          {apps !== undefined && apps.length > 0 && (
            <div className="vk-upi-apps" data-testid="upi-apps">
              {apps.map((app) => (
                <button
                  key={app.id}
                  type="button"
                  className="vk-upi-apps__tile"
                  data-testid="upi-app"
                  disabled={paying.isSubmitting}
                  onClick={() => void payWithUpiApp(app).catch((error: unknown) => reportError(error, `payWithUpiApp: ${describeError(error)}`))}
                >
                  {app.icon !== null ? <img src={app.icon} alt="" className="vk-upi-apps__icon" /> : <span className="vk-upi-apps__icon" />}
                  <span className="vk-upi-apps__name">{app.name}</span>
                </button>
              ))}
            </div>
          )}
          <div className="vk-confirm-payment__end" />
        </div>
      </IonContent>
    </IonPage>
  );
}

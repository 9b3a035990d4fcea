import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { debugLog, maskCredentials, reportError } from '../../api/log';
import { RefreshUserProfile, UserProfileController } from '../../controllers/accountControllers';
import { useController } from '../../controllers/react';
import { launcher } from '../../platform/launcher';
import { useNavigator } from '../../ui/navigation';
import { mainShellRoute } from '../../ui/routes';
import { showToast } from '../../ui/toast';
import { useOpeningArgs } from '../betting/machinery/hooks';
import type { PaymentWebPageArgs } from './paths';
import { decidePaymentNavigation, handlePaymentPageLoaded, type PaymentPageDeps } from './paymentWebPage';
import { PaymentWebView, type WebViewHandle } from './PaymentWebView';
import { useBackAction, useGoHome } from './pageLifecycle';
import './wallet.css';

/** The web gateway's payment page inside the app. */
export function PaymentWebPageScreen() {
  const args = useOpeningArgs<PaymentWebPageArgs>();
  const navigator = useNavigator();
  useEffect(() => {
    if (args === undefined) navigator.replaceAll(mainShellRoute);
  }, [args, navigator]);
  if (args === undefined) return <IonPage />;
  return <PaymentWebPage args={args} />;
}

function PaymentWebPage({ args }: { args: PaymentWebPageArgs }) {
  const navigator = useNavigator();
  const profileController = useController(UserProfileController);
  const goHome = useGoHome();
  const view = useRef<WebViewHandle | null>(null);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const deps = useMemo<PaymentPageDeps>(
    () => ({
      canOpen: (url) => launcher.canOpen(url),
      open: (url) => launcher.open(url),
      goBack: () => view.current?.goBack(),
      toast: showToast,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      stillOpen: () => open.current,
      goHome: () => {
        void profileController.add(new RefreshUserProfile());
        goHome();
      },
    }),
    [goHome, profileController],
  );

  // Back walks the page's own history first.
  const back = () => {
    const handle = view.current;
    if (handle !== null && handle.canGoBack()) handle.goBack();
    else navigator.pop();
  };
  useBackAction(back);

  return (
    <IonPage className="vk-payment-page" data-testid="payment-web-page">
      <IonHeader>
        <IonToolbar className="vk-payment-page__toolbar">
          <IonButtons slot="start">
            <IonButton onClick={back} aria-label="Back" data-testid="payment-page-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton onClick={() => navigator.pop()} aria-label="Close" data-testid="payment-page-close">
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vk-payment-page__content" scrollY={false}>
        <PaymentWebView
          url={args.url}
          onCreated={(handle) => {
            view.current = handle;
          }}
          onLoadStop={(address) => void handlePaymentPageLoaded(address, deps).catch((error: unknown) => reportError(error, 'handlePaymentPageLoaded'))}
          decideNavigation={(address) => decidePaymentNavigation(address, deps)}
          onConsoleMessage={(message) => debugLog(`[Payment page] ${maskCredentials(message)}`)}
        />
      </IonContent>
    </IonPage>
  );
}

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { debugLog, maskCredentials, reportError } from '../../api/log';
import { useController } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import { launcher } from '../../platform/launcher';
import { webView, type WebViewBox, type WebViewSession } from '../../platform/webView';
import { useNavigator } from '../../ui/navigation';
import { mainShellRoute } from '../../ui/routes';
import { showToast } from '../../ui/toast';
import { useOpeningArgs } from '../betting/machinery/hooks';
import type { PaymentWebPageArgs } from './paths';
import { handlePaymentAppLink, handlePaymentPageLoaded, type PaymentPageDeps } from './paymentWebPage';
import { useBackAction, useGoHome } from './pageLifecycle';
import './paymentWebPage.css';

/** The web gateway's payment page inside the app. */
export function PaymentWebPageScreen() {
  const args = useOpeningArgs<PaymentWebPageArgs>();
  const navigator = useNavigator();
  useEffect(() => {
    // Without arguments there is no address to load, so the page is replaced and back cannot
    // return to it.
    if (args === undefined) navigator.replaceAll(mainShellRoute);
  }, [args, navigator]);
  if (args === undefined) return <IonPage />;
  return <PaymentWebPage args={args} />;
}

/**
 * Measured from the viewport's corner, in CSS pixels: a host 360 wide and 584 high under a 56
 * pixel toolbar gives x 0, y 56, width 360, height 584.
 */
function boxOf(element: HTMLElement): WebViewBox {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/** Resolves once the page holding the element has finished sliding in, so the view lands on its box. */
function pageSettled(element: HTMLElement): Promise<void> {
  const page = element.closest('.ion-page') ?? element;
  // A cancelled animation rejects its promise; the catch turns that into a normal end so the view
  // still opens. With no animation running, this resolves at once.
  return Promise.all(page.getAnimations().map((animation) => animation.finished.catch(() => undefined))).then(() => undefined);
}

function PaymentWebPage({ args }: { args: PaymentWebPageArgs }) {
  const navigator = useNavigator();
  const profileController = useController(UserProfileController);
  const goHome = useGoHome();
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<WebViewSession | null>(null);
  const open = useRef(true);

  /** Closes the view; the returned promise settles once it has gone. */
  const closeView = (): Promise<void> => {
    const session = view.current;
    // Cleared before the close starts, so a second call finds null and does not close the same
    // session twice. A failed close is logged and swallowed, which lets leave carry on to its pop.
    view.current = null;
    return session === null ? Promise.resolve() : session.close().catch((error: unknown) => reportError(error, 'close payment page'));
  };

  /** Leaves the page. The payment may have gone through without the end being seen, so the balance is read again. */
  const leave = () => {
    // Close, back and the view's own closing can all arrive here; the flag lets the first through,
    // so the page is popped once.
    if (!open.current) return;
    open.current = false;
    void profileController.add(new RefreshUserProfile());
    void closeView().then(() => navigator.pop());
  };
  // The opening effect runs once and would keep the first draw's leave; its closed listener goes
  // through this ref to reach the current one.
  const latest = useRef({ leave });
  latest.current = { leave };

  const deps = useMemo<PaymentPageDeps>(
    () => ({
      canOpen: (url) => launcher.canOpen(url),
      open: (url) => launcher.open(url),
      goBack: async () => {
        await view.current?.goBack();
      },
      toast: showToast,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      // Lets a handler that has been waiting find out that the player left in the meantime.
      stillOpen: () => open.current,
      goHome: () => {
        // Must come before the close: should closing report back through the closed listener,
        // leave then returns early and does not pop on top of the way home.
        open.current = false;
        void closeView();
        void profileController.add(new RefreshUserProfile());
        goHome();
      },
    }),
    [goHome, profileController],
  );

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    // Set again because the cleanup clears it and refs survive a second run of the effect, as in
    // React's Strict Mode during development.
    open.current = true;
    // Belongs to this run alone. Leaving during the slide-in means no view is opened at all;
    // leaving while the view is opening is caught once the session arrives.
    let live = true;
    let resizes: ResizeObserver | undefined;
    void pageSettled(element)
      .then(() =>
        live
          ? webView.open({
              url: args.url,
              box: boxOf(element),
              host: element,
              listeners: {
                pageLoaded: ({ url }) => void handlePaymentPageLoaded(url, deps).catch((error: unknown) => reportError(error, 'handlePaymentPageLoaded')),
                appLink: ({ url }) => void handlePaymentAppLink(url, deps).catch((error: unknown) => reportError(error, 'handlePaymentAppLink')),
                closed: () => {
                  // The view has already gone, so the session is dropped first and leave has
                  // nothing left to close.
                  view.current = null;
                  latest.current.leave();
                },
                console: (message) => debugLog(`[Payment page] ${maskCredentials(message)}`),
              },
            })
          : undefined,
      )
      .then((session) => {
        if (session === undefined) return;
        // The cleanup ran before there was a session to close, so it is closed here; otherwise the
        // view would stay open with no page to own it.
        if (!live) {
          void session.close();
          return;
        }
        view.current = session;
        // The observer also fires once when it starts, which corrects a box that changed while the
        // view was opening. It reacts to the host's size, not to a mere move.
        resizes = new ResizeObserver(() => void view.current?.resize(boxOf(element)).catch(() => undefined));
        resizes.observe(element);
      })
      .catch((error: unknown) => {
        // The page stays up after a failed opening. With no session, back leaves directly.
        reportError(error, 'open payment page');
        if (live) showToast("Can't open the payment page right now");
      });
    return () => {
      live = false;
      open.current = false;
      resizes?.disconnect();
      void closeView();
    };
    // One view per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back walks the page's own history first.
  const back = () => {
    // Before the view exists there is no history to walk, so back leaves at once. Later, a false
    // answer from goBack means no step was taken, and a failed call is treated the same way, so
    // the player is never stuck here.
    const session = view.current;
    if (session === null) {
      leave();
      return;
    }
    void session
      .goBack()
      .then((went) => {
        if (!went) leave();
      })
      .catch(() => leave());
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
            <IonButton onClick={leave} aria-label="Close" data-testid="payment-page-close">
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vk-payment-page__content" scrollY={false}>
        <div ref={host} className="vk-payment-page__view" data-testid="payment-view-host" />
      </IonContent>
    </IonPage>
  );
}

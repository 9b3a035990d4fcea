/*
 * Loads each wallet screen on demand and ties it to its route. A screen's module is fetched when
 * it first renders, and a Suspense boundary around it shows nothing until then. The routed pages
 * and the shell's add-funds page share one lazy component, so that module loads once for both.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { addFundsRoute, confirmPaymentRoute, paymentWebPageRoute, razorpayPaymentRoute, withdrawRoute } from './paths';

export * from './paths';

// Behind sign-in, so outside the start-up bundle.
const AddFundsScreen = lazy(() => import('./AddFundsScreen').then((m) => ({ default: m.AddFundsScreen })));
const WithdrawScreen = lazy(() => import('./WithdrawScreen').then((m) => ({ default: m.WithdrawScreen })));
const ConfirmPaymentScreen = lazy(() => import('./ConfirmPaymentScreen').then((m) => ({ default: m.ConfirmPaymentScreen })));
const RazorpayPaymentScreen = lazy(() => import('./RazorpayPaymentScreen').then((m) => ({ default: m.RazorpayPaymentScreen })));
const PaymentWebPageScreen = lazy(() => import('./PaymentWebPageScreen').then((m) => ({ default: m.PaymentWebPageScreen })));

/**
 * React.lazy reads a module's default export, which is why the imports above rename theirs. The
 * boundary sits inside each page, so one page still loading doesn't blank the others.
 */
function lazyPage(Page: ComponentType) {
  return function LazyWalletPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

/** The shell's third page: the add-funds page without a back arrow. */
export function AddFundsShellPage() {
  return (
    <Suspense fallback={null}>
      <AddFundsScreen inShell />
    </Suspense>
  );
}

/**
 * Wrapped once at module load: calling lazyPage during a render would make a new component type
 * each time, and React would remount the page and lose its state.
 */
const AddFundsPage = lazyPage(AddFundsScreen);
const WithdrawPage = lazyPage(WithdrawScreen);
const ConfirmPaymentPage = lazyPage(ConfirmPaymentScreen);
const RazorpayPaymentPage = lazyPage(RazorpayPaymentScreen);
const PaymentWebPagePage = lazyPage(PaymentWebPageScreen);

/** The deposit, payment and withdrawal pages. */
export function walletRoutes() {
  return [
    <Route key="wallet-add-funds" exact path={addFundsRoute} component={AddFundsPage} />,
    <Route key="wallet-withdraw" exact path={withdrawRoute} component={WithdrawPage} />,
    <Route key="wallet-confirm-payment" exact path={confirmPaymentRoute} component={ConfirmPaymentPage} />,
    <Route key="wallet-razorpay" exact path={razorpayPaymentRoute} component={RazorpayPaymentPage} />,
    <Route key="wallet-payment-page" exact path={paymentWebPageRoute} component={PaymentWebPagePage} />,
  ];
}

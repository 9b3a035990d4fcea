import { lazy, Suspense, type ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { oddEvenRoute, singleDigitBulkRoute, singlePanaBulkRoute, spMotorRoute } from './paths';

// Behind sign-in, so kept out of the first bundle.
const SingleDigitBulkScreen = lazy(() => import('./SingleDigitBulkScreen').then((m) => ({ default: m.SingleDigitBulkScreen })));
const SinglePanaBulkScreen = lazy(() => import('./SinglePanaBulkScreen').then((m) => ({ default: m.SinglePanaBulkScreen })));
const OddEvenScreen = lazy(() => import('./OddEvenScreen').then((m) => ({ default: m.OddEvenScreen })));
const SpMotorScreen = lazy(() => import('./SpMotorScreen').then((m) => ({ default: m.SpMotorScreen })));

function lazyPage(Page: ComponentType) {
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

const SingleDigitBulkPage = lazyPage(SingleDigitBulkScreen);
const SinglePanaBulkPage = lazyPage(SinglePanaBulkScreen);
const OddEvenPage = lazyPage(OddEvenScreen);
const SpMotorPage = lazyPage(SpMotorScreen);

/** The bulk and generated-list bid pages: Single Digit Bulk, Single Pana Bulk, Odd Even and SP Motor. */
export function bulkBettingRoutes() {
  return [
    <Route key="betting-single-digit-bulk" exact path={singleDigitBulkRoute} component={SingleDigitBulkPage} />,
    <Route key="betting-single-pana-bulk" exact path={singlePanaBulkRoute} component={SinglePanaBulkPage} />,
    <Route key="betting-odd-even" exact path={oddEvenRoute} component={OddEvenPage} />,
    <Route key="betting-sp-motor" exact path={spMotorRoute} component={SpMotorPage} />,
  ];
}

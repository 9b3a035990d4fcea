/*
 * Registers four bid pages whose code loads on demand. Each screen module is wrapped by lazy, then
 * by lazyBidPage, and the result is bound to its path in the array that the exported function
 * returns. The wrapping happens once, when the module is evaluated, so repeated calls hand out the
 * same component types and React does not remount a page for a changed type.
 */
import { lazy } from 'react';
import { Route } from 'react-router-dom';
import { lazyBidPage } from './lazyBidPage';
import { oddEvenRoute, singleDigitBulkRoute, singlePanaBulkRoute, spMotorRoute } from './paths';

// Behind sign-in, so kept out of the first bundle.
const SingleDigitBulkScreen = lazy(() => import('./SingleDigitBulkScreen').then((m) => ({ default: m.SingleDigitBulkScreen })));
const SinglePanaBulkScreen = lazy(() => import('./SinglePanaBulkScreen').then((m) => ({ default: m.SinglePanaBulkScreen })));
const OddEvenScreen = lazy(() => import('./OddEvenScreen').then((m) => ({ default: m.OddEvenScreen })));
const SpMotorScreen = lazy(() => import('./SpMotorScreen').then((m) => ({ default: m.SpMotorScreen })));

const SingleDigitBulkPage = lazyBidPage(SingleDigitBulkScreen);
const SinglePanaBulkPage = lazyBidPage(SinglePanaBulkScreen);
const OddEvenPage = lazyBidPage(OddEvenScreen);
const SpMotorPage = lazyBidPage(SpMotorScreen);

/** The bulk and generated-list bid pages: Single Digit Bulk, Single Pana Bulk, Odd Even and SP Motor. */
export function bulkBettingRoutes() {
  // The routes come back as an array, so each carries its own key to keep its identity among its
  // siblings.
  return [
    <Route key="betting-single-digit-bulk" exact path={singleDigitBulkRoute} component={SingleDigitBulkPage} />,
    <Route key="betting-single-pana-bulk" exact path={singlePanaBulkRoute} component={SinglePanaBulkPage} />,
    <Route key="betting-odd-even" exact path={oddEvenRoute} component={OddEvenPage} />,
    <Route key="betting-sp-motor" exact path={spMotorRoute} component={SpMotorPage} />,
  ];
}

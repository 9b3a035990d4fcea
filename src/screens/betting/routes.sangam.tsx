/*
 * Builds the route elements for sangam and three pana pages, loading a screen's module only when
 * it is first rendered. The imports feed lazy, lazyBidPage wraps the outcome, and the exported
 * function places the wrapped pages in a keyed array.
 */
import { lazy } from 'react';
import { Route } from 'react-router-dom';
import { lazyBidPage } from './lazyBidPage';
import { cpPanaRoute, familyPanaRoute, sangamRoute, spdptpPanaRoute } from './paths';

// Behind sign-in, so kept out of the first bundle.
const SangamScreen = lazy(() => import('./SangamScreen').then((m) => ({ default: m.SangamScreen })));
const SpdptpPanaScreen = lazy(() => import('./SpdptpPanaScreen').then((m) => ({ default: m.SpdptpPanaScreen })));
const CpPanaScreen = lazy(() => import('./CpPanaScreen').then((m) => ({ default: m.CpPanaScreen })));
const FamilyPanaScreen = lazy(() => import('./FamilyPanaScreen').then((m) => ({ default: m.FamilyPanaScreen })));

/**
 * Keep these wrappers outside the function: made inside it, they would be new component types on
 * every call, and React would discard the mounted page with its state.
 */
const SangamPage = lazyBidPage(SangamScreen);
const SpdptpPanaPage = lazyBidPage(SpdptpPanaScreen);
const CpPanaPage = lazyBidPage(CpPanaScreen);
const FamilyPanaPage = lazyBidPage(FamilyPanaScreen);

/** The sangam page and the pana-group pages (SPDPTP, CP and Family Pana). */
export function sangamBettingRoutes() {
  return [
    <Route key="betting-sangam" exact path={sangamRoute} component={SangamPage} />,
    <Route key="betting-spdptp-pana" exact path={spdptpPanaRoute} component={SpdptpPanaPage} />,
    <Route key="betting-cp-pana" exact path={cpPanaRoute} component={CpPanaPage} />,
    <Route key="betting-family-pana" exact path={familyPanaRoute} component={FamilyPanaPage} />,
  ];
}

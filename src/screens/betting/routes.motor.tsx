/*
 * Supplies the routes of three more bid pages, each split into its own dynamic import. A screen
 * passes through lazy and lazyBidPage at module level, and the exported function only pairs the
 * finished pages with their paths.
 */
import { lazy } from 'react';
import { Route } from 'react-router-dom';
import { lazyBidPage } from './lazyBidPage';
import { doublePanaBulkRoute, dpMotorRoute, familyJodiRoute } from './paths';

// Behind sign-in, so kept out of the first bundle.
const DoublePanaBulkScreen = lazy(() => import('./DoublePanaBulkScreen').then((m) => ({ default: m.DoublePanaBulkScreen })));
/**
 * lazy needs a module with a default export, so the named screen is re-wrapped as one.
 */
const DpMotorScreen = lazy(() => import('./DpMotorScreen').then((m) => ({ default: m.DpMotorScreen })));
const FamilyJodiScreen = lazy(() => import('./FamilyJodiScreen').then((m) => ({ default: m.FamilyJodiScreen })));

const DoublePanaBulkPage = lazyBidPage(DoublePanaBulkScreen);
const DpMotorPage = lazyBidPage(DpMotorScreen);
const FamilyJodiPage = lazyBidPage(FamilyJodiScreen);

/** The Double Pana Bulk, DP Motor and Family Jodi bid pages. */
export function motorBettingRoutes() {
  // With exact, a longer path such as '/betting/dp-motor/x' does not match.
  return [
    <Route key="betting-double-pana-bulk" exact path={doublePanaBulkRoute} component={DoublePanaBulkPage} />,
    <Route key="betting-dp-motor" exact path={dpMotorRoute} component={DpMotorPage} />,
    <Route key="betting-family-jodi" exact path={familyJodiRoute} component={FamilyJodiPage} />,
  ];
}

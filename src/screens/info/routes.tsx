/*
 * Builds the routes of the information and account pages. Each screen is loaded through lazy,
 * wrapped by lazyPage in its own Suspense boundary, and bound to a path from ./paths. A screen's
 * code is therefore requested when its page first renders, not when the routes are registered.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { changePasswordRoute, gameRatesRoute, noticeBoardRoute, notificationsRoute, profileRoute, webPageRoute } from './paths';

export * from './paths';

// Behind sign-in, so outside the start-up bundle.
const NotificationsScreen = lazy(() => import('./NotificationsScreen').then((m) => ({ default: m.NotificationsScreen })));
/**
 * lazy expects a module with a default export, while the screens are named exports, so the
 * import's result is reshaped.
 */
const GameRatesScreen = lazy(() => import('./GameRatesScreen').then((m) => ({ default: m.GameRatesScreen })));
const NoticeBoardScreen = lazy(() => import('./NoticeBoardScreen').then((m) => ({ default: m.NoticeBoardScreen })));
const WebPageScreen = lazy(() => import('./WebPageScreen').then((m) => ({ default: m.WebPageScreen })));
const ProfileScreen = lazy(() => import('../account/ProfileScreen').then((m) => ({ default: m.ProfileScreen })));
const ChangePasswordScreen = lazy(() => import('../account/ChangePasswordScreen').then((m) => ({ default: m.ChangePasswordScreen })));

/**
 * With the boundary inside the page, a screen still loading leaves just that page empty instead of
 * suspending whatever holds the routes.
 */
function lazyPage(Page: ComponentType) {
  return function LazyInfoPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

/**
 * Wrapped at module level, because calling lazyPage during a render would make a new component
 * type each time and remount the page, losing its state.
 */
const NotificationsPage = lazyPage(NotificationsScreen);
const GameRatesPage = lazyPage(GameRatesScreen);
const NoticeBoardPage = lazyPage(NoticeBoardScreen);
const WebPagePage = lazyPage(WebPageScreen);
const ProfilePage = lazyPage(ProfileScreen);
const ChangePasswordPage = lazyPage(ChangePasswordScreen);

/** The information pages and the account pages of the drawer: profile and password change. */
export function infoRoutes() {
  // An array rather than a wrapper component, so the elements can sit directly among other routes;
  // this is why they carry keys.
  return [
    <Route key="info-notifications" exact path={notificationsRoute} component={NotificationsPage} />,
    <Route key="info-game-rates" exact path={gameRatesRoute} component={GameRatesPage} />,
    <Route key="info-notice-board" exact path={noticeBoardRoute} component={NoticeBoardPage} />,
    <Route key="info-web-page" exact path={webPageRoute} component={WebPagePage} />,
    <Route key="account-profile" exact path={profileRoute} component={ProfilePage} />,
    <Route key="account-change-password" exact path={changePasswordRoute} component={ChangePasswordPage} />,
  ];
}

import { lazy, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { lazyBidPage } from './lazyBidPage';
import { doublePanaRoute, gameTypesRoute, jodiDigitRoute, redJodiRoute, singleDigitRoute, singlePanaRoute, triplePanaRoute } from './paths';

export * from './paths';
export { allGameScreenPaths, gameScreenRoutes } from './gameRouting';

// Behind sign-in, so kept out of the first bundle. The page's transition waits until it has mounted.
const GameTypeScreen = lazy(() => import('./GameTypeScreen').then((m) => ({ default: m.GameTypeScreen })));
const SingleDigitScreen = lazy(() => import('./SingleDigitScreen').then((m) => ({ default: m.SingleDigitScreen })));
const JodiDigitScreen = lazy(() => import('./JodiDigitScreen').then((m) => ({ default: m.JodiDigitScreen })));
const RedJodiScreen = lazy(() => import('./RedJodiScreen').then((m) => ({ default: m.RedJodiScreen })));
const SinglePanaScreen = lazy(() => import('./SinglePanaScreen').then((m) => ({ default: m.SinglePanaScreen })));
const TriplePanaScreen = lazy(() => import('./TriplePanaScreen').then((m) => ({ default: m.TriplePanaScreen })));
const DoublePanaScreen = lazy(() => import('./DoublePanaScreen').then((m) => ({ default: m.DoublePanaScreen })));

const GameTypePage = lazyBidPage(GameTypeScreen, gameTypesRoute);

/** While the game types show, the grid pages' code is fetched, so the first one opens without waiting for it. */
function GameTypePageFetchingGrids() {
  useEffect(() => {
    const timer = setTimeout(() => void import('./GridBidPage'), 500);
    return () => clearTimeout(timer);
  }, []);
  return <GameTypePage />;
}
const SingleDigitPage = lazyBidPage(SingleDigitScreen, singleDigitRoute);
const JodiDigitPage = lazyBidPage(JodiDigitScreen, jodiDigitRoute);
const RedJodiPage = lazyBidPage(RedJodiScreen, redJodiRoute);
const SinglePanaPage = lazyBidPage(SinglePanaScreen, singlePanaRoute);
const TriplePanaPage = lazyBidPage(TriplePanaScreen, triplePanaRoute);
const DoublePanaPage = lazyBidPage(DoublePanaScreen, doublePanaRoute);

/** The betting pages built so far; other game codes' paths are in gameScreenRoutes. */
export function bettingRoutes() {
  return [
    <Route key="betting-game-types" exact path={gameTypesRoute} component={GameTypePageFetchingGrids} />,
    <Route key="betting-single-digit" exact path={singleDigitRoute} component={SingleDigitPage} />,
    <Route key="betting-jodi-digit" exact path={jodiDigitRoute} component={JodiDigitPage} />,
    <Route key="betting-red-jodi" exact path={redJodiRoute} component={RedJodiPage} />,
    <Route key="betting-single-pana" exact path={singlePanaRoute} component={SinglePanaPage} />,
    <Route key="betting-triple-pana" exact path={triplePanaRoute} component={TriplePanaPage} />,
    <Route key="betting-double-pana" exact path={doublePanaRoute} component={DoublePanaPage} />,
  ];
}

import { lazy, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { lazyBidPage } from './lazyBidPage';
import { doublePanaRoute, gameTypesRoute, jodiDigitRoute, redJodiRoute, singleDigitRoute, singlePanaRoute, triplePanaRoute } from './paths';

export * from './paths';
export { allGameScreenPaths, gameScreenRoutes } from './gameRouting';

// Behind sign-in, so kept out of the first bundle. The page's transition waits until it has mounted.
const GameTypeScreen = lazy(() => import('./GameTypeScreen').then((m) => ({ default: m.GameTypeScreen })));
const bidScreenCode = {
  singleDigit: () => import('./SingleDigitScreen'),
  jodiDigit: () => import('./JodiDigitScreen'),
  redJodi: () => import('./RedJodiScreen'),
  singlePana: () => import('./SinglePanaScreen'),
  triplePana: () => import('./TriplePanaScreen'),
  doublePana: () => import('./DoublePanaScreen'),
};
const SingleDigitScreen = lazy(() => bidScreenCode.singleDigit().then((m) => ({ default: m.SingleDigitScreen })));
const JodiDigitScreen = lazy(() => bidScreenCode.jodiDigit().then((m) => ({ default: m.JodiDigitScreen })));
const RedJodiScreen = lazy(() => bidScreenCode.redJodi().then((m) => ({ default: m.RedJodiScreen })));
const SinglePanaScreen = lazy(() => bidScreenCode.singlePana().then((m) => ({ default: m.SinglePanaScreen })));
const TriplePanaScreen = lazy(() => bidScreenCode.triplePana().then((m) => ({ default: m.TriplePanaScreen })));
const DoublePanaScreen = lazy(() => bidScreenCode.doublePana().then((m) => ({ default: m.DoublePanaScreen })));

const GameTypePage = lazyBidPage(GameTypeScreen);

/**
 * While the game types show, the code of the grid pages and of these bid pages is fetched, so the
 * first one opens without waiting for it.
 */
function GameTypePageFetchingGrids() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void import('./GridBidPage');
      for (const load of Object.values(bidScreenCode)) load().catch(() => undefined);
    }, 500);
    return () => clearTimeout(timer);
  }, []);
  return <GameTypePage />;
}
const SingleDigitPage = lazyBidPage(SingleDigitScreen);
const JodiDigitPage = lazyBidPage(JodiDigitScreen);
const RedJodiPage = lazyBidPage(RedJodiScreen);
const SinglePanaPage = lazyBidPage(SinglePanaScreen);
const TriplePanaPage = lazyBidPage(TriplePanaScreen);
const DoublePanaPage = lazyBidPage(DoublePanaScreen);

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

import { useEffect } from 'react';
import { lazyScreen } from '../../ui/lazyScreen';
import { Route } from 'react-router-dom';
import { lazyBidPage } from './lazyBidPage';
import { doublePanaRoute, gameTypesRoute, jodiDigitRoute, redJodiRoute, singleDigitRoute, singlePanaRoute, triplePanaRoute } from './paths';

export * from './paths';
export { allGameScreenPaths, gameScreenRoutes } from './gameRouting';

// Behind sign-in, so kept out of the first bundle. The page's transition waits until it has mounted.
const gameTypes = lazyScreen(() => import('./GameTypeScreen'), (m) => m.GameTypeScreen);
const bidScreens = {
  singleDigit: lazyScreen(() => import('./SingleDigitScreen'), (m) => m.SingleDigitScreen),
  jodiDigit: lazyScreen(() => import('./JodiDigitScreen'), (m) => m.JodiDigitScreen),
  redJodi: lazyScreen(() => import('./RedJodiScreen'), (m) => m.RedJodiScreen),
  singlePana: lazyScreen(() => import('./SinglePanaScreen'), (m) => m.SinglePanaScreen),
  triplePana: lazyScreen(() => import('./TriplePanaScreen'), (m) => m.TriplePanaScreen),
  doublePana: lazyScreen(() => import('./DoublePanaScreen'), (m) => m.DoublePanaScreen),
};

const GameTypePage = lazyBidPage(gameTypes.Screen);

/**
 * While the game types show, the code of these bid pages is fetched, so the first one opens
 * without waiting for it.
 */
function GameTypePageFetchingGrids() {
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const screen of Object.values(bidScreens)) screen.preload();
    }, 500);
    return () => clearTimeout(timer);
  }, []);
  return <GameTypePage />;
}
const SingleDigitPage = lazyBidPage(bidScreens.singleDigit.Screen);
const JodiDigitPage = lazyBidPage(bidScreens.jodiDigit.Screen);
const RedJodiPage = lazyBidPage(bidScreens.redJodi.Screen);
const SinglePanaPage = lazyBidPage(bidScreens.singlePana.Screen);
const TriplePanaPage = lazyBidPage(bidScreens.triplePana.Screen);
const DoublePanaPage = lazyBidPage(bidScreens.doublePana.Screen);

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

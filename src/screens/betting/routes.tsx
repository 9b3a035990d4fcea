import { lazy, Suspense, type ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { gameTypesRoute, singleDigitRoute } from './paths';

export * from './paths';
export { allGameScreenPaths, gameScreenRoutes } from './gameRouting';

// Behind sign-in, so kept out of the first bundle. The page's transition waits until it has mounted.
const GameTypeScreen = lazy(() => import('./GameTypeScreen').then((m) => ({ default: m.GameTypeScreen })));
const SingleDigitScreen = lazy(() => import('./SingleDigitScreen').then((m) => ({ default: m.SingleDigitScreen })));

function lazyPage(Page: ComponentType) {
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

const GameTypePage = lazyPage(GameTypeScreen);
const SingleDigitPage = lazyPage(SingleDigitScreen);

/** The betting pages built so far; other game codes' paths are in gameScreenRoutes. */
export function bettingRoutes() {
  return [
    <Route key="betting-game-types" exact path={gameTypesRoute} component={GameTypePage} />,
    <Route key="betting-single-digit" exact path={singleDigitRoute} component={SingleDigitPage} />,
  ];
}

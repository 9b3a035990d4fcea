import { lazy, memo, Suspense, useMemo } from 'react';
import { Route } from 'react-router-dom';
import { mainShellRoute } from '../../ui/routes';
import { defaultHomeDestinations, ExitAppContext, HomeDestinationsContext, type HomeRoutesConfig } from './paths';

// Behind sign-in, so outside the start-up bundle.
const MainShellScreen = lazy(() => import('./MainShellScreen').then((m) => ({ default: m.MainShellScreen })));

const noExit = () => undefined;

// Drawn again only by its own state, not at each move of the router to another page.
const MainShellRoute = memo(function MainShellRoute({ config }: { config: HomeRoutesConfig }) {
  const destinations = useMemo(() => ({ ...defaultHomeDestinations, ...config.destinations }), [config.destinations]);
  return (
    <HomeDestinationsContext.Provider value={destinations}>
      <ExitAppContext.Provider value={config.exitApp ?? noExit}>
        <Suspense fallback={null}>
          <MainShellScreen pages={config.pages} />
        </Suspense>
      </ExitAppContext.Provider>
    </HomeDestinationsContext.Provider>
  );
});

/**
 * The signed-in shell. The app passes the shell's other pages, the paths of the pages home opens
 * and how to end the app.
 */
export function homeRoutes(config: HomeRoutesConfig = {}) {
  return [<Route key="home-shell" exact path={mainShellRoute} render={() => <MainShellRoute config={config} />} />];
}

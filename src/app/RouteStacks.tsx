import { IonRouterOutlet, mdTransitionAnimation, NavContext, useIonRouter, useIonViewDidLeave, useIonViewWillEnter, type NavContextState } from '@ionic/react';
import { cloneElement, memo, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { useHistory, type RouteComponentProps } from 'react-router-dom';
import { PageShownContext, PageShownState } from '../controllers/react';
import { sameRootReplacements, trackRouteArgs, useStackBackAction } from '../ui/navigation';

const stillPages = new WeakMap<ComponentType, ComponentType>();

/** A page covered by another one hears the controllers again only when it comes back. */
function PageShownScope(props: { children: ReactNode }) {
  const [shown] = useState(() => new PageShownState());
  useIonViewWillEnter(() => shown.set(true));
  useIonViewDidLeave(() => shown.set(false));
  return <PageShownContext.Provider value={shown}>{props.children}</PageShownContext.Provider>;
}

/**
 * The page of a route, drawn again only by its own state: the router hands every kept page the
 * new location at each move, which would redraw the whole stack under the page being opened.
 * Pages read their arguments once, when they mount.
 */
function stillPage(Page: ComponentType): ComponentType {
  let still = stillPages.get(Page);
  if (still === undefined) {
    still = memo(function StillPage() {
      return (
        <PageShownScope>
          <Page />
        </PageShownScope>
      );
    }, () => true);
    stillPages.set(Page, still);
  }
  return still;
}

type RouteProps = { component?: ComponentType; render?: (props: RouteComponentProps) => ReactNode };

function withStillPages(routes: ReactElement[]): ReactElement[] {
  return routes.map((route) => {
    const { component, render } = route.props as RouteProps;
    if (component !== undefined) return cloneElement(route as ReactElement<RouteProps>, { component: stillPage(component) });
    // A drawn route keeps its own redraw rule (the shell's is a memo).
    if (render !== undefined) return cloneElement(route as ReactElement<RouteProps>, { render: (props: RouteComponentProps) => <PageShownScope>{render(props)}</PageShownScope> });
    return route;
  });
}

interface RouteStack {
  readonly key: string;
  /** The router's state at the replacement, for a stack that is on its way out. */
  readonly frozen?: NavContextState;
}

/**
 * The route stack, one outlet per stack. A replacement of the whole stack (sign-in, logout, going
 * home as the only page) opens a new outlet over the old one; the old one keeps showing its page,
 * unaware of the move, until the new stack's first page is in, and then goes with all its pages.
 * A single outlet would keep them mounted and show a kept page again when its path comes back.
 */
export function RouteStacks(props: { children: ReactElement[] }) {
  const nav = useContext(NavContext);
  const { routeInfo } = useIonRouter();
  const history = useHistory();
  const sameRoot = useSyncExternalStore(sameRootReplacements.subscribe, sameRootReplacements.count);
  useStackBackAction();
  useEffect(() => trackRouteArgs(history), [history]);

  // A root move of the router starts a stack; so does a fresh page in place of the one shown.
  // Worked out while drawing, from what the router says and what was drawn before.
  const root = useRef({ routeId: '', key: 'first' });
  if (routeInfo.routeDirection === 'root' && routeInfo.id !== root.current.routeId) root.current = { routeId: routeInfo.id, key: routeInfo.id };
  const key = `${root.current.key}/${sameRoot}`;

  // The router's state as last drawn, that is from before a move that starts a stack.
  const drawn = useRef(nav);
  useLayoutEffect(() => {
    drawn.current = nav;
  });
  const stacks = useRef<RouteStack[]>([{ key }]);
  const current = stacks.current[stacks.current.length - 1];
  if (current.key !== key) stacks.current = [...stacks.current.slice(0, -1), { key: current.key, frozen: drawn.current }, { key }];

  const routes = useMemo(() => withStillPages(props.children), [props.children]);

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Page events do not bubble; they are caught on their way down.
    const onEnter = (event: Event) => {
      const all = stacks.current;
      const newest = all[all.length - 1];
      const entered = event.target instanceof Element ? event.target.closest('[data-route-stack]')?.getAttribute('data-route-stack') : null;
      if (all.length === 1 || entered !== newest.key) return;
      stacks.current = [newest];
      redraw();
    };
    document.addEventListener('ionViewDidEnter', onEnter, true);
    return () => document.removeEventListener('ionViewDidEnter', onEnter, true);
  }, []);

  return (
    <>
      {stacks.current.map((stack) => (
        <NavContext.Provider key={stack.key} value={stack.frozen ?? nav}>
          {/* The slide named here rather than fetched by the toolkit: its fetch, even from memory, waits a turn
              behind the answers the opening page asked for, and the page stays invisible until it comes. */}
          <IonRouterOutlet animated animation={mdTransitionAnimation} data-route-stack={stack.key}>
            {routes}
          </IonRouterOutlet>
        </NavContext.Provider>
      ))}
    </>
  );
}

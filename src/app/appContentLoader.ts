import { firstScreenPainted } from '../ui/firstScreen';

let painted: () => void = () => undefined;
/** Resolves once the splash has been painted with its logo; until then nothing else asks the network for anything. */
export const splashPainted = new Promise<void>((resolve) => {
  painted = resolve;
});

export function markSplashPainted(): void {
  painted();
}

/** A part of the app fetched once the splash has been painted, at its first `load`; `loaded` never starts it. */
interface Part<M> {
  load(): Promise<M>;
  readonly loaded: Promise<M>;
}

function part<M>(fetch: () => Promise<M>): Part<M> {
  let loading: Promise<M> | undefined;
  let settle: (module: M) => void = () => undefined;
  const loaded = new Promise<M>((resolve) => {
    settle = resolve;
  });
  return {
    load() {
      loading ??= splashPainted.then(fetch).then(
        (module) => {
          settle(module);
          return module;
        },
        (error: unknown) => {
          // Tried again at the next load.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded,
  };
}

/** The sign-in screen and its toolkit elements. */
export const signInPart = part(() => import('./signInContent'));

const lateElements = part(() => import('virtual:ionic-elements/late').then((m) => m.defineElements()));

/** The controllers (with the API client and the cipher) and every screen below the splash but sign-in. */
export const appContentPart = part(() => Promise.all([signInPart.load(), lateElements.load(), import('./appContent')]).then(([, , content]) => content));

/** The toolkit elements of the later screens, fetched once the sign-in screen has been painted. */
export function loadLateElements(): Promise<void> {
  return firstScreenPainted.then(() => lateElements.load());
}

/** What the splash waits for before it makes way: sign-in, or every screen for a signed-in player. */
export function loadFirstScreen(signedIn: boolean): Promise<unknown> {
  return signedIn ? appContentPart.load() : signInPart.load();
}

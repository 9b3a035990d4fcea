let loading: Promise<typeof import('./appContent')> | undefined;
let splashPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => {
  splashPainted = resolve;
});

/** The splash has been painted with its logo; until then nothing else asks the network for anything. */
export function markSplashPainted(): void {
  splashPainted();
}

/**
 * Loads the controllers and the screens, once the splash has been painted, so they arrive while
 * the splash shows instead of delaying it.
 */
export function loadAppContent(): Promise<typeof import('./appContent')> {
  loading ??= painted.then(() => import('./appContent'));
  return loading;
}

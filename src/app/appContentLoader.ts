let loading: Promise<typeof import('./appContent')> | undefined;

/**
 * Loads the controllers and the screens. The app root starts it after its first paint,
 * so they arrive while the splash shows instead of delaying it.
 */
export function loadAppContent(): Promise<typeof import('./appContent')> {
  loading ??= import('./appContent');
  return loading;
}

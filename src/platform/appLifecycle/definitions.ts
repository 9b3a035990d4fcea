/** The app process as the system sees it: back presses, leaving and coming back, ending. */
export interface AppLifecycleService {
  /** Ends the app process (on the web: closes the page where the browser allows it). */
  exitApp(): Promise<void>;
  /** The system back action; the handler decides what it does. Returns a remover. */
  onBackButton(handler: () => void): () => void;
  /** The app went to the background (paused) or came back (resumed). */
  onStateChange(handler: (active: boolean) => void): () => void;
}

export interface AppLifecycleTestHook {
  /** How often exitApp was called. */
  exits(): number;
  /** Pretends the system back action. */
  pressBack(): void;
}

import { ControllerRegistry } from '../controllers/react';
import { SessionKeyController } from '../controllers/sessionKeyController';

type Factory = [abstract new (...args: never[]) => unknown, () => unknown];

/** Every controller of the app, each created at its first lookup and kept for the app's life. */
export function createAppControllers(): ControllerRegistry {
  const entries: Factory[] = [[SessionKeyController, () => new SessionKeyController()]];
  return new ControllerRegistry(new Map(entries));
}

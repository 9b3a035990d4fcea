import { accountRoutes } from '../screens/account/routes';
import { createAppControllers } from './appControllers';
import { appRoutes } from './routes';

export { createAppControllers };

/** Every route below the splash. */
export function allRoutes() {
  return [
    ...appRoutes(),
    // Last, so they win over any stand-in page registered for the same path.
    ...accountRoutes(),
  ];
}

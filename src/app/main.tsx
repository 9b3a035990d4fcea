import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { EnvConfig, EnvFileEmpty, EnvFileMissing } from '../api/envConfig';
import { StartupError } from './StartupError';

async function main(): Promise<void> {
  // 1. Bind to the UI toolkit before any service needs it.
  // The back action reaches the page's handlers in the browser too, where the lifecycle stand-in plays it.
  setupIonicReact({ mode: 'md', rippleEffect: false, swipeBackEnabled: true, hardwareBackButton: true });
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // Fetched while the configuration loads; nothing in it runs before the configuration is there.
  const appRoot = import('./AppRoot');
  appRoot.catch(() => undefined);
  try {
    // 2-3. The preferences store needs no opening here; the configuration must load before any screen.
    await EnvConfig.load('asset/.env');
  } catch (error) {
    const detail =
      error instanceof EnvFileMissing
        ? 'The configuration file asset/.env is missing from this build.'
        : error instanceof EnvFileEmpty
          ? 'The configuration file asset/.env is empty.'
          : `The configuration could not be read: ${error instanceof Error ? error.message : String(error)}`;
    root.render(<StartupError title="Varnel Koshu cannot start" detail={detail} />);
    return;
  }
  const { startNotifications, AppRoot } = await appRoot;
  // 4. Runs in the background; a failure here must not stop start-up.
  startNotifications();
  // 5.
  root.render(<AppRoot />);
}

void main();

// Runs the browser tests; the global setup builds the app and starts the servers.
import { execSync } from 'node:child_process';

execSync(`npx vitest run -c vitest.e2e.config.ts ${process.argv.slice(2).join(' ')}`, { stdio: 'inherit' });

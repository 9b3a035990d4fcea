// Runs the browser tests; the global setup builds the app and starts the servers.
import { spawnSync } from 'node:child_process';

// The arguments go to vitest as they are (a test name pattern may hold spaces or "|").
const run = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);

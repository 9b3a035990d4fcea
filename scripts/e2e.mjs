// Builds the app and runs the browser tests against the stub backend.
import { execSync } from 'node:child_process';

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
execSync('npx vitest run -c vitest.e2e.config.ts', { stdio: 'inherit' });

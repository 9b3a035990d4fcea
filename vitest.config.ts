import { defineConfig } from 'vitest/config';
import { ionicElements } from './scripts/ionicElements';

export default defineConfig({
  // The app's code imports the element definers the build generates; the tests load Ionic whole.
  plugins: ionicElements(() => false),
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/unit/**/*.test.tsx', 'stub-backend/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/unit/support/setup.ts'],
    testTimeout: 20000,
    // Debug lines of passing tests are noise; failing tests still show theirs.
    silent: 'passed-only',
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    setupFiles: ['tests/e2e/brokenPages.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One browser per file; files share the stub backend, so they run one at a time.
    fileParallelism: false,
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/unit/**/*.test.tsx', 'stub-backend/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});

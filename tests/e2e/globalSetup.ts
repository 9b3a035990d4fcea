import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStub } from '../../stub-backend/server';
import { serveApp } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    stubUrl: string;
    distDir: string;
  }
}

/**
 * Builds the app into a folder of this run, starts a stub backend and serves the build,
 * each on a free port, so runs do not get in each other's way.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.E2E_DIST;
  const distDir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'vk-e2e-'));
  // The test runner sets NODE_ENV=test, which would make Vite bundle React's development build.
  const env = { ...process.env, NODE_ENV: 'production' };
  if (!given) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit', env });
  const stub = await startStub({ port: 0 });
  const app = await serveApp(distDir, stub.url);
  project.provide('appUrl', app.url);
  project.provide('stubUrl', stub.url);
  project.provide('distDir', distDir);
  return async () => {
    await app.close();
    await stub.close();
    if (!given) rmSync(distDir, { recursive: true, force: true });
  };
}

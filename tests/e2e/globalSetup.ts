import { spawn, type ChildProcess } from 'node:child_process';

const STUB_URL = 'http://127.0.0.1:8787';
const APP_URL = 'http://127.0.0.1:4173';

async function waitFor(url: string, timeoutMs = 30000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up within ${timeoutMs} ms`);
}

async function ensureFree(url: string): Promise<void> {
  try {
    await fetch(url);
  } catch {
    return;
  }
  throw new Error(`${url} is already in use; stop the other server (npm start?) before running the browser tests`);
}

export default async function setup(): Promise<() => void> {
  await ensureFree(STUB_URL);
  await ensureFree(APP_URL);
  // Each server runs in its own process group, so teardown ends npx and what it started.
  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'stub-backend/main.ts'], { stdio: 'inherit', detached: true }),
    spawn('npx', ['vite', 'preview', '--strictPort', '--port', '4173'], { stdio: 'ignore', detached: true }),
  ];
  await waitFor(`${STUB_URL}/__stub/requests`);
  await waitFor(APP_URL);
  return () => {
    for (const child of children) {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
}

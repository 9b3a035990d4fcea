// Starts the stub backend and the app's dev server together, for demos and manual play.
// Each runs in a process group of its own, so stopping this script (Ctrl+C, or any of the signals
// below) stops the programs themselves, not only the npx that started them.
import { spawn } from 'node:child_process';

// The app's port; the stub takes STUB_PORT (8787 by default), which asset/.env names as the backend.
const appPort = process.env.APP_PORT ?? '5173';

const children = [];
let stopping = false;

function run(name, command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env, detached: true });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  child.stderr.on('data', (d) => process.stderr.write(`[${name}] ${d}`));
  child.on('exit', (code, signal) => {
    if (!stopping && code !== 0) console.error(`[${name}] exited with ${code ?? signal}`);
    void shutdown(code ?? 0);
  });
  children.push(child);
}

/** Signals every process of a child's group; false when none is left. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    // ESRCH: the whole group has ended.
    return false;
  }
}

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // The programs close their servers; whatever is still running after a few seconds is made to stop.
  for (let waited = 0; waited < 5000 && children.some((child) => signalGroup(child, 0)); waited += 100) {
    await new Promise((wait) => setTimeout(wait, 100));
  }
  for (const child of children) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(signal, () => void shutdown(0));
// An error of this script itself still takes the programs down with it.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});

run('stub', 'npx', ['tsx', 'stub-backend/main.ts']);
run('app', 'npx', ['vite', '--strictPort', '--port', appPort]);
setTimeout(() => {
  if (stopping) return;
  console.log('\n  Varnel Koshu is running: open http://127.0.0.1:${appPort}/ in a browser (a phone-sized window works best).');
  console.log('  Sign in with mobile 9876543210 and M-PIN 1234. Stop it with Ctrl+C (or by ending this process).\n');
}, 2500);

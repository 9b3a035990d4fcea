// Starts the stub backend and the app's dev server together, for demos and manual play.
import { spawn } from 'node:child_process';

const children = [];
function run(name, command, args) {
  // Output is piped so each chunk gets the child's name; a chunk of several lines gets one prefix.
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  child.stderr.on('data', (d) => process.stderr.write(`[${name}] ${d}`));
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`[${name}] exited with ${code}`);
    // Either child ending stops both; one killed by a signal reports null, which becomes 0.
    shutdown(code ?? 0);
  });
  children.push(child);
}
function shutdown(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('stub', 'npx', ['tsx', 'stub-backend/main.ts']);
// With --strictPort, Vite exits if 5173 is taken rather than moving to another port the message
// below would not match.
run('app', 'npx', ['vite', '--strictPort', '--port', '5173']);
// A fixed delay, not a readiness check; an earlier shutdown exits before this prints.
setTimeout(() => {
  console.log('\n  Varnel Koshu is running: open http://127.0.0.1:5173/ in a browser (a phone-sized window works best).');
  console.log('  Sign in with mobile 9876543210 and M-PIN 1234. Press Ctrl+C to stop.\n');
}, 2500);

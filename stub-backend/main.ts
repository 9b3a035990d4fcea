// The stub backend for demos and browser tests: npx tsx stub-backend/main.ts
// STUB_PORT picks the port (8787 by default); STUB_LOG=1 prints one line per request.
import { startStub } from './server';

const port = Number(process.env.STUB_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STUB_PORT must be a port number, not "${process.env.STUB_PORT}"`);
  process.exit(1);
}

const stub = await startStub({ port, log: process.env.STUB_LOG === '1' ? (line) => console.log(line) : undefined });
console.log(`Stub backend listening on ${stub.url} (control API under ${stub.url}/__stub/)`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await stub.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

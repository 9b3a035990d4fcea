/*
 * Runs the start script as a real child process and checks that a signal sent to it also ends the
 * two servers it brings up. Free ports are passed in through the environment; the test waits until
 * both accept connections, sends the signal, waits for the exit and then expects both ports to
 * refuse.
 */
import { spawn } from 'node:child_process';
import { connect, createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    // Port 0 lets the system pick one; the probe is closed before the number is handed out, so the
    // script can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)('stops the dev server and the stub when it is sent %s', async (signal) => {
    const [appPort, stubPort] = [await freePort(), await freePort()];
    const start = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, APP_PORT: String(appPort), STUB_PORT: String(stubPort) }, stdio: 'ignore' });
    try {
      const serving = async () => [await listening(appPort), await listening(stubPort)];
      await expect.poll(serving, { timeout: 60_000, interval: 200 }).toEqual([true, true]);
      // Listens before the signal is sent, so the exit cannot be missed.
      const ended = new Promise((done) => start.once('exit', done));
      start.kill(signal);
      await ended;
      // Nothing the script started is left serving.
      await expect.poll(serving, { timeout: 10_000, interval: 100 }).toEqual([false, false]);
    } finally {
      // Ends a script that a failed expectation left running.
      start.kill('SIGKILL');
    }
  }, 90_000);
});

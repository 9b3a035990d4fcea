// The Chromium the benchmarks drive: Debian's, or the one CHROMIUM_PATH names.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over, and the search below runs instead.
  if (configured && existsSync(configured)) return configured;
  // `command -v` is a shell builtin that ends its output with a newline, hence the trim; if
  // neither name is found, `execSync` throws.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

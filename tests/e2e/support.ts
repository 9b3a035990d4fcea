import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

// Both run on free ports chosen by the global setup.
export const STUB_URL = inject('stubUrl');
export const APP_URL = inject('appUrl');
/** The folder of the build under test. */
export const DIST_DIR = inject('distDir');

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PhoneScreen {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

export interface PhoneOptions {
  /** Starts the page's clock at this moment (it runs on from there), so that "today" is the same on every run. */
  readonly clock?: Date;
  /** The screen's size and pixel ratio; 390 x 844 at 2 when not given. */
  readonly screen?: PhoneScreen;
}

/** A fresh phone-sized context, so every test starts signed out with empty storage. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { width, height, deviceScaleFactor } = options.screen ?? { width: 390, height: 844, deviceScaleFactor: 2 };
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (options.clock) await context.clock.install({ time: options.clock });
  const page = await context.newPage();
  return { context, page };
}

export async function stub(path: string, init?: { method?: string; body?: unknown }): Promise<unknown> {
  const res = await fetch(`${STUB_URL}${path}`, {
    method: init?.method ?? (init?.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

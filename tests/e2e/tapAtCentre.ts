import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/**
 * A finger's tap: only on what is on screen, at its centre, once it has stopped moving. The taps of
 * the browser tests of placings and server answers all go through here.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  // Still: no page sliding in or out, and the same place over two frames.
  const still = () =>
    target.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const sliding = [...document.querySelectorAll('.ion-page')].some((p) => p.getAnimations().some((a) => a.playState === 'running'));
          const before = el.getBoundingClientRect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const after = el.getBoundingClientRect();
              resolve(!sliding && before.x === after.x && before.y === after.y);
            }),
          );
        }),
    );
  await expect.poll(still).toBe(true);
  const box = (await target.boundingBox())!;
  const view = page.viewportSize()!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  expect(x > 0 && x < view.width && y > 0 && y < view.height, `${String(target)} is on screen`).toBe(true);
  await page.mouse.click(x, y);
}

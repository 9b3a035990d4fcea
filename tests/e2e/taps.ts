import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/** The centre of the control once it stands still inside the screen (a sliding page or panel must have arrived). */
async function centreOnScreen(target: Locator): Promise<{ x: number; y: number }> {
  const page = target.page();
  let last = '';
  let centre = { x: -1, y: -1 };
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const screen = page.viewportSize();
      if (box === null || screen === null) return false;
      centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const now = `${centre.x},${centre.y}`;
      const still = now === last;
      last = now;
      return still && centre.x >= 0 && centre.y >= 0 && centre.x <= screen.width && centre.y <= screen.height;
    })
    .toBe(true);
  return centre;
}

/** A finger's tap: only on what is on screen, hit at its centre. */
export async function tap(target: Locator): Promise<void> {
  const { x, y } = await centreOnScreen(target);
  await target.page().mouse.click(x, y);
}

/** Two taps at the same spot, sent together: both land within a few milliseconds, before any redraw. */
export async function doubleTap(target: Locator): Promise<void> {
  const { x, y } = await centreOnScreen(target);
  await target.page().mouse.click(x, y, { clickCount: 2 });
}

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { showSnackBar } from '../../../src/ui/snackBar';

/**
 * Reads the message property of every ion-toast in the document, so a leftover from an earlier
 * call would show up too.
 */
const shown = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message);

describe('showSnackBar', () => {
  it('lets a second message take the place of the first instead of dropping it', async () => {
    showSnackBar('Please enter amount', { durationMs: 4000, testId: 'home-snack-bar' });
    showSnackBar('whatsapp no installed', { durationMs: 4000, testId: 'home-snack-bar' });
    // The swap is not finished when showSnackBar returns, so the check is repeated until it holds.
    // Comparing the whole list proves that the first message is gone, not just that the second has
    // come.
    await expect.poll(shown).toEqual(['whatsapp no installed']);
    expect(document.querySelector('ion-toast')?.getAttribute('data-testid')).toBe('home-snack-bar');
  });
});

// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcher, LauncherError } from '../../../src/platform/launcher';
import { toast, TOAST_EVENT } from '../../../src/platform/toast';
import { openExternalUrl } from '../../../src/ui/external';
import { showToast, ToastHost } from '../../../src/ui/toast';
import { clearReportedErrors, reportedErrors } from '../support/reportedErrors';

// This file also makes a root of its own, and React warns about act calls unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  vi.restoreAllMocks();
  clearReportedErrors();
  // The tests search the whole document, so a toast left by one would be found by the next.
  document.body.innerHTML = '';
});

/**
 * A zero timeout fires after the promise callbacks already queued, so work that was started
 * without being awaited gets to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('showToast', () => {
  it('without a host falls back to the platform toast', async () => {
    showToast('Bid placed');
    await settle();
    expect(document.querySelector('[data-testid="vk-toast"]')?.textContent).toBe('Bid placed');
  });

  it('never fails, even when the platform toast does', async () => {
    // The failure is a rejection, not a throw, so it comes after showToast has returned. The
    // settle below keeps the test open long enough for an unhandled one to surface.
    vi.spyOn(toast, 'show').mockRejectedValue(new Error('no toast'));
    expect(() => showToast('x')).not.toThrow();
    await settle();
  });

  it('with a mounted host draws an Ionic toast instead, once for two hosts', async () => {
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    await act(async () =>
      root.render(
        <>
          <ToastHost />
          <ToastHost />
        </>,
      ),
    );
    const seen: boolean[] = [];
    const watch = (event: Event) => seen.push(event.defaultPrevented);
    // Listeners on one target run in the order they were added. Adding this one after the hosts
    // have mounted lets it see whether a listener they put on window then has already called
    // preventDefault.
    window.addEventListener(TOAST_EVENT, watch);
    await act(async () => {
      showToast('Bid placed');
      await settle();
    });
    window.removeEventListener(TOAST_EVENT, watch);
    // One entry means one event for the one call, and true means it was claimed, which goes with
    // the platform toast being absent below.
    expect(seen).toEqual([true]);
    expect(document.querySelector('[data-testid="vk-toast"]')).toBeNull();
    // The toolkit's toast comes with the first one shown.
    const drawn = () => ([...document.querySelectorAll('ion-toast')] as (HTMLElement & { message?: string })[]).map((t) => t.message);
    // The element can appear some time after the event, hence the polling. Two hosts must still
    // give a single message.
    await expect.poll(drawn).toEqual(['Bid placed']);
    act(() => root.unmount());
  });
});

describe('openExternalUrl', () => {
  it('hands the link to the launcher unchanged', async () => {
    const open = vi.spyOn(launcher, 'open').mockResolvedValue();
    await openExternalUrl('https://example.com/how-to-play?lang=hi');
    expect(open).toHaveBeenCalledWith('https://example.com/how-to-play?lang=hi');
  });

  // The first item of each row fills %s in the title. Both kinds of failure must end in the same
  // message, so the launcher's own "boom" does not reach the caller.
  it.each([
    ['refused by the launcher', 'tg://resolve?domain=help', new LauncherError('unavailable')],
    ['failing for another reason', 'https://example.com', new Error('boom')],
  ])('when %s rejects with "Could not launch <url>", only logs it', async (_case, url, failure) => {
    vi.spyOn(launcher, 'open').mockRejectedValue(failure);
    const show = vi.spyOn(toast, 'show').mockResolvedValue();
    await expect(openExternalUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    await settle();
    expect(show).not.toHaveBeenCalled();
    // Comparing the whole list also proves that the failure is reported once, not once per layer
    // it passes through.
    expect(reportedErrors().map((e) => e.text)).toEqual([`Could not launch ${url}`]);
  });

  it('does not ask the launcher for a text that is no URL', async () => {
    const open = vi.spyOn(launcher, 'open');
    vi.spyOn(toast, 'show').mockResolvedValue();
    // This is the four-letter text "null", not a null value. It does not parse as an absolute URL,
    // so the call rejects before the launcher is reached.
    await expect(openExternalUrl('null')).rejects.toThrow('Could not launch null');
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves no unhandled rejection when the caller does not wait', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.spyOn(toast, 'show').mockResolvedValue();
    void openExternalUrl('javascript:alert(1)');
    // Node raises unhandledRejection only after the queued promise callbacks have run, so the
    // listener has to stay on for a few turns before it is removed.
    await settle();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // One report proves that the call did fail, so the silent listener above means the rejection
    // was handled, not that there was none.
    expect(reportedErrors()).toHaveLength(1);
  });
});

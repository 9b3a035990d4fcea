// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { isWhite, PrimaryButton } from '../../../src/ui/PrimaryButton';
import { ActionButton } from '../../../src/ui/ActionButton';
import { NoInternetView } from '../../../src/ui/NoInternetView';
import { LoadFailedView } from '../../../src/ui/LoadStatus';
import { reactRootPerTest } from '../support/reactRoot';

// Replaces the animation player with a plain div that exposes the loop flag and the width found in
// the animation data, so the tests can read both from the page.
vi.mock('lottie-react', () => ({
  LottieLight: (props: { loop?: boolean; src: { w: number } }) => <div data-testid="animation" data-loop={String(props.loop)} data-width={props.src.w} />,
}));

/**
 * Registers the hooks that give each test its own host and root; both can be read only once a test
 * is being set up.
 */
const view = reactRootPerTest();

async function render(element: React.ReactElement) {
  // The async act lets effects and resolved promises settle before the caller looks at the page. A
  // second call within a test updates the same root rather than starting over.
  await act(async () => view.root.render(element));
}

describe('PrimaryButton', () => {
  // Notation does not matter but opacity does: '#ffffffff' and an alpha of 1 count as white, an
  // alpha of 0.5 does not. '#fffffe' misses by one step of blue, so near white is not enough.
  it.each([
    ['#FFFFFF', true],
    ['#fff', true],
    ['white', true],
    ['rgb(255, 255, 255)', true],
    ['rgba(255,255,255,1)', true],
    ['#ffffffff', true],
    ['rgba(255,255,255,0.5)', false],
    ['#9C002A', false],
    ['#fffffe', false],
    ['transparent', false],
  ])('%s counts as white: %s', (color, white) => {
    expect(isWhite(color)).toBe(white);
  });

  // A white button gets a black border and the other colour a transparent one. The look is read
  // from custom properties because ion-button is styled through them, and plain numbers must
  // arrive with a unit: 14 becomes '14px'.
  it.each([
    ['#FFFFFF', '#000000'],
    ['#9C002A', 'transparent'],
  ])('with colour %s has border colour %s', async (color, border) => {
    await render(<PrimaryButton label="Pay ₹100" color={color} padding={14} borderRadius={10} onPressed={() => undefined} />);
    const button = view.host.querySelector('ion-button') as HTMLElement;
    expect(button.style.getPropertyValue('--border-color')).toBe(border);
    expect(button.style.getPropertyValue('--background')).toBe(color);
    expect(button.style.getPropertyValue('--padding-start')).toBe('14px');
    expect(button.style.getPropertyValue('--border-radius')).toBe('10px');
  });

  it('runs onPressed on a tap and is disabled without it', async () => {
    const pressed = vi.fn();
    await render(<PrimaryButton label="Pay ₹100" color="#9C002A" padding={14} borderRadius={10} onPressed={pressed} labelStyle={{ fontWeight: 700 }} />);
    const button = view.host.querySelector('ion-button') as HTMLElement;
    expect(button.textContent).toBe('Pay ₹100');
    await act(async () => button.click());
    expect(pressed).toHaveBeenCalledTimes(1);

    // Renders into the same root without onPressed, so the button has to go from enabled to
    // disabled.
    await render(<PrimaryButton label="Pay" color="#9C002A" padding={14} borderRadius={10} />);
    // Read as a property of the element, not as an attribute.
    expect((view.host.querySelector('ion-button') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
  });
});

describe('ActionButton', () => {
  // Unlike PrimaryButton, the content comes in as children, so markup such as a bold label is
  // allowed; the text is compared without its tags.
  it('shows its content and runs its action; without one it is disabled', async () => {
    const pressed = vi.fn();
    await render(
      <ActionButton backgroundColor="#4CAF50" onPressed={pressed}>
        <b>Submit</b>
      </ActionButton>,
    );
    const button = view.host.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    expect(button.textContent).toBe('Submit');
    expect(button.style.getPropertyValue('--background')).toBe('#4CAF50');
    await act(async () => button.click());
    expect(pressed).toHaveBeenCalledTimes(1);

    await render(<ActionButton backgroundColor="#4CAF50">Submit</ActionButton>);
    expect((view.host.querySelector('ion-button') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
  });
});

describe('NoInternetView', () => {
  it('shows the looping animation and both lines', async () => {
    await render(<NoInternetView onClose={() => undefined} />);
    // Part of the view arrives through a dynamic import, so the test waits for that to settle,
    // inside act so that the resulting update is rendered before the expectations.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(view.host.textContent).toContain('No Internet');
    expect(view.host.textContent).toContain('Make sure you are connected to internet');
    const animation = view.host.querySelector('[data-testid="animation"]') as HTMLElement;
    expect(animation.dataset.loop).toBe('true');
    // The width is taken from the animation data, so 200 shows that the loaded data itself reached
    // the player.
    expect(animation.dataset.width).toBe('200');
  });

  it('runs onClose first and then closes the modal that holds it', async () => {
    const calls: string[] = [];
    // A bare element with its own dismiss that records the call, so its place in the order can be
    // compared with onClose.
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    modal.dismiss = vi.fn(async () => {
      calls.push('dismiss');
      return true;
    });
    view.host.appendChild(modal);
    // The view must sit inside the modal to find it, so it gets a second root there instead of the
    // shared one.
    const inner = createRoot(modal);
    await act(async () => inner.render(<NoInternetView onClose={() => calls.push('onClose')} />));
    await act(async () => (modal.querySelector('ion-button') as HTMLElement).click());
    expect(calls).toEqual(['onClose', 'dismiss']);
    // The per-test cleanup unmounts only the shared root, so this one is unmounted by hand.
    act(() => inner.unmount());
  });

  // No modal surrounds the view here; the given close takes the place of dismissing one and still
  // runs after onClose.
  it('uses the given close instead when there is one', async () => {
    const calls: string[] = [];
    await render(<NoInternetView onClose={() => calls.push('onClose')} close={() => calls.push('close')} />);
    await act(async () => (view.host.querySelector('ion-button') as HTMLElement).click());
    expect(calls).toEqual(['onClose', 'close']);
  });
});

describe('LoadFailedView', () => {
  it('offers "Retry" when given a way to ask again, and asks on a tap', async () => {
    const onRetry = vi.fn();
    await render(<LoadFailedView message="Not found" onRetry={onRetry} />);
    expect(view.host.querySelector('[data-testid="load-failed-message"]')?.textContent).toBe('Not found');
    // The button and the pull hint exclude each other: onRetry decides which one is shown, and
    // each test also checks that the other is absent.
    expect(view.host.querySelector('[data-testid="load-pull-hint"]')).toBeNull();
    const retry = view.host.querySelector('[data-testid="load-retry"]') as HTMLElement;
    expect(retry.textContent).toBe('Retry');
    await act(async () => retry.click());
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('on a page that is pulled to refresh, says so in place of the button', async () => {
    // Without onRetry the message stands with the hint alone, leaving the new attempt to the
    // page's own pull gesture.
    await render(<LoadFailedView message="Markets are resting" />);
    expect(view.host.querySelector('[data-testid="load-retry"]')).toBeNull();
    expect(view.host.querySelector('[data-testid="load-pull-hint"]')?.textContent).toBe('Pull down to try again');
  });
});

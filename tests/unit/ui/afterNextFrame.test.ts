// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from '../../../src/ui/afterNextFrame';

// The tests install fake timers themselves, so the real ones are put back even when an expectation
// fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('afterNextFrame', () => {
  it('runs after the frame callbacks, in the order of registration, and not when cancelled', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const ran: string[] = [];
    afterNextFrame(() => ran.push('messaging'));
    afterNextFrame(() => ran.push('splash'));
    const cancel = afterNextFrame(() => ran.push('cancelled'));
    // Requested after the three registrations yet expected first: the callbacks wait until the
    // frame is over and run only once the clock moves on by 1 ms.
    requestAnimationFrame(() => ran.push('frame'));
    cancel();
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['frame', 'messaging', 'splash']);
  });

  it('can still be cancelled between the frame and the run', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const run = vi.fn();
    const cancel = afterNextFrame(run);
    vi.advanceTimersToNextFrame();
    // The frame has already passed here, so cancelling must also stop the run that is pending
    // after it.
    cancel();
    vi.advanceTimersByTime(1);
    expect(run).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useProgressiveCount } from '../../../src/ui/progressive';
import { reactRootPerTest } from '../support/reactRoot';

beforeEach(() => {
  // The clock must be faked before anything renders, so that the hook's later steps wait until the
  // test advances it.
  vi.useFakeTimers();
});

const view = reactRootPerTest();

afterEach(() => {
  vi.useRealTimers();
});

function Rows({ total }: { total: number }) {
  return <>{`${useProgressiveCount(total)} of ${total}`}</>;
}

describe('useProgressiveCount', () => {
  it('draws a screenful at once and the rest a step per turn, never more than the list holds', async () => {
    act(() => view.root.render(<Rows total={500} />));
    expect(view.host.textContent).toBe('12 of 500');
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(view.host.textContent).toBe('52 of 500');
    // The first turn added 40 rows (12 to 52). At that pace the other 448 take 12 turns, so the
    // spare ones check that the count stops at 500.
    for (let turn = 0; turn < 20; turn++) await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(view.host.textContent).toBe('500 of 500');
    // The same root keeps the component's state, so a count that had reached 500 must come down to
    // 3.
    act(() => view.root.render(<Rows total={3} />));
    expect(view.host.textContent).toBe('3 of 3');
  });
});

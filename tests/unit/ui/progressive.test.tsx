// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useProgressiveCount } from '../../../src/ui/progressive';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
});

function Rows({ total }: { total: number }) {
  return <>{`${useProgressiveCount(total)} of ${total}`}</>;
}

describe('useProgressiveCount', () => {
  it('draws a screenful at once and the rest a step per turn, never more than the list holds', async () => {
    act(() => root.render(<Rows total={500} />));
    expect(host.textContent).toBe('12 of 500');
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(host.textContent).toBe('52 of 500');
    for (let turn = 0; turn < 20; turn++) await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(host.textContent).toBe('500 of 500');
    act(() => root.render(<Rows total={3} />));
    expect(host.textContent).toBe('3 of 3');
  });
});

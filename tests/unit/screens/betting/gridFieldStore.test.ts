/*
 * Checks a store that holds one text per grid field and wakes subscribers field by field. The
 * helper subscribes a counter to each of four fields, so a test can compare both the texts and the
 * exact wake-ups after an edit. The last two cases build their own store to cover growth, copies
 * and unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { GridFieldStore } from '../../../../src/screens/betting/machinery/fieldStore';

/** A store of four fields with a counter of wake-ups per field. */
function watched(): { store: GridFieldStore; calls: number[] } {
  const store = new GridFieldStore(4);
  const calls = [0, 0, 0, 0];
  calls.forEach((_, i) => store.subscribe(i, () => (calls[i] += 1)));
  return { store, calls };
}

describe('grid field texts', () => {
  it('wakes only the field whose text changed', () => {
    const { store, calls } = watched();
    store.set(2, '15');
    store.set(2, '15');
    expect(calls).toEqual([0, 0, 1, 0]);
    expect(store.texts()).toEqual(['', '', '15', '']);
  });

  // From 5, empty, 30, 7 to just 5, field 0 keeps its text and field 1 was empty already, so only
  // fields 2 and 3 wake.
  it.each([
    { name: 'keeps the given texts, empties the rest', start: ['5', '', '30', '7'], next: ['5'], texts: ['5', '', '', ''], woken: [0, 0, 1, 1] },
    { name: 'clearing wakes only filled fields', start: ['', '9', '', ''], next: [], texts: ['', '', '', ''], woken: [0, 1, 0, 0] },
  ])('$name', ({ start, next, texts, woken }) => {
    const { store, calls } = watched();
    start.forEach((text, i) => store.set(i, text));
    // Setting the start texts woke fields too, so the counters restart to measure setAll alone.
    calls.fill(0);
    store.setAll(next);
    expect(store.texts()).toEqual(texts);
    expect(calls).toEqual(woken);
  });

  it('grows for a field past its start, and gives copies that later edits do not change', () => {
    const store = new GridFieldStore();
    store.set(2, '4');
    const before = store.texts();
    store.set(2, '');
    expect(before).toEqual(['', '', '4']);
    expect(store.text(9)).toBe('');
  });

  it('stops waking a field after its subscription ends', () => {
    const store = new GridFieldStore(1);
    let calls = 0;
    const stop = store.subscribe(0, () => (calls += 1));
    stop();
    store.set(0, '1');
    expect(calls).toBe(0);
  });
});

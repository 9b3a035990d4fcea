import { startTransition, useEffect, useState } from 'react';

/** Items drawn with the list's first frame: more than a phone screen holds. */
const FIRST = 12;
/** Items added in each later step. */
const STEP = 40;

/**
 * How many items of a long list to draw: a screenful at once, then the rest a step at a time in
 * turns of their own that give way to taps and scrolling, so no list a server sends blocks the
 * phone however long it is. The count only grows while the list stays drawn.
 */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(FIRST);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => startTransition(() => setCount((drawn) => drawn + STEP)), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}

const MAX_ID = 0x7fffffff; // Android notification ids are 32-bit ints.

/**
 * Ids of posted notifications. Two notifications with one id replace each other, so ids come from a
 * counter: unique within a run, starting at a random point so a run seldom meets the ids of the last.
 */
export function createIdAllocator(start: number = randomStart()): () => number {
  let next = ((Math.trunc(start) % MAX_ID) + MAX_ID) % MAX_ID;
  return () => {
    next = next >= MAX_ID ? 1 : next + 1;
    return next;
  };
}

function randomStart(): number {
  const value = new Uint32Array(1);
  globalThis.crypto.getRandomValues(value);
  return value[0] % MAX_ID;
}

/** The app-wide allocator: every NotificationService draws from it. */
export const nextNotificationId: () => number = createIdAllocator();

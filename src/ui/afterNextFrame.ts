/**
 * Runs `run` once the next frame has been painted: a frame callback fires just before the paint,
 * and the task it queues runs after it. Callbacks registered in order run in that order.
 * Returns a function that cancels the run if it has not started.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `task` once the browser (or phone) has a moment to spare, at the latest after `timeoutMs`; at once
 * (in a task of its own) where it cannot tell. Returns the function that calls it off.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * `whenIdle`, looked for only once `settled` has settled (either way). Returns the function that calls it
 * off, before or after it began to wait.
 */
export function whenIdleAfter(
  settled: PromiseLike<unknown>,
  task: () => void,
  timeoutMs?: number,
): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | null = null;
  const wait = () => {
    if (!cancelled) cancelIdle = whenIdle(task, timeoutMs);
  };
  Promise.resolve(settled).then(wait, wait);
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}

/** Runs `task` in a task of its own once the next frame is painted; returns the function that calls it off. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

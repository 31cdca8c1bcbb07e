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

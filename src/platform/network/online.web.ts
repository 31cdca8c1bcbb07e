/** Calls the listener each time the device comes back online; returns the function that stops it. */
export function subscribeBackOnline(listener: () => void): () => void {
  const target = typeof window !== 'undefined' ? window : null;
  if (!target?.addEventListener) return () => undefined;
  target.addEventListener('online', listener);
  return () => target.removeEventListener('online', listener);
}

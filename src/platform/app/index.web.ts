/**
 * The browser has no device back button of its own to offer here and a page cannot close itself:
 * closing the application leaves it in a plain closed state, drawn by the root screen.
 */
const closedListeners = new Set<() => void>();

export function onBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}

export function closeApp(): void {
  for (const listener of [...closedListeners]) listener();
}

export function onAppClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

export function keepSplashScreen(): void {}

export function hideSplashScreen(): void {}

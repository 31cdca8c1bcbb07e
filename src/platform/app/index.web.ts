/**
 * The browser's back button stands for the device back button: each press is offered to the handlers,
 * the last subscribed first, and the page stays. A page cannot close itself, so closing the application
 * leaves it in a plain closed state drawn by the root screen.
 */
const closedListeners = new Set<() => void>();
const backHandlers: (() => boolean)[] = [];
let historyInstalled = false;

function installHistory(): void {
  if (historyInstalled || typeof window === 'undefined' || !window.history) return;
  historyInstalled = true;
  window.history.pushState({ nuptivaBack: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ nuptivaBack: true }, '');
    for (let i = backHandlers.length - 1; i >= 0; i -= 1) {
      if (backHandlers[i]()) return;
    }
  });
}

export function onBackPress(handler: () => boolean): () => void {
  installHistory();
  backHandlers.push(handler);
  return () => {
    const index = backHandlers.lastIndexOf(handler);
    if (index >= 0) backHandlers.splice(index, 1);
  };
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

import { createBackPresses } from './backPresses';

/**
 * The browser's back button stands for the device back button: each press is offered to the top modal
 * layer, else to the handlers, the last subscribed first, and the page stays. A page cannot close itself,
 * so closing the application leaves it in a plain closed state drawn by the root screen.
 */
const closedListeners = new Set<() => void>();
const presses = createBackPresses();
let historyInstalled = false;

function installHistory(): void {
  if (historyInstalled || typeof window === 'undefined' || !window.history) return;
  historyInstalled = true;
  window.history.pushState({ nuptivaBack: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ nuptivaBack: true }, '');
    presses.dispatch();
  });
}

/** Subscribes to the back button; the handler returns true when it took the press. */
export function onBackPress(handler: () => boolean): () => void {
  installHistory();
  return presses.subscribe(handler);
}

/**
 * A modal layer's first claim on the back button: while it is the latest claim, each press runs `onBack`
 * and goes no further (no navigation, no close-application question).
 */
export function claimBackPress(onBack: () => void): () => void {
  installHistory();
  return presses.claim(onBack);
}

/** Nothing else listens to the browser's back button. */
export function reclaimBackButton(): void {}

export function closeApp(): void {
  for (const listener of [...closedListeners]) listener();
}

export function onAppClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

export function keepSplashScreen(): void {}

export function hideSplashScreen(): void {}

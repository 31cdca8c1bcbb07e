import { createBackPresses } from './backPresses';

/**
 * The browser's back button stands for the device back button: each press is offered to the top modal
 * layer, else to the handlers, the last subscribed first, and the page stays, until nothing in the app
 * takes it (see `leaveApp`). A page cannot close itself, so closing the application (no network at start)
 * leaves it in a plain closed state drawn by the root screen.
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

/**
 * Back with nowhere to go inside the app: a tab cannot close itself, so the press goes on into the
 * browser's history, to the page before the app. Opened as the tab's first page there is none, and the
 * app stays as it is, usable. True: the press was handed on.
 */
export function leaveApp(): boolean {
  if (!historyInstalled) return false;
  // the press used the entry kept in front and put it back: two steps lead past the app
  window.history.go(-2);
  return true;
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

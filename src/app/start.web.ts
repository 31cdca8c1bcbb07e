// In the browser the start-up bundle's code runs in two tasks rather than one long one: first the rendering
// library (imported here), then, in a task of its own, the app's modules and the process entry. The page can
// paint and take input in between.
import 'react-dom/client';
import { sendStartProbe, startProbeEnded } from './startProbe';
import { passesOn, sendStartSession, startSessionAnswer, startSessionEnded } from './startSession';

// Metro turns this call into a fetch of the bundle that holds the module, without running the module.
declare function __prefetchImport(path: string): void;

/**
 * How long the first draw may wait for the probe's answer once the app's code is in. The answer usually
 * comes within it, and the login screen is then drawn at once instead of the start picture first; a slower
 * one finds the start picture up, as before.
 */
export const FIRST_DRAW_WAITS_MS = 100;

/** Whether the stored session, once read, is a member's that passes straight on past the login screen. */
function passingOn(): boolean {
  const session = startSessionAnswer();
  return Boolean(session && passesOn(session.token));
}

export function start(): void {
  // the probe's answer travels while the app's code runs
  sendStartProbe();
  // The stored session is read at once (the browser's storage answers within this task): a member's
  // session passing straight on has the signed-in part and the client's code fetched while the app's
  // modules run.
  sendStartSession();
  void startSessionEnded().then(() => {
    if (!passingOn()) return;
    __prefetchImport('./navigation/pastLogin');
    __prefetchImport('./apiClientCode');
  });
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { main } = require('./main') as typeof import('./main');
    void startSessionEnded()
      // a member's restored session passes straight on, past the login screen: nothing to wait for
      .then(() => (passingOn() ? undefined : startProbeEnded(FIRST_DRAW_WAITS_MS)))
      .then(main);
  }, 0);
}

// In the browser the start-up bundle's code runs in two tasks rather than one long one: first the rendering
// library (imported here), then, in a task of its own, the app's modules and the process entry. The page can
// paint and take input in between. A kept member session has the code past the login screen fetched first.
import './keptSessionCode';
import 'react-dom/client';
import { sendStartProbe, startProbeEnded } from './startProbe';

/**
 * How long the first draw may wait for the probe's answer once the app's code is in. The answer usually
 * comes within it, and the login screen is then drawn at once instead of the start picture first; a slower
 * one finds the start picture up, as before.
 */
export const FIRST_DRAW_WAITS_MS = 100;

export function start(): void {
  // the probe's answer travels while the app's code runs
  sendStartProbe();
  setTimeout(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { main } = require('./main') as typeof import('./main');
    const { passesOn, sendStartSession, startSessionAnswer, startSessionEnded } =
      require('./startSession') as typeof import('./startSession');
    /* eslint-enable @typescript-eslint/no-require-imports */
    sendStartSession();
    void startSessionEnded()
      .then(() => {
        // a member's restored session passes straight on, past the login screen: nothing to wait for
        const session = startSessionAnswer();
        return session && passesOn(session.token) ? undefined : startProbeEnded(FIRST_DRAW_WAITS_MS);
      })
      .then(main);
  }, 0);
}

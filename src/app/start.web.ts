// In the browser the start-up bundle's code runs in two tasks rather than one long one: first the rendering
// library (imported here), then, in a task of its own, the app's modules and the process entry. The page can
// paint and take input in between.
import 'react-dom/client';
import { sendStartProbe, startProbeEnded } from './startProbe';

// Metro turns this call into a fetch of the bundle that holds the module, without running the module.
declare function __prefetchImport(path: string): void;

/**
 * How long the first draw may wait for the probe's answer once the app's code is in. The answer usually
 * comes within it, and the first screen is then drawn at once instead of the start picture first; a slower
 * one finds the start picture up, as before.
 */
export const FIRST_DRAW_WAITS_MS = 100;

export function start(): void {
  // the probe's answer travels while the app's code runs
  sendStartProbe();
  setTimeout(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { passesOn, sendStartSession, startSessionAnswer, startSessionEnded } =
      require('./startSession') as typeof import('./startSession');
    // The stored session is read first (the browser's storage answers at once): a member's restored
    // session passing straight on has the signed-in part and the client's code fetched while the app's
    // modules run, rather than once its root screen is up.
    sendStartSession();
    let prefetched = false;
    const prefetch = () => {
      const session = startSessionAnswer();
      if (prefetched || !session || !passesOn(session.token)) return;
      prefetched = true;
      __prefetchImport('./navigation/pastLogin');
      __prefetchImport('./apiClientCode');
    };
    void startSessionEnded()
      .then(prefetch)
      .then(() => {
        const { main } = require('./main') as typeof import('./main');
        /* eslint-enable @typescript-eslint/no-require-imports */
        // Once the app's code is in, the first draw waits a moment for the probe: answered, the first
        // screen is drawn at once (Home's for a restored session) rather than the start picture first.
        return startProbeEnded(FIRST_DRAW_WAITS_MS).then(main);
      });
  }, 0);
}

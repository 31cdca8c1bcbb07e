// Runs first of the start-up bundle in the browser, before the rendering library: for a member whose
// session is kept on the device, the client's code and the signed-in part are fetched now, while the
// start-up bundle runs, rather than once the root screen has read the session and drawn. A kept session
// that turns out to be expired only fetches early what the login screen would fetch soon after.
import { keepsMemberSession } from './keptSession';

// Metro turns this call into a fetch of the bundle that holds the module, without running the module.
declare function __prefetchImport(path: string): void;

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

// the bundle loader, which Expo would otherwise set up only with the app's modules
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

if (keepsMemberSession(localStore())) {
  __prefetchImport('./apiClientCode');
  __prefetchImport('./navigation/pastLogin');
}

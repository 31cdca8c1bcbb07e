import { log } from '../../platform/log';
import { whenIdle } from '../whenIdle';

// Metro turns this call into a fetch of the bundle that holds the module, without running the module.
declare function __prefetchImport(path: string): void;

/** How long a step of the signed-in code waits for a moment to spare while the login form shows. */
const WARM_STEP_WITHIN_MS = 3000;

/**
 * Called when the login screen shows: the browser fetches the bundle of everything past the login screen
 * (the `App` branch and the other sign-in forms) once it has a moment to spare, and then runs the code a
 * sign-in needs bit by bit while the member types. `now`: fetched at once, for a restored session that
 * passes straight on (its code runs as the branch is drawn).
 */
export function prefetchAppBranch(now = false): void {
  if (now) {
    __prefetchImport('./pastLogin');
    return;
  }
  whenIdle(() => {
    import('./pastLogin').then(
      (parts) => parts.warmSignIn((step) => whenIdle(step, WARM_STEP_WITHIN_MS)),
      (error: unknown) => log('The signed-in part did not load:', String(error)),
    );
  });
}

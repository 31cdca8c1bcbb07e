import { log } from '../../platform/log';
import { appBranch } from './loadAppBranch';

/**
 * Called when the login screen shows, or with `now` when a restored session passes straight on. Android and
 * iOS carry the whole app in one bundle, so the branch is simply made ready.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function prefetchAppBranch(now = false): void {
  appBranch.load().catch((error: unknown) => log('The signed-in part did not load:', String(error)));
}

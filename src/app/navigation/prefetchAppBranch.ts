import { log } from '../../platform/log';
import { appBranch } from './loadAppBranch';

/**
 * Called when the login screen shows. Android and iOS carry the whole app in one bundle, so the branch is
 * simply made ready.
 */
export function prefetchAppBranch(): void {
  appBranch.load().catch((error: unknown) => log('The signed-in part did not load:', String(error)));
}

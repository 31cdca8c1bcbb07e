import { settings } from '../../app/settings';

declare const __DEV__: boolean | undefined;

/** Storage key a browser session sets to '1' to see the ad stand-ins in a build that allows them. */
export const AD_STAND_IN_KEY = 'nuptiva.adStandIn';

/**
 * Whether the browser draws ad stand-ins: always in a development build; in an exported build only when
 * it was built with EXPO_PUBLIC_WEB_AD_STANDIN=1 and the session asked for them. A production build
 * without that setting shows no ad at all.
 */
export function adStandInsEnabled(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  if (settings.webAdStandIn !== '1') return false;
  try {
    return globalThis.localStorage?.getItem(AD_STAND_IN_KEY) === '1';
  } catch {
    return false;
  }
}

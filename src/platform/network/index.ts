import NetInfo from '@react-native-community/netinfo';
import { settings } from '../../app/settings';

let configured = false;

/** Reachability is checked against our own server, never a third-party address. */
function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${settings.appUrl}/privacy_policy.html`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response) => response.status > 0 && response.status < 500,
    reachabilityLongTimeout: 60 * 1000,
    reachabilityShortTimeout: 5 * 1000,
    reachabilityRequestTimeout: 10 * 1000,
    useNativeReachability: false,
  });
}

/**
 * Probes once. Resolves true when the server answered, false when it did not or the probe could not tell
 * within `timeoutMs`.
 */
export function probeInternet(timeoutMs = 12000): Promise<boolean> {
  configure();
  return new Promise((resolve) => {
    let settled = false;
    // The listener may be called before addEventListener returns.
    const subscription = { remove: () => {} };
    const finish = (value: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription.remove();
      resolve(value);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    subscription.remove = NetInfo.addEventListener((state) => {
      if (state.isConnected === false) finish(false);
      else if (state.isInternetReachable !== null && state.isInternetReachable !== undefined)
        finish(state.isInternetReachable);
    });
    NetInfo.refresh().catch(() => finish(false));
  });
}

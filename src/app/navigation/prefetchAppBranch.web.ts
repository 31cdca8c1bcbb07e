// Metro turns this call into a fetch of the bundle that holds the module, without running the module.
declare function __prefetchImport(path: string): void;

/**
 * Called when the login screen shows: the browser fetches and compiles the bundle of everything past the
 * login screen (the `App` branch and the other sign-in forms) while the member types, once it has a moment
 * to spare; each part's code runs only when it is first shown. `now`: at once, for a restored session that
 * passes straight on.
 */
export function prefetchAppBranch(now = false): void {
  const fetchBranch = () => __prefetchImport('./pastLogin');
  if (now) fetchBranch();
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchBranch, { timeout: 1000 });
  else setTimeout(fetchBranch, 0);
}

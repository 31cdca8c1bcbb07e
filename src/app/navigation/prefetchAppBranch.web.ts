// Metro turns this call into a fetch of the bundle that holds the module, without running the module.
declare function __prefetchImport(path: string): void;

/**
 * Called when the login screen shows: the browser fetches and compiles the `App` branch's bundle while
 * the member types, once it has a moment to spare; its code runs only when the branch is first shown.
 */
export function prefetchAppBranch(): void {
  const fetchBranch = () => __prefetchImport('./pastLogin');
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchBranch, { timeout: 1000 });
  else setTimeout(fetchBranch, 0);
}

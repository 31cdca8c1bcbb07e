import React, { type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/**
 * A screen whose module runs when the screen is first drawn rather than when its navigator's module loads,
 * so signing in runs the code of the first screen only; each further screen's code runs on its first visit.
 * `load` requires the module (already part of the bundle) and returns the screen.
 */
export function deferredScreen(name: string, load: () => Screen): Screen {
  let Loaded: Screen | null = null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function Deferred(props: any) {
    Loaded ??= load();
    return <Loaded {...props} />;
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred;
}

/** Each loader of `loaders` as a deferred screen, by the same names. */
export function deferredScreens<K extends string>(loaders: Record<K, () => Screen>): Record<K, Screen> {
  return Object.fromEntries(
    Object.entries<() => Screen>(loaders).map(([name, load]) => [name, deferredScreen(name, load)]),
  ) as Record<K, Screen>;
}

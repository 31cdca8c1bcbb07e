import React, { useEffect, type ComponentType } from 'react';
import { whenIdle } from '../whenIdle';

/** The longest a next screen's module waits for a moment to spare. */
const WARM_WITHIN_MS = 2000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

interface Deferred {
  /** Runs the screen's module now, if it has not run yet. */
  warm: () => void;
  Screen: Screen;
}

/**
 * A screen whose module runs when the screen is first drawn rather than when its navigator's module loads,
 * so signing in runs the code of the first screen only; each further screen's code runs on its first visit,
 * or ahead of it (`warm`) once a screen that usually leads there is up.
 */
function deferredScreen(name: string, load: () => Screen, leadsTo: () => Deferred[]): Deferred {
  let Loaded: Screen | null = null;
  const warm = () => {
    Loaded ??= load();
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function Screen(props: any) {
    warm();
    useEffect(() => {
      // each next screen's module in a task of its own, while the member looks at this one
      for (const next of leadsTo()) whenIdle(next.warm, WARM_WITHIN_MS);
    }, []);
    const Drawn = Loaded as Screen;
    return <Drawn {...props} />;
  }
  Screen.displayName = `Deferred(${name})`;
  return { warm, Screen };
}

/**
 * Each loader of `loaders` as a deferred screen, by the same names. `leadsTo` names, for a screen, the
 * screens usually opened from it: their modules run at idle once it is drawn.
 */
export function deferredScreens<K extends string>(
  loaders: Record<K, () => Screen>,
  leadsTo: Partial<Record<NoInfer<K>, readonly NoInfer<K>[]>> = {},
): Record<K, Screen> {
  const byName = {} as Record<K, Deferred>;
  for (const name of Object.keys(loaders) as K[]) {
    byName[name] = deferredScreen(name, loaders[name], () => (leadsTo[name] ?? []).map((n) => byName[n]));
  }
  return Object.fromEntries(
    (Object.keys(byName) as K[]).map((name) => [name, byName[name].Screen]),
  ) as Record<K, Screen>;
}

import React, { useEffect, useState, type ComponentType } from 'react';
import { LoadingScreen } from '../../components/feedback/LoadingScreen';
import { log } from '../../platform/log';

const RETRY_MS = 3000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

export interface LazyScreens<K extends string> {
  /** Starts loading the screens' code (once; a failed load is tried again on the next call). */
  load: () => Promise<Record<K, Screen>>;
  /** Each screen by name: it draws the loading indicator until the code is in, then the screen. */
  screens: Record<K, Screen>;
}

/** Screens whose code loads on its own; each is handed the navigator's props once it is in. */
export function lazyScreens<K extends string>(
  name: string,
  names: readonly K[],
  importScreens: () => Promise<Record<K, Screen>>,
): LazyScreens<K> {
  let loaded: Record<K, Screen> | null = null;
  let loading: Promise<Record<K, Screen>> | null = null;
  const load = () => {
    loading ??= importScreens().then(
      (mod) => (loaded = mod),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const wrap = (key: K): Screen => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    function LazyScreen(props: any) {
      const [mod, setMod] = useState(() => loaded);
      useEffect(() => {
        if (mod) return;
        let live = true;
        let retry: ReturnType<typeof setTimeout> | undefined;
        const attempt = () =>
          load().then(
            (next) => live && setMod(() => next),
            (error: unknown) => {
              log(`The ${name} did not load:`, String(error));
              if (live) retry = setTimeout(attempt, RETRY_MS);
            },
          );
        void attempt();
        return () => {
          live = false;
          clearTimeout(retry);
        };
      }, [mod]);
      if (!mod) return <LoadingScreen />;
      const Loaded: Screen = mod[key];
      return <Loaded {...props} />;
    }
    LazyScreen.displayName = `LazyScreen(${key})`;
    return LazyScreen;
  };

  const screens = Object.fromEntries(names.map((key) => [key, wrap(key)])) as Record<K, Screen>;
  return { load, screens };
}

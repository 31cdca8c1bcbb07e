import React, { useEffect, useState, type ComponentType } from 'react';
import { LoadingScreen } from '../components/feedback/LoadingScreen';
import { log } from '../platform/log';

const RETRY_MS = 3000;

export interface LazyPart {
  /** Starts loading the part's code (once; a failed load is tried again on the next call). */
  load: () => Promise<ComponentType>;
  /** The part once its code is in, else null. */
  loaded: () => ComponentType | null;
  /** Draws the part, or the loading indicator until its code is in. */
  View: ComponentType;
}

/**
 * A part of the app whose code loads on its own: on the web a bundle of its own, so the start-up bundle
 * does not carry it. `name` is only for the log. A part drawn before its code is in is waited for (its
 * loading indicator shows): it is drawn as soon as the code arrives, in one go rather than in slices
 * between the indicator's frames.
 */
export function lazyPart(name: string, importPart: () => Promise<ComponentType>): LazyPart {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const load = (): Promise<ComponentType> => {
    loading ??= importPart().then(
      (part) => (loaded = part),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function View() {
    const [Part, setPart] = useState(() => loaded);
    useEffect(() => {
      if (Part) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        load().then(
          (part) => live && setPart(() => part),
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
    }, [Part]);
    return Part ? <Part /> : <LoadingScreen />;
  }
  View.displayName = `LazyPart(${name})`;

  return { load, loaded: () => loaded, View };
}

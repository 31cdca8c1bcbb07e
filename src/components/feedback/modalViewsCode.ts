import { useEffect, useState } from 'react';
import { log } from '../../platform/log';

export type ModalViews = typeof import('./modalViews');

const RETRY_MS = 3000;

let loaded: ModalViews | null = null;
let loading: Promise<ModalViews> | null = null;

/**
 * Loads the modal layers' code (a bundle of its own in the browser) once; a failed load is tried again on
 * the next call.
 */
export function loadModalViews(): Promise<ModalViews> {
  loading ??= import('./modalViews').then(
    (views) => (loaded = views),
    (error: unknown) => {
      loading = null;
      log('The modal layers did not load:', String(error));
      throw error;
    },
  );
  return loading;
}

/** The modal layers once their code is in, else null. */
export function modalViewsLoaded(): ModalViews | null {
  return loaded;
}

/**
 * The modal layers for a view that shows one while `wanted`: null until their code is in (its load starts
 * as soon as one is wanted, and is tried again until it comes).
 */
export function useModalViews(wanted: boolean): ModalViews | null {
  const [views, setViews] = useState(modalViewsLoaded);
  useEffect(() => {
    if (views || !wanted) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      loadModalViews().then(
        (code) => live && setViews(() => code),
        () => {
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    void attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [views, wanted]);
  return views;
}

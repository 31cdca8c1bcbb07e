import React, { useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '../../app/whenIdle';
import { log } from '../../platform/log';

const RETRY_MS = 3000;

/**
 * The notice layer, with its code loaded on its own once the screen beneath it is drawn and the browser
 * has a moment to spare: the start-up code does not carry the notice library. Notices asked for before it
 * is in wait for it (see notices.ts), so none is lost.
 */
export function NoticeLayer() {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      import('./NoticeLayer').then(
        (m) => live && setLayer(() => m.NoticeLayer),
        (error: unknown) => {
          log('The notice layer did not load:', String(error));
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    const cancel = whenIdle(() => void attempt());
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, []);
  return Layer ? <Layer /> : null;
}

export default NoticeLayer;

import React, { useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '../../app/whenIdle';
import { log } from '../../platform/log';

const RETRY_MS = 3000;

/**
 * The notice layer, with its code (`load`: the notice library and `./NoticeLayer`) loaded once the screen
 * beneath it is drawn and the browser has a moment to spare: the start-up code does not carry the notice
 * library. On the web it comes with the bundle of the screens that show notices, as the animation code it
 * needs is theirs too. Notices asked for before it is in wait for it (see notices.ts), so none is lost.
 */
export function NoticeLayer({ load }: { load: () => Promise<ComponentType> }) {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      load().then(
        (Loaded) => live && setLayer(() => Loaded),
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
  }, [load]);
  return Layer ? <Layer /> : null;
}

export default NoticeLayer;

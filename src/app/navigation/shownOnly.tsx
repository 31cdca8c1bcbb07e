import { useLayoutEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children only in a part of the tree that is shown. A screen built beneath what is shown (the
 * signed-in branch while a login is on its way) is drawn hidden, but a layer that attaches itself to the
 * page's top (a modal indicator) would still lie over what is shown: it waits until the screen is. In a
 * shown tree it is drawn before the first paint (its layout effect runs then), so nothing flickers.
 */
export function ShownOnly({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => setShown(true), []);
  return shown ? children : null;
}

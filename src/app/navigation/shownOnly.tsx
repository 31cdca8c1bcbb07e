import { createContext, useContext, type ReactNode } from 'react';

/**
 * True inside a branch built beneath what is shown: hidden, and its screens hold the work they would start
 * as they are shown (requests, the live channel, the push token) until it is.
 */
export const BuiltBeneath = createContext(false);

/**
 * Draws its children only once the part of the tree it is in is shown. A branch built beneath what is shown
 * (the signed-in branch while the login form shows) is hidden, but a layer that attaches itself to the
 * page's top (a modal indicator) would still lie over what is shown: it waits until the branch is.
 */
export function ShownOnly({ children }: { children: ReactNode }) {
  return useContext(BuiltBeneath) ? null : children;
}

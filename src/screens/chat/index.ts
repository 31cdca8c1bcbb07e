/* eslint-disable @typescript-eslint/no-require-imports */

/** The screens of the Chat stack, by route name; each loader runs the screen's module when first called. */
export const chatScreens = {
  ChatAllList: () => (require('./ChatAllList') as typeof import('./ChatAllList')).ChatAllList,
  ChatContactedList: () =>
    (require('./ChatContactedList') as typeof import('./ChatContactedList')).ChatContactedList,
  MainChat: () => (require('./MainChat') as typeof import('./MainChat')).MainChat,
};

import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { chatReducer, userReducer, type ChatState, type UserState } from './reducers';
import type { AppAction } from './actions';

export interface RootState {
  user: UserState;
  chat: ChatState;
}

export const rootReducer = combineReducers({ user: userReducer, chat: chatReducer }) as unknown as Reducer<
  RootState,
  AppAction
>;

/** The state container; both slices start at their initial values. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // Records from the server are plain JSON; the checks only slow every dispatch down.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStoreType['dispatch'];

export * from './actions';
export { initialChatState, initialSearchFilter, initialUserState } from './reducers';
export type { ChatState, UserState } from './reducers';

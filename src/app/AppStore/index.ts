import { combineReducers, type Reducer } from 'redux';
import type { ThunkDispatch } from '@reduxjs/toolkit';
import { log } from '../../platform/log';
import { chatReducer, userReducer, type ChatState, type UserState } from './reducers';
import type { AppAction } from './actions';
import { createHandoverStore, type HandoverStore } from './handoverStore';

export interface RootState {
  user: UserState;
  chat: ChatState;
}

export const rootReducer = combineReducers({ user: userReducer, chat: chatReducer }) as unknown as Reducer<
  RootState,
  AppAction
>;

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppStoreType = HandoverStore<RootState, AppAction, AppDispatch>;

/**
 * The state container; both slices start at their initial values. It holds the state itself until the
 * toolkit store takes over (`handOverToToolkitStore`), whose code loads once the first screen is drawn.
 */
export function createAppStore(): AppStoreType {
  return createHandoverStore<RootState, AppAction, AppDispatch>(rootReducer);
}

/**
 * Loads the toolkit store's code (a bundle of its own on the web) and hands the state over to it. A store
 * whose code did not load goes on holding the state itself; a later call tries again.
 */
export function handOverToToolkitStore(store: AppStoreType): Promise<void> {
  if (store.handedOver) return Promise.resolve();
  return import('./toolkitStore')
    .then((code) => store.handOver(code.buildToolkitStore))
    .catch((error: unknown) => log('The state container stays as it is:', String(error)));
}

export * from './actions';
export { initialChatState, initialSearchFilter, initialUserState } from './reducers';
export type { ChatState, UserState } from './reducers';

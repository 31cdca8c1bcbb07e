import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
} from 'redux';
import type { ThunkDispatch } from '@reduxjs/toolkit';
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

/**
 * Runs a step (an action creator's function) with the store's dispatch and state, as the toolkit's thunk
 * middleware does; plain actions go on to the reducers.
 */
const runSteps: Middleware =
  ({ dispatch, getState }) =>
  (next) =>
  (action) =>
    typeof action === 'function' ? action(dispatch, getState, undefined) : next(action);

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;

/**
 * The state container; both slices start at their initial values. Built on the core library: the records
 * are plain JSON and the reducers plain functions, so the toolkit's store (its checks, the immutable-update
 * library its slices use, its selectors) would only add start-up code.
 */
export function createAppStore(): Store<RootState, AppAction> & { dispatch: AppDispatch } {
  return createStore(rootReducer, applyMiddleware(runSteps)) as Store<RootState, AppAction> & {
    dispatch: AppDispatch;
  };
}

export type AppStoreType = ReturnType<typeof createAppStore>;

export * from './actions';
export { initialChatState, initialSearchFilter, initialUserState } from './reducers';
export type { ChatState, UserState } from './reducers';

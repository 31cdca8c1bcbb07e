// The toolkit store's code: loaded on its own once the first screen is drawn (a bundle of its own on the web).
import { configureStore, type Reducer } from '@reduxjs/toolkit';
import type { AppAction } from './actions';
import type { RootState } from './index';

/** The toolkit store, from the reducer and the state the store before it reached. */
export function buildToolkitStore(reducer: Reducer<RootState, AppAction>, state: RootState) {
  return configureStore({
    reducer,
    preloadedState: state,
    // Records from the server are plain JSON; the checks only slow every dispatch down.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

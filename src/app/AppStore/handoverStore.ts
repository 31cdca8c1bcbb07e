import type { Action, Dispatch, Observable, Observer, Reducer, Store, Unsubscribe } from 'redux';

/** The part of a store that takes over from a handover store. */
export interface BackingStore<S, A extends Action> {
  getState(): S;
  dispatch(action: never): unknown;
  subscribe(listener: () => void): Unsubscribe;
  replaceReducer(next: Reducer<S, A>): void;
}

/** Builds the store that takes over, from the reducer and the state reached so far. */
export type BuildBackingStore<S, A extends Action> = (reducer: Reducer<S, A>, state: S) => BackingStore<S, A>;

export interface HandoverStore<S, A extends Action, D extends Dispatch<A>> extends Store<S, A> {
  dispatch: D;
  /**
   * Hands the state over to the store `build` returns: from then on every call goes to it, and whoever
   * subscribed here hears of its changes. Once only; later calls do nothing.
   */
  handOver(build: BuildBackingStore<S, A>): void;
  /** Whether a store has taken over. */
  readonly handedOver: boolean;
}

const INIT = '@@app/INIT';
const REPLACE = '@@app/REPLACE';
// the key observable libraries look for, as the state containers of this family name it
const observableKey = ((typeof Symbol === 'function' && Symbol.observable) ||
  '@@observable') as typeof Symbol.observable;

/**
 * A store that holds the state itself until another store takes it over, so the code of that store need
 * not load before the first screen is drawn. It runs steps (functions get `dispatch` and `getState`) and
 * actions through the reducer at once, as the store that takes over will; nothing dispatched before the
 * handover is lost, and subscribers keep hearing of changes after it.
 */
export function createHandoverStore<S, A extends Action, D extends Dispatch<A>>(
  reducer: Reducer<S, A>,
): HandoverStore<S, A, D> {
  let currentReducer = reducer;
  let state = currentReducer(undefined, { type: INIT } as A);
  let backing: BackingStore<S, A> | null = null;
  let dispatching = false;
  let nextId = 0;
  const listeners = new Map<number, () => void>();

  const getState = (): S => {
    if (backing) return backing.getState();
    if (dispatching) throw new Error('The state may not be read while the reducer runs.');
    return state;
  };

  const notify = (): void => {
    for (const listener of [...listeners.values()]) listener();
  };

  const dispatch = (action: unknown): unknown => {
    if (backing) return backing.dispatch(action as never);
    if (typeof action === 'function') return action(dispatch, getState, undefined);
    if (typeof action !== 'object' || action === null || typeof (action as Action).type !== 'string') {
      throw new Error('An action is a plain record with a text `type`.');
    }
    if (dispatching) throw new Error('The reducer may not dispatch actions.');
    dispatching = true;
    try {
      state = currentReducer(state, action as A);
    } finally {
      dispatching = false;
    }
    notify();
    return action;
  };

  const subscribe = (listener: () => void): Unsubscribe => {
    if (typeof listener !== 'function') throw new Error('A listener is a function.');
    const id = nextId++;
    listeners.set(id, listener);
    return () => {
      listeners.delete(id);
    };
  };

  const store = {
    dispatch: dispatch as D,
    getState,
    subscribe,
    replaceReducer(next: Reducer<S, A>): void {
      currentReducer = next;
      if (backing) backing.replaceReducer(next);
      else dispatch({ type: REPLACE });
    },
    handOver(build: BuildBackingStore<S, A>): void {
      if (backing) return;
      const taking = build(currentReducer, state);
      backing = taking;
      taking.subscribe(notify);
      if (taking.getState() !== state) notify();
    },
    get handedOver(): boolean {
      return backing !== null;
    },
    [observableKey](): Observable<S> {
      const observable = {
        subscribe(observer: Partial<Observer<S>>) {
          if (typeof observer !== 'object' || observer === null) {
            throw new TypeError('An observer is a record.');
          }
          const observe = () => observer.next?.(getState());
          observe();
          return { unsubscribe: subscribe(observe) };
        },
        [observableKey]() {
          return observable;
        },
      };
      return observable as unknown as Observable<S>;
    },
  };
  return store as unknown as HandoverStore<S, A, D>;
}

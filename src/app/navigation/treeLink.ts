import type { ParamsOf, RouteName } from './routes';

/**
 * What the login screen, drawn before the navigation tree is built, shares with the tree. Moves it asks
 * for wait here until the tree can take them (and a waiting move is the sign that the tree is needed now);
 * the tree in turn says where its login route stands, so the screen drawn first shows while that route is
 * on top, hides while another sign-in form is pushed over it and goes when the tree leaves `Auth`. Plain
 * code: the login screen reaches the tree through it without carrying the navigation libraries.
 */

/** The parameters of a move: required where the route needs some, else optional. */
export type MoveParams<R extends RouteName> =
  undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

/** The tree's side: whether it can take moves, and how it makes one. */
export interface Mover {
  isReady(): boolean;
  move(route: string, params?: object): void;
  /** Builds the `App` branch beneath what is shown, hidden and without starting its work, for a move soon. */
  prebuildApp(): void;
  /** Whether the `App` branch is built beneath what is shown. */
  appBeneath(): boolean;
}

let mover: Mover | null = null;
const waiting: { route: string; params?: object }[] = [];
const waitListeners = new Set<() => void>();

/**
 * Goes to a route wherever it lies in the tree (pushed on its stack); `Auth`/`App` move the switch. Asked
 * before the tree can take it, the move waits and runs as soon as the tree is ready.
 */
export function goTo<R extends RouteName>(route: R, ...[params]: MoveParams<R>): void {
  if (mover?.isReady()) {
    mover.move(route, params);
    return;
  }
  waiting.push({ route, params });
  for (const listener of [...waitListeners]) listener();
}

/**
 * The `App` branch is likely wanted soon (the login form shows, or a login is on its way): the tree builds
 * it beneath what is shown, hidden, in the time the page has to spare, so the move to it shows it instead
 * of building it. Its screens start their work (requests, the live channel) only when it is shown. Asked
 * before the tree can take moves, it is done once the tree can (after the moves waiting then).
 */
export function prebuildApp(): void {
  if (mover?.isReady()) mover.prebuildApp();
  else prebuildWanted = true;
}

let prebuildWanted = false;

// ---- The branch built beneath, starting its work

let appStarting = false;
const startListeners = new Set<() => void>();

/** Whether the `App` branch is built beneath what is shown (in the browser, while the login form shows). */
export function appBuiltBeneath(): boolean {
  return !!mover?.isReady() && mover.appBeneath();
}

/**
 * A login succeeded and `App` is next: the screens of the branch built beneath start their work now, still
 * hidden, so the first screen is drawn with its first page by the time the switch shows it.
 */
export function startAppBeneath(): void {
  if (appStarting) return;
  appStarting = true;
  for (const listener of [...startListeners]) listener();
}

/** Whether the screens built beneath may start their work (see `startAppBeneath`). */
export function appStartsBeneath(): boolean {
  return appStarting;
}

/** Calls the listener when the screens built beneath may start; returns the function that stops it. */
export function onAppStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/** A new branch is built beneath, or the one built was taken down: it waits for its own login. */
export function appStartDone(): void {
  appStarting = false;
}

/** Called by the tree's code as it loads. */
export function setMover(next: Mover): void {
  mover = next;
}

/** Called by the tree once it can take moves: the moves asked for until then run, in order. */
export function runWaitingMoves(): void {
  if (!mover?.isReady()) return;
  for (const { route, params } of waiting.splice(0)) mover.move(route, params);
  if (prebuildWanted) {
    prebuildWanted = false;
    mover.prebuildApp();
  }
}

/** Whether the first waiting move switches to `App` (a restored session passing straight on). */
export function appWaiting(): boolean {
  return waiting[0]?.route === 'App';
}

/**
 * Takes a waiting switch to `App` off the waiting moves, for a tree that starts there rather than at the
 * login route and then moves on. Returns whether there was one.
 */
export function takeWaitingApp(): boolean {
  if (!appWaiting()) return false;
  waiting.shift();
  return true;
}

export function hasWaitingMoves(): boolean {
  return waiting.length > 0;
}

/** Calls the listener each time a move has to wait for the tree; returns the function that stops it. */
export function onMoveWaiting(listener: () => void): () => void {
  waitListeners.add(listener);
  return () => waitListeners.delete(listener);
}

// ---- Where the login route stands

/** `top`: the login route is shown; `under`: another route of `Auth` lies over it; `gone`: not in the tree. */
export type LoginPlace = 'top' | 'under' | 'gone';

export interface LoginState {
  place: LoginPlace;
  /** Counts the login screens drawn: a new one each time the tree shows its login route anew. */
  screen: number;
}

// Before the tree is built the login screen drawn first is on top.
let login: LoginState = { place: 'top', screen: 0 };
let firstTaken = false;
const loginListeners = new Set<() => void>();

function setLogin(next: LoginState): void {
  if (next.place === login.place && next.screen === login.screen) return;
  login = next;
  for (const listener of [...loginListeners]) listener();
}

/**
 * The tree's login route appeared. The first one takes over the login screen drawn before the tree, with
 * what the member typed; each later one (after a logout) stands for a new login screen.
 */
export function loginRouteShown(focused: boolean): void {
  const screen = firstTaken ? login.screen + 1 : login.screen;
  firstTaken = true;
  setLogin({ place: focused ? 'top' : 'under', screen });
}

/** The tree's login route was covered (`under`), shown again (`top`) or taken down (`gone`). */
export function setLoginPlace(place: LoginPlace): void {
  setLogin({ ...login, place });
}

export function loginState(): LoginState {
  return login;
}

export function onLoginState(listener: () => void): () => void {
  loginListeners.add(listener);
  return () => loginListeners.delete(listener);
}

/** Back to the start of the process (the tree's code stays in); for tests only. */
export function resetTreeLinkForTests(): void {
  waiting.splice(0);
  prebuildWanted = false;
  appStarting = false;
  startListeners.clear();
  waitListeners.clear();
  login = { place: 'top', screen: 0 };
  firstTaken = false;
  loginListeners.clear();
}

/** The browser's back button: a history entry is kept in front, and each press goes through the layers. */
const pushes: unknown[] = [];
const steps: number[] = [];
const page = Object.assign(new EventTarget(), {
  history: { pushState: (state: unknown) => pushes.push(state), go: (delta: number) => steps.push(delta) },
});
(globalThis as { window?: unknown }).window = page;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { claimBackPress, leaveApp, onBackPress } = require('./index.web') as typeof import('./index.web');

const pressBack = () => page.dispatchEvent(new Event('popstate'));

afterAll(() => delete (globalThis as { window?: unknown }).window);

test('each press keeps the page and reaches the top layer first, then the handlers', () => {
  const calls: string[] = [];
  const offRoot = onBackPress(() => (calls.push('root'), true));
  const offTree = onBackPress(() => (calls.push('tree'), false));
  expect(pushes).toHaveLength(1);
  const releaseLoading = claimBackPress(() => calls.push('loading'));
  const releaseAlert = claimBackPress(() => calls.push('alert'));
  pressBack();
  releaseAlert();
  pressBack();
  releaseLoading();
  pressBack();
  expect(calls).toEqual(['alert', 'loading', 'tree', 'root']);
  // the entry the press used up is put back each time
  expect(pushes).toHaveLength(4);
  offTree();
  offRoot();
  pressBack();
  expect(calls).toHaveLength(4);
});

test('a press that nothing in the app takes goes on past the app, the entry put back included', () => {
  const offRoot = onBackPress(() => leaveApp());
  const pushed = pushes.length;
  pressBack();
  expect(pushes).toHaveLength(pushed + 1);
  expect(steps).toEqual([-2]);
  offRoot();
});

/*
 * Checks that a task tied to a promise waits for it to settle, either way, and that it can be
 * called off at both stages of the wait.
 */
import { whenIdleAfter } from './whenIdle';

describe('whenIdleAfter', () => {
  // Five milliseconds leave room for the promise callbacks and the zero-delay timer that
  // `whenIdle` falls back on.
  const settleAll = () => new Promise((resolve) => setTimeout(resolve, 5));

  test.each([
    ['fulfilled', (p: { resolve: () => void; reject: () => void }) => p.resolve()],
    ['rejected', (p: { resolve: () => void; reject: () => void }) => p.reject()],
  ])('waits for the promise (%s) before the task may run', async (_way, settle) => {
    // Placeholders that satisfy the type; the promise's executor runs synchronously and replaces
    // them before `settle` is called.
    let handles = { resolve: () => undefined as void, reject: () => undefined as void };
    const settled = new Promise<void>(
      (resolve, reject) => (handles = { resolve, reject: () => reject(new Error('x')) }),
    );
    const task = jest.fn();
    whenIdleAfter(settled, task);
    await settleAll();
    expect(task).not.toHaveBeenCalled();
    settle(handles);
    await settleAll();
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('called off before or after the promise settles, the task never runs', async () => {
    const task = jest.fn();
    const early = whenIdleAfter(new Promise<void>((resolve) => setTimeout(resolve, 1)), task);
    early();
    const late = whenIdleAfter(Promise.resolve(), task);
    // These turns let the settled promise start the idle wait, so `late` has to cancel a scheduled
    // task, while `early` is called before anything is scheduled.
    await Promise.resolve();
    await Promise.resolve();
    late();
    await settleAll();
    expect(task).not.toHaveBeenCalled();
  });
});

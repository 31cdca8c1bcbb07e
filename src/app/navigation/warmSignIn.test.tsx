/*
 * Drives `warmSignIn` with a hand-run idle queue, so the test decides when each step gets its
 * turn, and then calls the real `signInSteps` to prove that each one loads.
 */
import { signInSteps, warmSignIn } from './pastLogin';

/** An idle queue the test runs by hand, one task at a time. */
function idleQueue() {
  const tasks: (() => void)[] = [];
  return {
    idle: (task: () => void) => void tasks.push(task),
    runOne: () => tasks.shift()?.(),
    get waiting() {
      return tasks.length;
    },
  };
}

describe('running the signed-in code ahead', () => {
  test('runs one step per moment to spare, in order, and stops at a step that fails', () => {
    const queue = idleQueue();
    const ran: string[] = [];
    warmSignIn(queue.idle, [
      () => ran.push('a'),
      () => ran.push('b'),
      () => {
        throw new Error('no such module');
      },
      () => ran.push('d'),
    ]);
    expect(ran).toEqual([]);
    queue.runOne();
    expect(ran).toEqual(['a']);
    expect(queue.waiting).toBe(1);
    queue.runOne();
    // This second call reaches the throwing step. An error let out of `warmSignIn` would surface
    // here, and a task queued for 'd' would still be waiting below.
    queue.runOne();
    expect(queue.waiting).toBe(0);
    expect(ran).toEqual(['a', 'b']);
  });

  test("every step of the sign-in's list names code that is there", () => {
    for (const step of signInSteps) expect(step).not.toThrow();
  }, 60_000);
});

/*
 * Checks the life of a step begun ahead: sent, perhaps answered, then taken once. Each test drives
 * `startAhead` with a run whose promise it settles itself, so it can look at the state before,
 * between and after those moments. The last test also replaces the timers to measure the limit on
 * waiting.
 */
import { startAhead } from './startAhead';

/** A step whose runs the test ends by hand. */
function controlled<T>() {
  // One entry for each call of `run`, in call order, so the length tells how often the step was
  // really begun.
  const runs: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const run = () =>
    new Promise<T>((resolve, reject) => {
      runs.push({ resolve, reject });
    });
  return { runs, run };
}

/**
 * setImmediate fires after the pending promise callbacks, so the step's own handlers have run by
 * then. It needs real timers, which is why the last test awaits resolved promises instead.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a start-up step begun ahead', () => {
  test('is begun once, handed out once, and a reader after that begins its own', async () => {
    const { runs, run } = controlled<string>();
    const step = startAhead(run);
    step.send();
    step.send();
    expect(runs).toHaveLength(1);
    const first = step.take();
    runs[0].resolve('ahead');
    await expect(first).resolves.toBe('ahead');
    // The first take emptied the slot, so this one calls `run` again and gets the second entry.
    const second = step.take();
    expect(runs).toHaveLength(2);
    runs[1].resolve('later');
    await expect(second).resolves.toBe('later');
  });

  test.each([
    ['while it runs', false, undefined],
    ['once it succeeded', true, { value: 7 }],
  ])('tells its result %s', async (_when, end, expected) => {
    const { runs, run } = controlled<number>();
    const step = startAhead(run);
    expect(step.answer()).toBeUndefined();
    step.send();
    if (end) runs[0].resolve(7);
    await turn();
    expect(step.answer()).toEqual(expected);
  });

  test('tells no result once failed or taken, and the taker meets the failure', async () => {
    const { runs, run } = controlled<number>();
    const step = startAhead(run);
    step.send();
    runs[0].reject(new Error('no storage'));
    await turn();
    expect(step.answer()).toBeUndefined();
    await expect(step.take()).rejects.toThrow('no storage');

    // Taking the failed run freed the slot; without that take this send would do nothing and
    // runs[1] would not exist.
    step.send();
    runs[1].resolve(3);
    await turn();
    expect(step.answer()).toEqual({ value: 3 });
    void step.take();
    expect(step.answer()).toBeUndefined();
  });

  test('ends the wait when the step ends, at the latest after the time given', async () => {
    jest.useFakeTimers();
    try {
      const { runs, run } = controlled<boolean>();
      const step = startAhead(run);
      let waited = false;
      void step.ended(100).then(() => (waited = true));
      await Promise.resolve();
      expect(waited).toBe(true); // nothing begun: nothing to wait for

      step.send();
      waited = false;
      void step.ended(100).then(() => (waited = true));
      jest.advanceTimersByTime(99);
      await Promise.resolve();
      expect(waited).toBe(false);
      jest.advanceTimersByTime(1);
      await Promise.resolve();
      expect(waited).toBe(true);

      waited = false;
      void step.ended(100).then(() => (waited = true));
      runs[0].resolve(false);
      // Two turns are needed: in the first the step's end resolves the wait, in the second the
      // wait's own callback sets `waited`.
      await Promise.resolve();
      await Promise.resolve();
      expect(waited).toBe(true);
      // The step ended before the 100 ms were up, so its timer must have been cleared rather than
      // left to fire.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

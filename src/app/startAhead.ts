/**
 * A start-up step begun ahead of the code that reads it, so it runs while that code loads. One run per
 * process: the first reader takes it (a reader without one begun ahead begins it then), and `answer` tells
 * the result of the run begun ahead once it is in, so a reader can go on at once without waiting a turn.
 */
export interface StartAhead<T> {
  /** Begins the step, unless it is already begun and not yet taken. */
  send(): void;
  /** The step begun ahead (or begun now), handed out once. */
  take(): Promise<T>;
  /** The result of the step begun ahead once it has succeeded; undefined while it runs, failed or was taken. */
  answer(): { value: T } | undefined;
  /** Resolves once the step begun ahead has ended, or after `ms` at most (at once when none runs). */
  ended(ms: number): Promise<void>;
}

export function startAhead<T>(run: () => Promise<T>): StartAhead<T> {
  let sent: Promise<T> | null = null;
  let settled: { value: T } | undefined;
  return {
    send() {
      if (sent) return;
      const running = run();
      sent = running;
      settled = undefined;
      running.then(
        (value) => {
          if (sent === running) settled = { value };
        },
        // the reader that takes it meets the failure
        () => undefined,
      );
    },
    take() {
      const running = sent ?? run();
      sent = null;
      settled = undefined;
      return running;
    },
    answer: () => settled,
    ended(ms) {
      const running = sent;
      if (!running) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = Number.isFinite(ms) ? setTimeout(resolve, ms) : undefined;
        const end = () => {
          clearTimeout(timer);
          resolve();
        };
        running.then(end, end);
      });
    },
  };
}

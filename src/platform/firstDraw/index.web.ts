// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync(work: () => void): void };

/**
 * Runs the registration of the root screen and draws it in the same task. Registering alone queues the
 * first draw as a task of its own, which the browser runs only after a frame of the empty page; drawn at
 * once, the first screen is up a frame sooner.
 */
export function drawAtOnce(register: () => void): void {
  flushSync(register);
}

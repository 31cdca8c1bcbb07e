import { main } from './main';

/** Android and iOS: the process entry runs at once, as the native side expects the root screen registered. */
export function start(): void {
  main();
}

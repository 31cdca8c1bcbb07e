// In the browser the start-up bundle's code runs in two tasks rather than one long one: first the rendering
// library (imported here), then, in a task of its own, the app's modules and the process entry. The page can
// paint and take input in between.
import 'react-dom/client';
import { sendStartProbe } from './startProbe';

export function start(): void {
  // the probe's answer travels while the app's code runs
  sendStartProbe();
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./main') as typeof import('./main')).main();
  }, 0);
}

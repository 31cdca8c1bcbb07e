import { probeInternet } from '../platform/network';
import { startAhead } from './startAhead';

/**
 * The network probe of start-up, sent as the process starts so its answer travels while the app's code
 * runs; start-up reads it once the session is read, as it would read a probe sent then. One probe per
 * process: the first reader takes it, and a reader without one sent ahead sends it then.
 */
const probe = startAhead(() => probeInternet());

export function sendStartProbe(): void {
  probe.send();
}

export function takeStartProbe(): Promise<boolean> {
  return probe.take();
}

/** Whether the server answered the probe sent ahead, once it has (undefined before). */
export function startProbeAnswer(): boolean | undefined {
  return probe.answer()?.value;
}

/** Resolves once the probe sent ahead has answered, or after `ms` at most. */
export function startProbeEnded(ms: number): Promise<void> {
  return probe.ended(ms);
}

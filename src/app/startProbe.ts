import { probeInternet } from '../platform/network';

/**
 * The network probe of start-up, sent as the process starts so its answer travels while the app's code
 * runs; start-up reads it once the session is read, as it would read a probe sent then. One probe per
 * process: the first reader takes it, and a reader without one sent ahead sends it then.
 */
let sent: Promise<boolean> | null = null;

export function sendStartProbe(): void {
  sent ??= probeInternet();
}

export function takeStartProbe(): Promise<boolean> {
  const probe = sent ?? probeInternet();
  sent = null;
  return probe;
}

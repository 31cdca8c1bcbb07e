import { settings } from '../../app/settings';

/** The page the server always serves; a real answer from it means the server is reachable. */
export const PROBE_PATH = '/privacy_policy.html';

/**
 * Probes once: one HEAD request to our own server (never a third-party address). Resolves true only when
 * the server answered it with success; false when it answered otherwise, could not be reached, or did not
 * answer within `timeoutMs`. Never rejects.
 */
export async function probeInternet(timeoutMs = 10000, baseUrl: string = settings.appUrl): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${baseUrl}${PROBE_PATH}`, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

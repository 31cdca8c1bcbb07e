/**
 * Deployment settings, fixed for the life of the process.
 *
 * They are read from the build-time environment (`EXPO_PUBLIC_*`, inlined into the bundle by the Expo
 * bundler; the plain names are read by Node tools and the local server). The defaults point at the local
 * development server on loopback and at the ad network's public test units.
 */

function read(name: string, fallback: string): string {
  // Each variable is spelt out so the bundler can inline it.
  const values: Record<string, string | undefined> = {
    APP_URL: process.env.EXPO_PUBLIC_APP_URL ?? process.env.APP_URL,
    BANNER_AD_UNIT_ID: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
    INTERSTITIAL_AD_UNIT_ID: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
    AD_APP_ID: process.env.EXPO_PUBLIC_AD_APP_ID,
    GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    GUEST_IDENTIFIER: process.env.EXPO_PUBLIC_GUEST_IDENTIFIER ?? process.env.GUEST_IDENTIFIER,
    GUEST_PASSWORD: process.env.EXPO_PUBLIC_GUEST_PASSWORD ?? process.env.GUEST_PASSWORD,
    FACEBOOK_PAGE_URL: process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL,
    FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
    WEB_AD_STANDIN: process.env.EXPO_PUBLIC_WEB_AD_STANDIN,
    REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    UPLOAD_TIMEOUT_MS: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
  };
  const value = values[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** Defaults shared with the local server, so both sides agree out of the box. */
export const settingDefaults = {
  appUrl: 'http://127.0.0.1:4000',
  guestIdentifier: 'guest',
  guestPassword: 'guest-demo-2026',
} as const;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = Object.freeze({
  /** Server base address: scheme and host, no trailing slash. */
  appUrl: trimSlash(read('APP_URL', settingDefaults.appUrl)),
  /** Google's public test units, so a development build never serves real ads. */
  bannerAdUnitID: read('BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  interstitialAdUnitID: read('INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
  adAppID: read('AD_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
  googleWebClientId: read('GOOGLE_WEB_CLIENT_ID', ''),
  guestIdentifier: read('GUEST_IDENTIFIER', settingDefaults.guestIdentifier),
  /** Sent only in the guest login request; never logged, shown or stored on the device. */
  guestPassword: read('GUEST_PASSWORD', settingDefaults.guestPassword),
  facebookPageUrl: read('FACEBOOK_PAGE_URL', 'https://www.facebook.com/nuptiva'),
  facebookAppId: read('FACEBOOK_APP_ID', ''),
  /** '1': an exported web build may draw the ad stand-ins when a session asks for them (browser tests). */
  webAdStandIn: read('WEB_AD_STANDIN', ''),
  /** How long a GraphQL request (or a file deletion) may wait for its answer before it fails. */
  requestTimeoutMs: positiveNumber(read('REQUEST_TIMEOUT_MS', ''), 15_000),
  /** How long a photo upload may take, sending included (a few MB over a slow phone connection). */
  uploadTimeoutMs: positiveNumber(read('UPLOAD_TIMEOUT_MS', ''), 60_000),
});

function positiveNumber(text: string, fallback: number): number {
  const value = Number(text);
  return text !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export type Settings = typeof settings;

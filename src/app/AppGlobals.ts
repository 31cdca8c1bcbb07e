import type { ApolloClient } from '@apollo/client';
import type { Socket } from 'socket.io-client';
import { settings } from './settings';
import type { AppStoreType } from './AppStore';

/**
 * The process-wide session record. One instance for the life of the process; any module reads and
 * writes its fields directly and nothing is notified of a change.
 */
export interface AppGlobalsRecord {
  app_version: number;
  isLoginAsGuest: boolean;
  authToken: string | null;
  showBasicInfoFormAfterLogin: boolean;
  provider: string;
  isFirstAuthCheck: boolean;
  apiClient: ApolloClient | null;
  userId: string | null;
  socket: Socket | null;
  facebookToken: string | null;
  store?: AppStoreType;
  readonly appUrl: string;
  readonly bannerAdUnitID: string;
  readonly interstitialAdUnitID: string;
  readonly adAppID: string;
}

type SessionFields = Omit<
  AppGlobalsRecord,
  'app_version' | 'appUrl' | 'bannerAdUnitID' | 'interstitialAdUnitID' | 'adAppID'
>;

const sessionDefaults = (): SessionFields => ({
  isLoginAsGuest: false,
  authToken: null,
  showBasicInfoFormAfterLogin: false,
  provider: '',
  isFirstAuthCheck: false,
  apiClient: null,
  userId: null,
  socket: null,
  facebookToken: null,
  store: undefined,
});

function createGlobals(): AppGlobalsRecord {
  const record = { app_version: 1.1, ...sessionDefaults() };
  // Settings are fixed for the life of the process.
  for (const key of ['appUrl', 'bannerAdUnitID', 'interstitialAdUnitID', 'adAppID'] as const) {
    Object.defineProperty(record, key, { value: settings[key], enumerable: true, writable: false });
  }
  return record as AppGlobalsRecord;
}

export const AppGlobals: AppGlobalsRecord = createGlobals();

/** Back to the defaults; for tests only (the application never re-creates the record). */
export function resetAppGlobalsForTests(): void {
  Object.assign(AppGlobals, sessionDefaults());
}

export default AppGlobals;

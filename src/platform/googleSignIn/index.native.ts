import { log } from '../log';

export const GOOGLE_SCOPES = [
  'https://www.googleapis.com/auth/userinfo.profile',
  'https://www.googleapis.com/auth/userinfo.email',
];

/** Google Sign-In is configured only; no screen starts a Google sign-in. */
export function configureGoogleSignIn(webClientId: string): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { GoogleSignin } = require('@react-native-google-signin/google-signin');
    GoogleSignin.configure({
      scopes: GOOGLE_SCOPES,
      webClientId,
      offlineAccess: true,
      forceCodeForRefreshToken: true,
    });
  } catch (error) {
    log('Google Sign-In unavailable', error);
  }
}

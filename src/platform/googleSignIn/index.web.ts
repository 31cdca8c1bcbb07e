export const GOOGLE_SCOPES = [
  'https://www.googleapis.com/auth/userinfo.profile',
  'https://www.googleapis.com/auth/userinfo.email',
];

/** Nothing to configure in the browser. */
export function configureGoogleSignIn(_webClientId: string): void {}

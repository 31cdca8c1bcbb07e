/*
 * Runs Facebook sign-in, token lookup, Graph requests and sign-out through
 * react-native-fbsdk-next. Each method obtains the module through sdk() at the moment of the call,
 * so importing this code works even where the module cannot load. No token is kept here: a caller
 * reads it with currentAccessToken and passes it to graphRequest itself.
 */
import type { FacebookService } from './types';

/**
 * A type-only import, erased when compiled, so naming the type does not load the module.
 */
type Sdk = typeof import('react-native-fbsdk-next');

// The SDK is linked only when the build carries a Facebook app id; without it sign-in fails cleanly.
function sdk(): Sdk {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-fbsdk-next') as Sdk;
  } catch {
    throw new Error('Facebook Login is not configured in this build');
  }
}

export const facebook: FacebookService = {
  async logInWithPermissions(permissions) {
    const result = await sdk().LoginManager.logInWithPermissions(permissions);
    return {
      isCancelled: !!result.isCancelled,
      grantedPermissions: (result.grantedPermissions ?? []) as string[],
    };
  },
  async currentAccessToken() {
    const data = await sdk().AccessToken.getCurrentAccessToken();
    return data?.accessToken ? data.accessToken.toString() : null;
  },
  graphRequest(path, { accessToken, parameters = {}, httpMethod = 'GET' }) {
    const { GraphRequest, GraphRequestManager } = sdk();
    return new Promise((resolve, reject) => {
      // Each parameter is wrapped as the SDK expects: { fields: 'id' } becomes { fields: { string:
      // 'id' } }. An error rejects the promise, and an answer without a result resolves to an
      // empty record.
      const request = new GraphRequest(
        path,
        {
          accessToken,
          httpMethod,
          parameters: Object.fromEntries(
            Object.entries(parameters).map(([key, value]) => [key, { string: value }]),
          ),
        },
        (error, result) => (error ? reject(error) : resolve((result ?? {}) as Record<string, unknown>)),
      );
      new GraphRequestManager().addRequest(request).start();
    });
  },
  logOut() {
    sdk().LoginManager.logOut();
  },
};

export type { FacebookLoginResult, FacebookService, GraphRequestOptions } from './types';

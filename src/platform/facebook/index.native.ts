import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';
import type { FacebookService } from './types';

export const facebook: FacebookService = {
  async logInWithPermissions(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return {
      isCancelled: !!result.isCancelled,
      grantedPermissions: (result.grantedPermissions ?? []) as string[],
    };
  },
  async currentAccessToken() {
    const data = await AccessToken.getCurrentAccessToken();
    return data?.accessToken ? data.accessToken.toString() : null;
  },
  graphRequest(path, { accessToken, parameters = {}, httpMethod = 'GET' }) {
    return new Promise((resolve, reject) => {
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
    LoginManager.logOut();
  },
};

export type { FacebookLoginResult, FacebookService, GraphRequestOptions } from './types';

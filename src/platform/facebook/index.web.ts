import { settings } from '../../app/settings';
import type { FacebookService } from './types';

/**
 * The browser build signs in against the local server's development Facebook stand-in: the member
 * names the Facebook account's e-mail, the stand-in issues a token, and Graph requests go to its
 * stand-in Graph API. A deployed service replaces this with the Facebook JavaScript SDK.
 */
let currentToken: string | null = null;
const base = () => `${settings.appUrl}/dev/facebook`;

async function json(response: Response): Promise<Record<string, unknown>> {
  const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) {
    const message = (body.error as { message?: string } | undefined)?.message ?? body.message;
    throw new Error(typeof message === 'string' ? message : `Facebook answered ${response.status}`);
  }
  return body;
}

export const facebook: FacebookService = {
  async logInWithPermissions(permissions) {
    const email = globalThis.window?.prompt('Facebook (development): e-mail address of the Facebook account');
    if (email === null || email === undefined) return { isCancelled: true, grantedPermissions: [] };
    const body = await json(
      await fetch(`${base()}/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(email.trim() ? { email: email.trim() } : {}),
      }),
    );
    currentToken = typeof body.accessToken === 'string' ? body.accessToken : null;
    const granted = Array.isArray(body.grantedPermissions) ? (body.grantedPermissions as string[]) : [];
    return { isCancelled: false, grantedPermissions: granted.filter((p) => permissions.includes(p)) };
  },
  async currentAccessToken() {
    return currentToken;
  },
  async graphRequest(path, { accessToken, parameters = {}, httpMethod = 'GET' }) {
    const query = new URLSearchParams({ ...parameters, access_token: accessToken });
    const clean = path.replace(/^\/+/, '').replace(/\/+$/, '');
    return json(await fetch(`${base()}/graph/${clean}?${query}`, { method: httpMethod }));
  },
  logOut() {
    currentToken = null;
  },
};

export type { FacebookLoginResult, FacebookService, GraphRequestOptions } from './types';

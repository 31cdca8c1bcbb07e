export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions: string[];
}

export interface GraphRequestOptions {
  accessToken: string;
  parameters?: Record<string, string>;
  httpMethod?: 'GET' | 'DELETE';
}

/** Facebook Login and the Graph API, as far as the application uses them. */
export interface FacebookService {
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  /** The current access token as text, or null. */
  currentAccessToken(): Promise<string | null>;
  /** A Graph API request, e.g. "me/" or "/123/picture"; resolves with the answer's JSON. */
  graphRequest(path: string, options: GraphRequestOptions): Promise<Record<string, unknown>>;
  logOut(): void;
}

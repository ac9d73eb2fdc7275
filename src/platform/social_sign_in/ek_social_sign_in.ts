// Google Sign-In, Facebook Login and Sign in with Apple, as the sign-in flows call them.

export interface EkGoogleAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

export interface EkGoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  authentication(): Promise<EkGoogleAuthentication>;
}

export interface EkGoogleSignIn {
  /** The account picker; null when the user chose no account. */
  signIn(): Promise<EkGoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface EkFacebookLoginResult {
  /** null when the login was cancelled or failed */
  accessToken: string | null;
  status: 'success' | 'cancelled' | 'failed';
}

export interface EkFacebookLogin {
  /** A login with the default permissions. */
  logIn(): Promise<EkFacebookLoginResult>;
  /** One GET of the Graph API resource "me" with the given fields; the decoded JSON object. */
  fetchProfile(accessToken: string, fields: string): Promise<Record<string, unknown>>;
  logOut(): Promise<void>;
}

export type EkAppleScope = 'email' | 'fullName';

export interface EkAppleFullName {
  givenName: string | null;
  familyName: string | null;
}

export interface EkAppleCredential {
  identityToken: Uint8Array | null;
  authorizationCode: Uint8Array | null;
  fullName: EkAppleFullName | null;
  email: string | null;
}

export interface EkAppleAuthorizationResult {
  status: 'authorized' | 'error' | 'cancelled' | 'other';
  credential: EkAppleCredential | null;
  /** the error's text, for the status "error" */
  error: string | null;
}

export interface EkAppleSignIn {
  isAvailable(): Promise<boolean>;
  /** One authorization request with the given scopes. */
  performRequest(scopes: EkAppleScope[]): Promise<EkAppleAuthorizationResult>;
}

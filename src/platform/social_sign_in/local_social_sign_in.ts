// On-device stand-ins for the three outside sign-in providers. Each returns one deterministic
// test person (or "cancelled" when configured so), with a token the local cloud service accepts.

import { EkAuthProviderId } from '../auth/ek_cloud_auth';
import { decodeLocalProviderToken, encodeLocalProviderToken, type LocalProviderToken } from './local_provider_token';
import type {
  EkAppleAuthorizationResult,
  EkAppleScope,
  EkAppleSignIn,
  EkFacebookLogin,
  EkFacebookLoginResult,
  EkGoogleAccount,
  EkGoogleSignIn,
} from './ek_social_sign_in';

export interface LocalPerson {
  subject: string;
  email: string | null;
  name: string | null;
  givenName?: string | null;
  familyName?: string | null;
  photoURL?: string | null;
}

/**
 * The providers read these options on every call, so a change made on a live instance takes effect
 * at the next call.
 */
export interface LocalProviderOptions {
  person?: LocalPerson;
  /** The user backs out of the provider's screen. */
  cancelled?: boolean;
}

export const LOCAL_GOOGLE_PERSON: LocalPerson = {
  subject: 'local-google-0001',
  email: 'google.tester@example.com',
  name: 'Google Tester',
  photoURL: null,
};

export const LOCAL_FACEBOOK_PERSON: LocalPerson = {
  subject: 'local-facebook-0001',
  email: 'facebook.tester@example.com',
  name: 'Facebook Tester',
  givenName: 'Facebook',
  familyName: 'Tester',
  photoURL: null,
};

export const LOCAL_APPLE_PERSON: LocalPerson = {
  subject: 'local-apple-0001',
  email: 'apple.tester@example.com',
  name: 'Apple Tester',
  givenName: 'Apple',
  familyName: 'Tester',
};

/**
 * Packs the person into the token so that it can be read back later without any stored session. A
 * missing photoURL is written as null, because JSON would drop an undefined field.
 */
function tokenOf(providerId: string, p: LocalPerson): string {
  const t: LocalProviderToken = { providerId, subject: p.subject, email: p.email, name: p.name, photoURL: p.photoURL ?? null };
  return encodeLocalProviderToken(t);
}

export class LocalGoogleSignIn implements EkGoogleSignIn {
  constructor(public options: LocalProviderOptions = {}) {}

  async signIn(): Promise<EkGoogleAccount | null> {
    if (this.options.cancelled) return null;
    const p = this.options.person ?? LOCAL_GOOGLE_PERSON;
    const token = tokenOf(EkAuthProviderId.google, p);
    return {
      id: p.subject,
      email: p.email ?? '',
      displayName: p.name,
      photoUrl: p.photoURL ?? null,
      // One local token serves as both access token and ID token.
      authentication: async () => ({ accessToken: token, idToken: token }),
    };
  }

  async signOut(): Promise<void> {}
}

export class LocalFacebookLogin implements EkFacebookLogin {
  constructor(public options: LocalProviderOptions = {}) {}

  async logIn(): Promise<EkFacebookLoginResult> {
    if (this.options.cancelled) return { accessToken: null, status: 'cancelled' };
    return { accessToken: tokenOf(EkAuthProviderId.facebook, this.options.person ?? LOCAL_FACEBOOK_PERSON), status: 'success' };
  }

  /**
   * Imitates the profile request: it checks the token, builds the full set of fields, then returns
   * only those asked for.
   */
  async fetchProfile(accessToken: string, fields: string): Promise<Record<string, unknown>> {
    const t = decodeLocalProviderToken(accessToken);
    // Text that does not decode is refused, and so is a valid local token issued for another
    // provider, such as Google's.
    if (!t || t.providerId !== EkAuthProviderId.facebook) throw new Error('Invalid OAuth access token.');
    // Id, name, email and picture come from the token, while first and last name come from the
    // current options. Changing the person between logIn and this call would therefore mix two
    // people.
    const p = this.options.person ?? LOCAL_FACEBOOK_PERSON;
    const all: Record<string, unknown> = {
      id: t.subject,
      name: t.name,
      first_name: p.givenName ?? null,
      last_name: p.familyName ?? null,
      picture: { data: { url: t.photoURL ?? '', width: 800, height: 800 } },
    };
    // Without an address the key is left out entirely, not set to null.
    if (t.email) all.email = t.email;
    // Only the part before the first dot names the field, so "name, picture.width(800)" yields
    // "name" and "picture". The size modifier has no effect, as the picture is always given as 800
    // by 800.
    const wanted = new Set(fields.split(',').map((f) => f.split('.')[0].trim()));
    // The id is returned even when it was not requested.
    const profile: Record<string, unknown> = { id: all.id };
    // Null values are dropped, so a person without a givenName has no first_name key, and callers
    // must allow for missing fields. Unknown field names are ignored.
    for (const [k, v] of Object.entries(all)) if (wanted.has(k) && v !== null) profile[k] = v;
    return profile;
  }

  async logOut(): Promise<void> {}
}

export class LocalAppleSignIn implements EkAppleSignIn {
  constructor(public options: LocalProviderOptions & { available?: boolean; error?: string | null } = {}) {}

  async isAvailable(): Promise<boolean> {
    // Available unless the options say otherwise; only undefined or null falls back to true, so an
    // explicit false is kept.
    return this.options.available ?? true;
  }

  async performRequest(scopes: EkAppleScope[]): Promise<EkAppleAuthorizationResult> {
    // Cancellation is tested first and wins when an error is configured as well.
    if (this.options.cancelled) return { status: 'cancelled', credential: null, error: null };
    if (this.options.error) return { status: 'error', credential: null, error: this.options.error };
    const p = this.options.person ?? LOCAL_APPLE_PERSON;
    // The token is plain ASCII, a fixed prefix plus base64url text, so each character fits in one
    // byte.
    const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
    const token = tokenOf(EkAuthProviderId.apple, p);
    // Name and email appear in the credential only when their scope was requested, and are null
    // otherwise. The token carries both whatever the scopes.
    return {
      status: 'authorized',
      credential: {
        identityToken: bytes(token),
        authorizationCode: bytes(token),
        fullName: scopes.includes('fullName') ? { givenName: p.givenName ?? null, familyName: p.familyName ?? null } : null,
        email: scopes.includes('email') ? p.email : null,
      },
      error: null,
    };
  }
}

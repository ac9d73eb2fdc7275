// The native Google, Facebook and Apple sign-ins through @capgo/capacitor-social-login, behind
// the same interfaces as the on-device stand-ins. Chosen by the `socialSignIn` setting; the
// plugin is initialised once, with the public client ids of the settings.

import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { EkConfig } from '../../config/ek_config';
import type {
  EkAppleAuthorizationResult,
  EkAppleScope,
  EkAppleSignIn,
  EkFacebookLogin,
  EkFacebookLoginResult,
  EkGoogleAccount,
  EkGoogleSignIn,
} from './ek_social_sign_in';

/**
 * Passing the loader in lets a test supply its own plugin object.
 */
type Loader = () => Promise<SocialLoginPlugin>;

/**
 * The dynamic import puts off loading the package until a provider is first used.
 */
const defaultLoader: Loader = async () => (await import('@capgo/capacitor-social-login')).SocialLogin;

/** A cancelled provider screen is not a failure: the flows end without a message. */
export function isCancellation(e: unknown): boolean {
  // Anything can be thrown, so the message is used when there is one and the value itself
  // otherwise. Lower-casing makes "User cancelled the login" match "cancel", which also covers the
  // spelling "canceled".
  const text = String((e as { message?: unknown })?.message ?? e).toLowerCase();
  return text.includes('cancel') || text.includes('aborted') || text.includes('1001');
}

/**
 * One byte per character, so "jwt" becomes 106, 119, 116. This suits ASCII tokens; a character
 * code above 255 would be cut to its low byte. Missing or empty text gives null.
 */
const bytes = (s: string | null | undefined): Uint8Array | null => (s ? Uint8Array.from(s, (c) => c.charCodeAt(0)) : null);

export class CapgoSocialSignIn {
  /**
   * Holds the promise, not the plugin, so callers that overlap during start-up wait for the same
   * initialisation.
   */
  private ready: Promise<SocialLoginPlugin> | null = null;

  constructor(private readonly load: Loader = defaultLoader) {}

  /** The plugin, initialised with every configured provider. */
  plugin(): Promise<SocialLoginPlugin> {
    // The field is assigned before anything is awaited, which is what keeps a second caller from
    // initialising again. The settings are read only during this first run, so later changes to
    // them do not reach the plugin.
    this.ready ??= this.load().then(async (p) => {
      // A provider whose id is empty is passed as undefined, and so is an empty optional value;
      // Apple needs no id here.
      await p.initialize({
        google: EkConfig.googleWebClientId ? { webClientId: EkConfig.googleWebClientId, iOSClientId: EkConfig.googleIOSClientId || undefined } : undefined,
        facebook: EkConfig.facebookAppId ? { appId: EkConfig.facebookAppId, clientToken: EkConfig.facebookClientToken || undefined } : undefined,
        apple: {},
      });
      return p;
    });
    return this.ready;
  }

  google(): EkGoogleSignIn {
    return {
      signIn: async (): Promise<EkGoogleAccount | null> => {
        try {
          // Going through plugin() on every call guarantees that initialisation has finished
          // before the login starts.
          const { result } = await (await this.plugin()).login({ provider: 'google', options: { scopes: ['email', 'profile'] } });
          // The profile and tokens read below belong to the "online" form of the result; the other
          // form is reported like a choice of no account.
          if (result.responseType !== 'online') return null;
          const p = result.profile;
          return {
            id: p.id ?? '',
            email: p.email ?? '',
            displayName: p.name,
            photoUrl: p.imageUrl,
            // The tokens come from the login result already held, so asking for them does not
            // contact the plugin again.
            authentication: async () => ({ accessToken: result.accessToken?.token ?? null, idToken: result.idToken }),
          };
        } catch (e) {
          if (isCancellation(e)) return null;
          throw e;
        }
      },
      signOut: async () => {
        // A failed logout is ignored, but the catch covers only that call: a plugin that cannot be
        // loaded or initialised still rejects.
        await (await this.plugin()).logout({ provider: 'google' }).catch(() => {});
      },
    };
  }

  facebook(): EkFacebookLogin {
    return {
      logIn: async (): Promise<EkFacebookLoginResult> => {
        try {
          const { result } = await (await this.plugin()).login({ provider: 'facebook', options: { permissions: ['email', 'public_profile'] } });
          const token = result.accessToken?.token ?? null;
          // A login that returns without a token counts as failed, so "success" always comes with
          // a token.
          return { accessToken: token, status: token ? 'success' : 'failed' };
        } catch (e) {
          if (isCancellation(e)) return { accessToken: null, status: 'cancelled' };
          return { accessToken: null, status: 'failed' };
        }
      },
      fetchProfile: async (_accessToken: string, fields: string) => {
        // The comma-separated list becomes an array, for example "id,email" becomes ["id",
        // "email"]; the pieces are not trimmed.
        const r = await (await this.plugin()).providerSpecificCall({ call: 'facebook#getProfile', options: { fields: fields.split(',') } });
        return r.profile as Record<string, unknown>;
      },
      logOut: async () => {
        await (await this.plugin()).logout({ provider: 'facebook' }).catch(() => {});
      },
    };
  }

  apple(): EkAppleSignIn {
    return {
      isAvailable: async () => true,
      performRequest: async (scopes: EkAppleScope[]): Promise<EkAppleAuthorizationResult> => {
        try {
          // Only "fullName" is renamed, to "name"; "email" passes through unchanged.
          const { result } = await (await this.plugin()).login({ provider: 'apple', options: { scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)) } });
          const p = result.profile;
          return {
            status: 'authorized',
            credential: {
              identityToken: bytes(result.idToken),
              authorizationCode: bytes(result.authorizationCode ?? null),
              fullName: { givenName: p.givenName, familyName: p.familyName },
              email: p.email,
            },
            error: null,
          };
        } catch (e) {
          if (isCancellation(e)) return { status: 'cancelled', credential: null, error: null };
          // Failures are returned, not thrown, so callers must check the status. An Error
          // contributes its message, "network down" for instance, and any other value its string
          // form.
          return { status: 'error', credential: null, error: String((e as Error)?.message ?? e) };
        }
      },
    };
  }
}

// The sign-in providers in use: the on-device stand-ins by default, the native providers of
// @capgo/capacitor-social-login when the `socialSignIn` setting says "native" (or a build
// registers adapters of its own).

import type { EkAppleSignIn, EkFacebookLogin, EkGoogleSignIn } from './ek_social_sign_in';
import { EkConfig } from '../../config/ek_config';
import { CapgoSocialSignIn } from './capgo_social_sign_in';
import { LocalAppleSignIn, LocalFacebookLogin, LocalGoogleSignIn } from './local_social_sign_in';

let native: CapgoSocialSignIn | null = null;
const nativeProviders = (): CapgoSocialSignIn | null => {
  if (EkConfig.socialSignIn !== 'native') return null;
  native ??= new CapgoSocialSignIn();
  return native;
};

let google: (() => EkGoogleSignIn) | null = null;
let facebook: EkFacebookLogin | null = null;
let apple: EkAppleSignIn | null = null;

export class SocialSignInService {
  /** A new Google client (each user state holder makes its own). */
  static newGoogleSignIn(): EkGoogleSignIn {
    return google ? google() : (nativeProviders()?.google() ?? new LocalGoogleSignIn());
  }

  static get facebook(): EkFacebookLogin {
    facebook ??= nativeProviders()?.facebook() ?? new LocalFacebookLogin();
    return facebook;
  }

  static get apple(): EkAppleSignIn {
    apple ??= nativeProviders()?.apple() ?? new LocalAppleSignIn();
    return apple;
  }

  static register(providers: { google?: (() => EkGoogleSignIn) | null; facebook?: EkFacebookLogin | null; apple?: EkAppleSignIn | null }): void {
    if ('google' in providers) google = providers.google ?? null;
    if ('facebook' in providers) facebook = providers.facebook ?? null;
    if ('apple' in providers) apple = providers.apple ?? null;
  }
}

// The sign-in providers in use. Only the on-device stand-ins ship here; a native build
// registers its own adapters at start-up.

import type { EkAppleSignIn, EkFacebookLogin, EkGoogleSignIn } from './ek_social_sign_in';
import { LocalAppleSignIn, LocalFacebookLogin, LocalGoogleSignIn } from './local_social_sign_in';

let google: (() => EkGoogleSignIn) | null = null;
let facebook: EkFacebookLogin | null = null;
let apple: EkAppleSignIn | null = null;

export class SocialSignInService {
  /** A new Google client (each user state holder makes its own). */
  static newGoogleSignIn(): EkGoogleSignIn {
    return google ? google() : new LocalGoogleSignIn();
  }

  static get facebook(): EkFacebookLogin {
    facebook ??= new LocalFacebookLogin();
    return facebook;
  }

  static get apple(): EkAppleSignIn {
    apple ??= new LocalAppleSignIn();
    return apple;
  }

  static register(providers: { google?: (() => EkGoogleSignIn) | null; facebook?: EkFacebookLogin | null; apple?: EkAppleSignIn | null }): void {
    if ('google' in providers) google = providers.google ?? null;
    if ('facebook' in providers) facebook = providers.facebook ?? null;
    if ('apple' in providers) apple = providers.apple ?? null;
  }
}

// Whether Sign in with Apple can be offered here: asked of the sign-in service once at start-up.

import { SocialSignInService } from '../social_sign_in/social_sign_in_service';

export async function isAppleSignInAvailable(): Promise<boolean> {
  return SocialSignInService.apple.isAvailable();
}

// Whether Sign in with Apple can be offered here: asked of the sign-in service once at start-up.
// The sign-in services load for the question, beside the other start-up steps, rather than with
// the first script.

export async function isAppleSignInAvailable(): Promise<boolean> {
  const { SocialSignInService } = await import('../social_sign_in/social_sign_in_service');
  return SocialSignInService.apple.isAvailable();
}

// The phone steps of the account screens, on the cloud authentication service: asking for a
// code, checking a typed code, and the profile that a phone-number change posts. Plain
// TypeScript with the screen's effects passed in.

import { EkAuthProviderId, type EkAuthUser, type EkCloudAuth } from '../../platform/auth/ek_cloud_auth';
import { Utils } from '../../utils/utils';
import { ProfileUpdateParameterHolder } from '../../viewobject/holder/profile_update_parameter_holder';
import type { User } from '../../viewobject/user';
import { phoneCodeProblem } from './account_checks';

/** How long the service may try to read the code by itself. */
export const PHONE_AUTO_RETRIEVAL_MS = 120_000;

export interface PhoneRequestEnv {
  auth: EkCloudAuth;
  showProgress(): Promise<void>;
  dismissProgress(): void;
  showError(message: string): void;
  onCodeSent(verificationId: string): void;
}

/** Asks for a code for the prefix followed by the number as typed; only a sent code leads on. */
export async function requestPhoneCode(env: PhoneRequestEnv, prefix: string, typedNumber: string): Promise<void> {
  await env.showProgress();
  try {
    await env.auth.verifyPhoneNumber(
      prefix + typedNumber,
      {
        codeSent: (verificationId) => {
          env.dismissProgress();
          env.onCodeSent(verificationId);
        },
        verificationFailed: (error) => {
          env.dismissProgress();
          env.showError(error.message);
        },
        // An automatic verification signs nobody in: the login goes on through the code screen.
        verificationCompleted: () => env.dismissProgress(),
        codeAutoRetrievalTimeout: () => env.dismissProgress(),
      },
      PHONE_AUTO_RETRIEVAL_MS,
    );
  } catch (e) {
    env.dismissProgress();
    env.showError(String((e as Error)?.message ?? e));
  }
}

export interface PhoneCodeEnv {
  auth: EkCloudAuth;
  warn(keyOrText: string): void;
  error(key: string): void;
}

/** The signed-in cloud account for a typed code, or null once the reason is shown. */
export async function checkPhoneCode(env: PhoneCodeEnv, verificationId: string, code: string): Promise<EkAuthUser | null> {
  const problem = phoneCodeProblem(code);
  if (problem) {
    env.warn(problem);
    return null;
  }
  try {
    return await env.auth.signInWithCredential({ providerId: EkAuthProviderId.phone, verificationId, smsCode: code });
  } catch (e) {
    Utils.ekPrint(`phone code refused: ${String((e as Error)?.message ?? e)}`);
    env.error('error_dialog__code_wrong');
    return null;
  }
}

/**
 * The profile a phone-number change posts: the loaded user's own values with the new number.
 * Empty fields stay empty; nothing of the user is replaced by a stand-in text.
 */
export function phoneChangeProfile(user: User, newNumber: string, deviceToken: string | null): ProfileUpdateParameterHolder {
  return new ProfileUpdateParameterHolder({
    userId: user.userId,
    userName: user.userName ?? '',
    userEmail: user.userEmail ?? '',
    userPhone: newNumber,
    userAboutMe: user.userAboutMe ?? '',
    isShowEmail: user.isShowEmail,
    isShowPhone: user.isShowPhone,
    userAddress: user.userAddress ?? '',
    city: user.city ?? '',
    deviceToken,
  });
}

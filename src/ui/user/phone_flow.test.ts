/*
 * Runs the phone steps against a hand-made authentication double, with no network or screen. The
 * double records what it was asked and answers through a callback or promise chosen by each test,
 * while the effects passed in write to a text log. Comparing the whole log then pins which effects
 * ran and in what order. The last group needs no double: it turns a user into the posted map and
 * compares every field.
 */
import { describe, expect, it } from 'vitest';
import { EkAuthError, type EkAuthCredential, type EkCloudAuth, type EkPhoneVerificationCallbacks } from '../../platform/auth/ek_cloud_auth';
import { User } from '../../viewobject/user';
import { checkPhoneCode, PHONE_AUTO_RETRIEVAL_MS, phoneChangeProfile, requestPhoneCode } from './phone_flow';

/**
 * Stands for the service's answer: it gets the callbacks and fires the one the case is about.
 */
type Outcome = (cb: EkPhoneVerificationCallbacks) => void;

function fakeAuth(outcome: Outcome, signIn: (c: EkAuthCredential) => Promise<unknown> = async () => ({ uid: 'u1' })) {
  const asked: { number: string; timeout?: number }[] = [];
  const credentials: EkAuthCredential[] = [];
  const auth = {
    // The callback fires before this promise resolves, so once requestPhoneCode has been awaited
    // the log is complete and no timer is needed.
    verifyPhoneNumber: async (number: string, cb: EkPhoneVerificationCallbacks, timeout?: number) => {
      asked.push({ number, timeout });
      outcome(cb);
    },
    signInWithCredential: async (c: EkAuthCredential) => {
      credentials.push(c);
      // The promise is handed back as it is, so a rejecting signIn reaches the catch branch of
      // checkPhoneCode.
      return signIn(c);
    },
  } as unknown as EkCloudAuth;
  return { auth, asked, credentials };
}

/**
 * All four effects share one array, which is what makes their order testable: a dismissal after
 * "sent" would fail the comparison.
 */
function requestEnv(auth: EkCloudAuth) {
  const log: string[] = [];
  return {
    log,
    env: {
      auth,
      showProgress: async () => void log.push('progress'),
      dismissProgress: () => void log.push('dismiss'),
      showError: (m: string) => void log.push(`error:${m}`),
      onCodeSent: (id: string) => void log.push(`sent:${id}`),
    },
  };
}

describe('asking for a phone code', () => {
  // Each row holds a case name, the callback to fire and the full expected log. The last two rows
  // end at "dismiss", so an extra error or a move to the code screen would fail them.
  it.each<[string, Outcome, string[]]>([
    ['a sent code leads on', (cb) => cb.codeSent('v-1', null), ['progress', 'dismiss', 'sent:v-1']],
    ['a refusal shows the service message', (cb) => cb.verificationFailed(new EkAuthError('invalid-phone-number', 'bad number')), ['progress', 'dismiss', 'error:bad number']],
    ['an automatic verification signs nobody in', (cb) => cb.verificationCompleted?.({ providerId: 'phone' }), ['progress', 'dismiss']],
    ['a time-out only closes the progress', (cb) => cb.codeAutoRetrievalTimeout('v-2'), ['progress', 'dismiss']],
  ])('%s', async (_n, outcome, expected) => {
    const { auth, asked } = fakeAuth(outcome);
    const { env, log } = requestEnv(auth);
    await requestPhoneCode(env, '+91', '98 765');
    expect(log).toEqual(expected);
    // the number goes as typed after the prefix, with the 120-second retrieval window
    expect(asked).toEqual([{ number: '+9198 765', timeout: PHONE_AUTO_RETRIEVAL_MS }]);
  });
});

describe('checking a typed code', () => {
  // The prefixes keep the two channels apart: a local refusal arrives as "warn:", a refusal by the
  // service as "error:".
  const env = (auth: EkCloudAuth, log: string[]) => ({ auth, warn: (k: string) => void log.push(`warn:${k}`), error: (k: string) => void log.push(`error:${k}`) });

  it('a code of the wrong length is refused without asking the service', async () => {
    const { auth, credentials } = fakeAuth(() => {});
    const log: string[] = [];
    // Five characters are one short. The empty credentials list proves that the check stopped
    // before signInWithCredential.
    expect(await checkPhoneCode(env(auth, log), 'v', '12345')).toBeNull();
    expect(log).toEqual(['warn:Verification OTP code is wrong']);
    expect(credentials).toEqual([]);
  });

  it('any six characters go to the service; a refusal reads as a wrong code', async () => {
    const { auth, credentials } = fakeAuth(() => {}, async () => Promise.reject(new EkAuthError('invalid-verification-code', 'no')));
    const log: string[] = [];
    // Letters and spaces pass, because only the length counts: "ab cd " has six characters with
    // its trailing space, and it must arrive untrimmed.
    expect(await checkPhoneCode(env(auth, log), 'v-9', 'ab cd ')).toBeNull();
    expect(credentials).toEqual([{ providerId: 'phone', verificationId: 'v-9', smsCode: 'ab cd ' }]);
    expect(log).toEqual(['error:error_dialog__code_wrong']);
  });
});

describe('the profile a phone-number change posts', () => {
  // The two flags hold opposite values in each row, so mixing them up would show: in the first row
  // is_show_email would come out as "1" instead of "0".
  it.each([
    ['a shown phone stays shown', '1', '0'],
    ['a hidden phone stays hidden', '0', '1'],
  ])('keeps the user own values, empty ones included, and only swaps the number: %s', (_n, isShowPhone, isShowEmail) => {
    const user = new User({ userId: '7', userName: '', userEmail: '', userAboutMe: '', userPhone: '111', isShowEmail, isShowPhone, userAddress: '', city: 'Yangon' });
    expect(phoneChangeProfile(user, '98 76', null).toMap()).toEqual({
      user_id: '7',
      user_name: '',
      user_email: '',
      user_phone: '98 76',
      user_about_me: '',
      is_show_email: isShowEmail,
      is_show_phone: isShowPhone,
      user_address: '',
      city: 'Yangon',
      device_token: null,
    });
  });
});

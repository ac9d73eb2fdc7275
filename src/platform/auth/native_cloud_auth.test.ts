/*
 * Checks when the native sign-in adapter is chosen and how it behaves between two fakes, one for
 * the Capacitor plugin and one for the web client. The plugin fake records each call and can emit
 * events, so the tests can assert both the order of calls and that listeners are removed. E-mail
 * and phone operations are expected on the plugin, while a Google credential is expected on the
 * web client. Configuration and the chosen service are shared between tests and are put back after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { EkConfig } from '../../config/ek_config';
import { CloudAuthService } from './cloud_auth_service';
import { EkAuthError, EkAuthProviderId, type EkAuthUser, type EkCloudAuth, type EkPhoneVerificationCallbacks } from './ek_cloud_auth';
import { LocalCloudAuth } from './local_cloud_auth';
import { NativeCloudAuth } from './native_cloud_auth';

/**
 * A user in the plugin's shape, which spells the picture `photoUrl` where the app's own user has
 * `photoURL`. `extra` is spread last, so it overrides the defaults.
 */
const nativeUser = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  displayName: null,
  email: `${uid}@example.com`,
  photoUrl: null,
  phoneNumber: null,
  providerData: [{ providerId: 'password', email: `${uid}@example.com`, uid, displayName: null, phoneNumber: null, photoUrl: null }],
  emailVerified: false,
  isAnonymous: false,
  metadata: {},
  providerId: 'firebase',
  tenantId: null,
  ...extra,
});

/** The plugin as the adapter reaches it: each method records its call and answers from `answers`. */
function fakePlugin(answers: Record<string, (o: unknown) => unknown> = {}) {
  // Pairs of method name and argument in call order. `addListener` is handled separately and does
  // not appear here.
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  // Iterates over a copy, because a listener may remove itself or its neighbours while the event
  // is being delivered.
  const emit = (event: string, payload: unknown) => [...(listeners.get(event) ?? [])].forEach((l) => l(payload));
  // A proxy answers for any method name, so a test lists only the answers it cares about.
  const plugin = new Proxy({} as Record<string, unknown>, {
    get: (_t, name: string) => {
      // The plugin is returned from an async function, and promise resolution looks for `then`. If
      // the proxy supplied one, it would be taken for a promise that never settles and each test
      // would hang.
      if (name === 'then') return undefined;
      if (name === 'addListener')
        return async (event: string, fn: (e: unknown) => void) => {
          if (!listeners.has(event)) listeners.set(event, new Set());
          listeners.get(event)!.add(fn);
          return { remove: async () => void listeners.get(event)!.delete(fn) };
        };
      return async (o: unknown) => {
        // Recorded before the answer runs, so a call that is refused still shows in the list.
        calls.push([name, o]);
        // Without a prepared answer, `getCurrentUser` reports nobody signed in and other methods
        // resolve to an empty object.
        const answer = answers[name] ?? (name === 'getCurrentUser' ? () => ({ user: null }) : () => ({}));
        return answer(o);
      };
    },
  }) as unknown as FirebaseAuthenticationPlugin;
  // Lets a test prove clean-up: zero means that each listener added for the event has been removed
  // again.
  const listening = (event: string) => listeners.get(event)?.size ?? 0;
  return { plugin, calls, emit, listening };
}

/**
 * Keeps one signed-in user behind the getter. The uid is built from the provider, such as
 * `web-google.com`, so a test can tell which client produced the account.
 */
function fakeWeb(): EkCloudAuth & { signOut: ReturnType<typeof vi.fn> } {
  let current: EkAuthUser | null = null;
  return {
    get currentUser() {
      return current;
    },
    signInWithCredential: vi.fn(async (c) => (current = { uid: `web-${c.providerId}`, displayName: null, email: null, photoURL: null, phoneNumber: null, providerData: [] })),
    signOut: vi.fn(async () => void (current = null)),
  } as unknown as EkCloudAuth & { signOut: ReturnType<typeof vi.fn> };
}

type Emit = (event: string, payload: unknown) => void;

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', databaseURL: '' };

// `EkConfig` and `CloudAuthService` hold state outside the tests; left as they are, one case's
// settings would decide the next case's service.
afterEach(() => {
  EkConfig.reset();
  CloudAuthService.set(null);
  vi.useRealTimers();
});

describe('the choice of the native cloud sign-in on a phone', () => {
  // Native is expected only when three things hold together: it is asked for, the back end is
  // `firebase`, and options exist for the platform in use. The rows that expect false each lack at
  // least one of them, such as Android options on an iOS device.
  it.each([
    ['the default build', {}, 'android', false],
    ['native asked for, the service not configured', { cloudAuth: 'native' as const, cloudBackend: 'firebase' as const }, 'android', false],
    ['native asked for, only the other platform configured', { cloudAuth: 'native' as const, cloudBackend: 'firebase' as const, cloudOptionsAndroid: options }, 'ios', false],
    ['native asked for on the local stand-ins', { cloudAuth: 'native' as const, cloudOptionsAndroid: options }, 'android', false],
    ['the web SDK asked for', { cloudBackend: 'firebase' as const, cloudOptionsIOS: options }, 'ios', false],
    ['native asked for and configured', { cloudAuth: 'native' as const, cloudBackend: 'firebase' as const, cloudOptionsIOS: options }, 'ios', true],
  ] as const)('%s', async (_name, settings, platform, chosen) => {
    EkConfig.override(settings);
    const { plugin, calls } = fakePlugin();
    expect(await CloudAuthService.useNative(platform, async () => plugin)).toBe(chosen);
    const auth = CloudAuthService.instance;
    expect(auth instanceof NativeCloudAuth).toBe(chosen);
    // Applies only to rows whose back end is local; for the others the test asserts just that the
    // service is not the native one.
    if (EkConfig.cloudBackend === 'local') expect(auth).toBeInstanceOf(LocalCloudAuth);
    // the plugin is not reached before the first call
    expect(calls).toEqual([]);
  });
});

describe('the native cloud sign-in adapter', () => {
  it('signs in and creates e-mail accounts natively, maps the account and the service codes', async () => {
    const { plugin, calls } = fakePlugin({
      signInWithEmailAndPassword: () => ({ user: nativeUser('u1', { displayName: 'Ann', photoUrl: 'https://p/1.png' }), credential: null, additionalUserInfo: null }),
      // A plain `Error` with a prefixed code, as opposed to a `FirebaseError`: the adapter has to
      // map it by its code, dropping `auth/` and keeping the message.
      createUserWithEmailAndPassword: () => Promise.reject(Object.assign(new Error('The email address is already in use.'), { code: 'auth/email-already-in-use' })),
      fetchSignInMethodsForEmail: () => ({ signInMethods: ['password', 'google.com'] }),
    });
    const auth = new NativeCloudAuth(fakeWeb(), async () => plugin);
    const user = await auth.signInWithEmailAndPassword('u1@example.com', 'pw');
    expect(user).toEqual({ uid: 'u1', displayName: 'Ann', email: 'u1@example.com', photoURL: 'https://p/1.png', phoneNumber: null, providerData: [{ providerId: 'password', email: 'u1@example.com' }] });
    expect(auth.currentUser).toEqual(user);
    const refused = await auth.createUserWithEmailAndPassword('u1@example.com', 'pw').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(EkAuthError);
    expect([(refused as EkAuthError).code, (refused as EkAuthError).message]).toEqual(['email-already-in-use', 'The email address is already in use.']);
    expect(await auth.fetchSignInMethodsForEmail('u1@example.com')).toEqual(['password', 'google.com']);
    // `getCurrentUser` comes first and once only, although three operations follow: the session is
    // looked up a single time, before the first operation.
    expect(calls.map(([name]) => name)).toEqual(['getCurrentUser', 'signInWithEmailAndPassword', 'createUserWithEmailAndPassword', 'fetchSignInMethodsForEmail']);
    expect(calls[1]![1]).toEqual({ email: 'u1@example.com', password: 'pw' });
  });

  it('verifies a phone number through the plugin events and signs in with the typed code', async () => {
    vi.useFakeTimers();
    const fake = fakePlugin({
      // The event fires while the request is still running, so the adapter must have its listeners
      // in place before it makes the request.
      signInWithPhoneNumber: () => void fake.emit('phoneCodeSent', { verificationId: 'vid-1' }),
      confirmVerificationCode: () => ({ user: nativeUser('p1', { phoneNumber: '+15550001' }), credential: null, additionalUserInfo: null }),
    });
    const auth = new NativeCloudAuth(fakeWeb(), async () => fake.plugin);
    const seen: string[] = [];
    const callbacks: EkPhoneVerificationCallbacks = {
      codeSent: (id) => seen.push(`sent ${id}`),
      verificationFailed: (e) => seen.push(`failed ${e.message}`),
      codeAutoRetrievalTimeout: (id) => seen.push(`timeout ${id}`),
    };
    await auth.verifyPhoneNumber('+15550001', callbacks, 120_000);
    // The app counts in milliseconds and the plugin in seconds: 120,000 becomes 120.
    expect(fake.calls).toContainEqual(['signInWithPhoneNumber', { phoneNumber: '+15550001', timeout: 120 }]);
    expect(seen).toEqual(['sent vid-1']);
    const user = await auth.signInWithCredential({ providerId: EkAuthProviderId.phone, verificationId: 'vid-1', smsCode: '123456' });
    expect(fake.calls).toContainEqual(['confirmVerificationCode', { verificationId: 'vid-1', verificationCode: '123456' }]);
    expect([user.uid, auth.currentUser?.phoneNumber]).toEqual(['p1', '+15550001']);
    // the wait for the code to be read by itself ends, and the request's listeners go with it
    await vi.advanceTimersByTimeAsync(120_000);
    // The timeout is reported here even though the person has already signed in with the code.
    expect(seen).toEqual(['sent vid-1', 'timeout vid-1']);
    expect(['phoneCodeSent', 'phoneVerificationFailed', 'phoneVerificationCompleted'].map(fake.listening)).toEqual([0, 0, 0]);
  });

  it.each([
    ['a failure event', (emit: Emit) => void emit('phoneVerificationFailed', { message: 'The format of the phone number is wrong.' }), 'failed The format of the phone number is wrong.'],
    ['a refused request', () => Promise.reject(Object.assign(new Error('Too many requests.'), { code: 'auth/too-many-requests' })), 'failed Too many requests.'],
  ])('reports %s once and stops listening', async (_name, answer, expected) => {
    // The answers are needed to build the fake, but its `emit` exists only afterwards. The
    // variable is filled in below and read when the plugin is called, by which time it is set.
    let emit: Emit = () => {};
    const fake = fakePlugin({ signInWithPhoneNumber: () => answer(emit) });
    emit = fake.emit;
    const auth = new NativeCloudAuth(fakeWeb(), async () => fake.plugin);
    const seen: string[] = [];
    await auth.verifyPhoneNumber('+1', { codeSent: () => seen.push('sent'), verificationFailed: (e) => seen.push(`failed ${e.message}`), codeAutoRetrievalTimeout: () => seen.push('timeout') });
    // Comparing the whole list shows that the failure is reported once and that neither `sent` nor
    // `timeout` follows it. In the first row the request itself resolves and only the event
    // carries the failure.
    expect(seen).toEqual([expected]);
    expect(['phoneCodeSent', 'phoneVerificationFailed', 'phoneVerificationCompleted'].map(fake.listening)).toEqual([0, 0, 0]);
  });

  it('changes the name of an account kept from an earlier start', async () => {
    const { plugin, calls } = fakePlugin({ getCurrentUser: () => ({ user: nativeUser('kept') }) });
    const auth = new NativeCloudAuth(fakeWeb(), async () => plugin);
    await auth.updateDisplayName('Kim');
    // No sign-in comes first, so the adapter has to ask the plugin for the kept account before it
    // can rename it.
    expect(calls).toEqual([['getCurrentUser', undefined], ['updateProfile', { displayName: 'Kim' }]]);
    // The plugin answers the update with an empty object, so the new name has to come from the
    // adapter's own record of the user.
    expect([auth.currentUser?.uid, auth.currentUser?.displayName]).toEqual(['kept', 'Kim']);
  });

  it("hands an outside provider's credential to the web client and signs both clients out", async () => {
    const { plugin, calls } = fakePlugin({ signInWithEmailAndPassword: () => ({ user: nativeUser('u1'), credential: null, additionalUserInfo: null }) });
    const web = fakeWeb();
    const auth = new NativeCloudAuth(web, async () => plugin);
    // Signing in natively first gives the later checks something to replace: the current user must
    // move from `u1` to the web account.
    await auth.signInWithEmailAndPassword('u1@example.com', 'pw');
    const google = await auth.signInWithCredential({ providerId: EkAuthProviderId.google, idToken: 'id-tok', accessToken: null });
    expect(web.signInWithCredential).toHaveBeenCalledWith({ providerId: 'google.com', idToken: 'id-tok', accessToken: null });
    expect([google.uid, auth.currentUser?.uid]).toEqual(['web-google.com', 'web-google.com']);
    await auth.signOut();
    // Both clients have held a session by now; if either were left signed in, its account could
    // come back as the current user.
    expect(web.signOut).toHaveBeenCalledTimes(1);
    expect(calls.map(([name]) => name)).toContain('signOut');
    expect(auth.currentUser).toBeNull();
  });
});

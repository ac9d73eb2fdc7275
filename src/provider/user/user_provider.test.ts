/*
 * Exercises the user provider's account flows without a back end: e-mail sign-in and registration,
 * the three social sign-ins, and the plain state actions. `makeProvider` joins a provider to a
 * fake repository whose replies a test picks by method name, while the cloud accounts come from a
 * local in-memory service. A flow is then judged by its traces: the bodies sent, the preferences
 * written, the dialogs shown and the screens pushed or popped. The setup before each test replaces
 * the cloud service and the dialog recorder, so `auth` and `dialogs` are set only inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { AuthSettings } from '../../platform/auth/auth_settings';
import { CloudAuthService } from '../../platform/auth/cloud_auth_service';
import { EkAuthError, type EkAuthUser, type EkCloudAuth } from '../../platform/auth/ek_cloud_auth';
import { LocalCloudAuth } from '../../platform/auth/local_cloud_auth';
import { MemoryKeyValueStore } from '../../platform/auth/local_key_value_store';
import { LocalAppleSignIn, LocalFacebookLogin, LocalGoogleSignIn } from '../../platform/social_sign_in/local_social_sign_in';
import type { UserRepository } from '../../repository/user_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { User } from '../../viewobject/user';
import { EkDialogs } from '../common/ek_dialog_port';
import type { EkScreenContext } from '../common/ek_screen_context';
import { flush, recordingDialogs, recordingScreen, useConnectivity } from '../common/test_support';
import { AppleSignInError, UserProvider } from './user_provider';

/**
 * The tests switch `online` off but never back on, so they rely on this helper to restore it
 * before the next test.
 */
const connectivity = useConnectivity();

type Reply = (map: Record<string, unknown>) => EkResource<User | null>;
const ok = (user: Partial<User>): Reply => () => new EkResource<User | null>(EkStatus.SUCCESS, '', new User(user));
const fail = (message: string): Reply => () => new EkResource<User | null>(EkStatus.ERROR, message, null);

/** The back end's account endpoints, answering from `replies`; records bodies and preference writes. */
function fakeUserRepository(replies: Record<string, Reply>) {
  // `sent` keeps server calls in order, so a test can check both what was sent and that nothing
  // else was. `prefs` stays an empty object until one of the two preference writers is called.
  const sent: { op: string; body: Record<string, unknown> }[] = [];
  const prefs: Record<string, unknown> = {};
  const repo = new Proxy(
    {},
    {
      // The property name itself picks the behaviour, so the fake needs no method list. The two
      // preference writers and `getUser` are caught first and never show up in `sent`; what
      // remains is treated as a server call.
      get: (_t, op: string) => {
        if (op === 'replaceVerifyUserData') return async (...a: string[]) => void (prefs.verify = a);
        if (op === 'replaceLoginUserId') return async (id: string) => void (prefs.USERID = id);
        if (op === 'getUser')
          return async (stream: EkStreamController<EkResource<User | null>>) => {
            stream.add(new EkResource<User | null>(EkStatus.PROGRESS_LOADING, '', null));
          };
        return async (body: Record<string, unknown>) => {
          // Recorded before the reply is made, so a failed call is listed too. An operation
          // without an entry in `replies` gets an ERROR, so an unplanned call can show up in the
          // dialogs or the result as well.
          sent.push({ op, body });
          return (replies[op] ?? fail('Not expected'))(body);
        };
      },
    },
  ) as unknown as UserRepository;
  return { repo, sent, prefs };
}

let auth: LocalCloudAuth;
let dialogs: ReturnType<typeof recordingDialogs>;

function makeProvider(replies: Record<string, Reply>, social: { google?: LocalGoogleSignIn; facebook?: LocalFacebookLogin; apple?: LocalAppleSignIn } = {}) {
  const backend = fakeUserRepository(replies);
  const vh = new EkValueHolder();
  vh.deviceToken = 'device-token-1';
  const p = new UserProvider(vh, backend.repo);
  p.googleSignIn = social.google ?? new LocalGoogleSignIn();
  p.facebookLogin = social.facebook ?? new LocalFacebookLogin();
  p.appleSignIn = social.apple ?? new LocalAppleSignIn();
  return { p, ...backend };
}

// `auth` is handed to the service and kept here as well, so a test can prepare accounts on, or
// look into, the very instance the provider uses. Resetting the settings undoes the fallback
// account that one test configures.
beforeEach(() => {
  auth = new LocalCloudAuth({ store: new MemoryKeyValueStore() });
  CloudAuthService.set(auth);
  dialogs = recordingDialogs();
  EkDialogs.register(dialogs.port);
  AuthSettings.reset();
});
afterEach(() => {
  CloudAuthService.set(null);
  EkDialogs.register(null);
});

describe('UserProvider state and actions', () => {
  it('starts agreed, offline-flagged (no probe), with three NOACTION resources', () => {
    const { p } = makeProvider({});
    expect([p.isPrivacyAgreed, p.isConnectedToInternet, p.isLoading]).toEqual([true, false, false]);
    expect([p.user.status, p.profileUpdateResult.status, p.apiStatus.status]).toEqual([EkStatus.NOACTION, EkStatus.NOACTION, EkStatus.NOACTION]);
  });

  it('a failed profile update is kept apart; a successful one also becomes the user', async () => {
    const { p } = makeProvider({ postProfileUpdate: fail('Invalid phone') });
    const before = p.user;
    await p.postProfileUpdate({ user_id: '1' });
    expect([p.profileUpdateResult.message, p.user]).toEqual(['Invalid phone', before]);
    const { p: q } = makeProvider({ postProfileUpdate: ok({ userId: '1', userName: 'New' }) });
    await q.postProfileUpdate({ user_id: '1' });
    expect([q.user.data?.userName, q.profileUpdateResult]).toEqual(['New', q.user]);
  });

  it('an action sent offline still reaches the server; its ERROR is kept and loading ends', async () => {
    connectivity.online = false;
    // The cast is needed since this endpoint answers with an `ApiStatus`, not a user; with null
    // data the error has the same shape.
    const { p, sent } = makeProvider({ blockUser: fail('Connection refused') as unknown as Reply });
    const r = await p.blockUser({ from_block_user_id: '1', to_block_user_id: '2' });
    expect([sent.map((s) => s.op), p.apiStatus, r.status, p.isLoading]).toEqual([['blockUser'], r, EkStatus.ERROR, false]);
  });

  it('a delivery without a user keeps the user but still notifies', async () => {
    const { p } = makeProvider({});
    const listener = vi.fn();
    p.addListener(listener);
    const before = p.user;
    await p.getUser('1');
    await flush();
    // Loading stays true because a PROGRESS_LOADING delivery does not end it.
    expect([p.user, listener.mock.calls.length, p.isLoading]).toEqual([before, 1, true]);
  });
});

describe('e-mail sign-in', () => {
  it.each([
    { name: 'first sign-in on this device', prepare: async () => {}, cloudSignIns: 1 },
    { name: 'an existing cloud account', prepare: async () => void (await auth.createUserWithEmailAndPassword('mya@example.com', 'secret-1')), cloudSignIns: 1 },
  ])('$name: stores the user id, ends a pending verification and calls back', async ({ prepare }) => {
    await prepare();
    const { p, sent, prefs } = makeProvider({ postUserLogin: ok({ userId: '12', userEmail: 'mya@example.com' }) });
    const done = vi.fn();
    await p.loginWithEmailId(recordingScreen().context, 'mya@example.com', 'secret-1', done);
    expect(done).toHaveBeenCalledWith('12');
    expect(sent[0].body).toEqual({ user_email: 'mya@example.com', user_password: 'secret-1', device_token: 'device-token-1' });
    // Four empty strings wipe the id, name, e-mail and password of a pending verification, in the
    // order the registration test shows them filled.
    expect(prefs).toEqual({ verify: ['', '', '', ''], USERID: '12' });
    expect(dialogs.shown).toEqual(['progress', 'dismiss']);
    // the device's cloud account holds the typed password, never one derived from the address
    await expect(auth.signInWithEmailAndPassword('mya@example.com', 'secret-1')).resolves.toBeTruthy();
    await expect(auth.signInWithEmailAndPassword('mya@example.com', 'mya@example.com')).rejects.toThrow();
  });

  it('a wrong password shows the server message and changes nothing', async () => {
    const { p, prefs } = makeProvider({ postUserLogin: fail('Incorrect password') });
    const done = vi.fn();
    const s = recordingScreen();
    await p.loginWithEmailId(s.context, 'mya@example.com', 'bad-pass', done);
    // The progress dialog is taken down before the error goes up. The empty preferences show that
    // a refused login neither stores a user id nor clears a pending verification.
    expect([dialogs.shown, prefs, done.mock.calls.length, s.popped]).toEqual([['progress', 'dismiss', 'error: Incorrect password'], {}, 0, []]);
  });

  it('offline: only the no-internet dialog, no cloud and no server call', async () => {
    connectivity.online = false;
    const spy = vi.spyOn(auth, 'signInWithEmailAndPassword');
    const { p, sent } = makeProvider({});
    await p.loginWithEmailId(recordingScreen().context, 'mya@example.com', 'secret-1');
    // No progress entry appears, so the connectivity check comes before the progress dialog.
    expect([dialogs.shown, sent.length, spy.mock.calls.length]).toEqual([['error: error_dialog__no_internet'], 0, 0]);
  });

  it('without a callback the screen closes with the user; an unticked privacy box does not matter', async () => {
    const { p } = makeProvider({ postUserLogin: ok({ userId: '12' }) });
    p.isPrivacyAgreed = false;
    const s = recordingScreen();
    await p.loginWithEmailId(s.context, 'mya@example.com', 'secret-1');
    expect((s.popped[0] as User).userId).toBe('12');
  });

  it('a cloud service that keeps refusing gives up after a bounded number of rounds and the login still goes on', async () => {
    // Neither way can succeed: sign-in says the password is wrong and creation says the address is
    // taken. Without a limit the two refusals could send the flow round and round, so the test
    // bounds the number of sign-ins by `maxAuthAttempts`.
    const refusing: EkCloudAuth = {
      currentUser: null,
      signInWithEmailAndPassword: vi.fn(async () => Promise.reject(new EkAuthError('wrong-password', 'no'))),
      createUserWithEmailAndPassword: vi.fn(async () => Promise.reject(new EkAuthError('email-already-in-use', 'in use'))),
      fetchSignInMethodsForEmail: vi.fn(async () => ['password']),
      signInWithCredential: vi.fn(),
      updateDisplayName: vi.fn(),
      verifyPhoneNumber: vi.fn(),
      signOut: vi.fn(),
    };
    const { p, sent } = makeProvider({ postUserLogin: ok({ userId: '12' }) });
    p.cloudAuth = refusing;
    await p.loginWithEmailId(recordingScreen().context, 'mya@example.com', 'secret-1', () => {});
    expect(vi.mocked(refusing.signInWithEmailAndPassword).mock.calls.length).toBeLessThanOrEqual(AuthSettings.current.maxAuthAttempts);
    // The server login is sent once although no cloud account could be obtained.
    expect(sent.map((s) => s.op)).toEqual(['postUserLogin']);
  });

  it('the fallback account is used only when one is configured', async () => {
    const { p } = makeProvider({});
    // The address exists with another password, so the given one can neither sign in nor create
    // the account. With no fallback configured that ends in null; after the override the same call
    // returns the shared account.
    await auth.createUserWithEmailAndPassword('taken@example.com', 'other-password');
    expect(await p.signInWithEmailAndPassword(recordingScreen().context, 'taken@example.com', 'secret-1')).toBeNull();
    AuthSettings.override({ fallbackEmail: 'shared@example.com', fallbackPassword: 'shared-pass' });
    const account = await p.signInWithEmailAndPassword(recordingScreen().context, 'taken@example.com', 'secret-1');
    expect(account?.email).toBe('shared@example.com');
  });
});

describe('e-mail registration', () => {
  it('with the privacy box unticked it warns and calls nothing', async () => {
    const { p, sent } = makeProvider({});
    p.isPrivacyAgreed = false;
    await p.signUpWithEmailId(recordingScreen().context, null, 'Mya', 'mya@example.com', 'secret-1');
    // `currentUser` is null as well, so the privacy check comes before a cloud account is created.
    expect([dialogs.shown, sent.length, auth.currentUser]).toEqual([['warning: login__warning_agree_privacy'], 0, null]);
  });

  it('an account that needs no confirmation is signed in and the screen closes with it', async () => {
    const { p, prefs, sent } = makeProvider({ postUserRegister: ok({ userId: '20', userName: 'Mya', userEmail: 'mya@example.com', status: '1' }) });
    const s = recordingScreen();
    await p.signUpWithEmailId(s.context, null, 'Mya', 'mya@example.com', 'secret-1');
    expect(sent[0].body).toEqual({ user_id: '', user_name: 'Mya', user_email: 'mya@example.com', user_password: 'secret-1', user_phone: '', device_token: 'device-token-1' });
    expect(prefs).toEqual({ verify: ['', '', '', ''], USERID: '20' });
    expect((s.popped[0] as User).userId).toBe('20');
  });

  it('an account awaiting its code opens the code screen; the pending verification stands until it returns a user', async () => {
    const { p, prefs } = makeProvider({ postUserRegister: ok({ userId: '21', userName: 'Mya', userEmail: 'mya@example.com', status: '0' }) });
    const root = new EkValueHolder();
    // The user given here is what the code screen hands back when it closes, and `root` is the
    // value holder reached through the screen's context.
    const s = recordingScreen(new User({ userId: '21' }), root);
    await p.signUpWithEmailId(s.context, null, 'Mya', 'mya@example.com', 'secret-1');
    expect(s.pushed).toEqual([['/user_verify_email_container', '21']]);
    expect(prefs).toEqual({ verify: ['21', 'Mya', 'mya@example.com', 'secret-1'] });
    // Once the code screen has returned a user, the root holder has 21 as the login id and an
    // empty id to verify, and the calling screen closes with that user.
    expect([p.ekValueHolder, root.loginUserId, root.userIdToVerify, (s.popped[0] as User).userId]).toEqual([root, '21', '', '21']);
  });

  it('with a callback an account awaiting its code is handed over, the verification pending in memory', async () => {
    const { p } = makeProvider({ postUserRegister: ok({ userId: '21', userName: 'Mya', userEmail: 'mya@example.com', status: '0' }) });
    const done = vi.fn();
    await p.signUpWithEmailId(recordingScreen().context, done, 'Mya', 'mya@example.com', 'secret-1');
    expect((done.mock.calls[0][0] as User).userId).toBe('21');
    // These fields stay filled because the flow ends at the callback, with no code screen having
    // returned a user.
    expect([p.ekValueHolder?.userIdToVerify, p.ekValueHolder?.userEmailToVerify, p.ekValueHolder?.userPasswordToVerify]).toEqual(['21', 'mya@example.com', 'secret-1']);
  });

  it('an address that belongs to a Google sign-in gets the provider warning and no registration', async () => {
    const { p, sent } = makeProvider({ postGoogleLogin: ok({ userId: '5' }) });
    // This first sign-in registers the address with the cloud service under Google, which the
    // registration below then runs into.
    await p.loginWithGoogleId(recordingScreen().context, () => {});
    // Emptied in place, so the recorder goes on filling the array that the test reads.
    dialogs.shown.length = 0;
    await p.signUpWithEmailId(recordingScreen().context, null, 'G', 'google.tester@example.com', 'secret-1');
    await flush();
    expect(dialogs.shown).toEqual(['warning: [ google.tester@example.com ]\nauth__google_provider']);
    expect(sent.map((s) => s.op)).toEqual(['postGoogleLogin']);
  });
});

describe('Google, Facebook and Apple sign-in', () => {
  const flows = [
    ['google', 'postGoogleLogin', 'google_id'],
    ['facebook', 'postFBLogin', 'facebook_id'],
    ['apple', 'postAppleLogin', 'apple_id'],
  ] as const;
  const run = (p: UserProvider, kind: string, ctx: EkScreenContext, done?: (id: string) => void) =>
    kind === 'google' ? p.loginWithGoogleId(ctx, done) : kind === 'facebook' ? p.loginWithFacebookId(ctx, done) : p.loginWithAppleId(ctx, done);

  it.each(flows)('%s: a new account signs in on the cloud and the server with its uid', async (kind, op, idKey) => {
    const { p, sent, prefs } = makeProvider({ [op]: ok({ userId: '30' }) });
    const done = vi.fn();
    await run(p, kind, recordingScreen().context, done);
    expect(done).toHaveBeenCalledWith('30');
    // The server is told the uid of the cloud account, not the id at the social service.
    expect(sent[0].body[idKey]).toBe(auth.currentUser?.uid);
    expect(sent[0].body.user_email).toBe(`${kind}.tester@example.com`);
    expect(prefs.USERID).toBe('30');
  });

  it.each(flows)('%s: with the privacy box unticked nothing starts', async (kind) => {
    const { p, sent } = makeProvider({});
    p.isPrivacyAgreed = false;
    await run(p, kind, recordingScreen().context);
    expect([dialogs.shown, sent.length]).toEqual([['warning: login__warning_agree_privacy'], 0]);
  });

  it.each(flows)('%s: offline shows the no-internet dialog', async (kind) => {
    connectivity.online = false;
    const { p } = makeProvider({});
    await run(p, kind, recordingScreen().context);
    expect(dialogs.shown).toEqual(['error: error_dialog__no_internet']);
  });

  // Apple is left out because its cancellation rejects, as the next test shows. Here the flow must
  // resolve with no dialog at all, not even the progress one.
  it.each(['google', 'facebook'])('%s cancelled by the user ends quietly', async (kind) => {
    const { p, sent } = makeProvider({}, { google: new LocalGoogleSignIn({ cancelled: true }), facebook: new LocalFacebookLogin({ cancelled: true }) });
    await run(p, kind, recordingScreen().context);
    expect([dialogs.shown, sent.length]).toEqual([[], 0]);
  });

  it('apple cancelled fails with the abort code and leaves every preference as it was', async () => {
    const { p, prefs } = makeProvider({}, { apple: new LocalAppleSignIn({ cancelled: true }) });
    // Turns the rejection into a value to inspect. If the login resolved instead, the class check
    // below would fail.
    const err = await p.loginWithAppleId(recordingScreen().context).catch((e) => e);
    expect(err).toBeInstanceOf(AppleSignInError);
    expect([err.code, err.message, prefs, dialogs.shown]).toEqual(['ERROR_ABORTED_BY_USER', 'Sign in aborted by user', {}, []]);
  });

  it('facebook with an address that already has a password account warns with the e-mail provider text', async () => {
    // The password account takes the address first, so the Facebook sign-in meets an existing
    // account and stops before the server call.
    await auth.createUserWithEmailAndPassword('facebook.tester@example.com', 'secret-1');
    const { p, sent } = makeProvider({});
    await p.loginWithFacebookId(recordingScreen().context);
    await flush();
    expect([dialogs.shown, sent.length]).toEqual([['warning: [ facebook.tester@example.com ]\nauth__email_provider'], 0]);
  });

  it('apple sets the display name from the credential', async () => {
    const { p } = makeProvider({ postAppleLogin: ok({ userId: '30' }) });
    // Just a given name: the missing family name must add neither "null" nor a trailing space to
    // the display name.
    p.appleSignIn = new LocalAppleSignIn({ person: { subject: 'a-2', email: 'x@example.com', name: null, givenName: 'Khin', familyName: null } });
    await p.loginWithAppleId(recordingScreen().context, () => {});
    expect(auth.currentUser?.displayName).toBe('Khin');
  });

  // Builds a cloud account by hand, so a test can combine a missing or empty e-mail with chosen
  // provider entries.
  const account = (email: string | null, entries: (string | null)[]): EkAuthUser => ({
    uid: 'uid-1',
    displayName: 'N',
    email,
    photoURL: null,
    phoneNumber: null,
    providerData: entries.map((e) => ({ providerId: 'x', email: e })),
  });
  // The account's own e-mail wins when it is not empty. Otherwise the provider entries are
  // searched and the blank one is skipped: from blank, a and b, Google takes the first usable
  // entry, a, while Facebook and Apple end up with the last, b. With nothing usable, Facebook
  // still sends its request with no e-mail, but Google sends none.
  it.each([
    // provider, account e-mail, entries, e-mail sent (undefined: no request)
    ['google', '', ['  ', 'a@example.com', 'b@example.com'], 'a@example.com'],
    ['facebook', '', ['  ', 'a@example.com', 'b@example.com'], 'b@example.com'],
    ['apple', '', ['  ', 'a@example.com', 'b@example.com'], 'b@example.com'],
    ['google', 'own@example.com', ['a@example.com'], 'own@example.com'],
    ['facebook', null, [], null],
    ['google', null, [], undefined],
  ] as const)('%s with e-mail %j and entries %j sends %j', async (kind, email, entries, expected) => {
    const { p, sent } = makeProvider({ postGoogleLogin: ok({ userId: '1' }), postFBLogin: ok({ userId: '1' }), postAppleLogin: ok({ userId: '1' }) });
    const a = account(email, [...entries]);
    // The submit step is called directly, past the cloud sign-in and the dialogs. Facebook's
    // variant takes a holder with both the cloud account and the profile, the others the account
    // alone.
    const r =
      kind === 'google'
        ? await p._submitLoginWithGoogleId(a)
        : kind === 'facebook'
          ? await p._submitLoginWithFacebookId(Object.assign(new (await import('../../viewobject/holder/facebook_login_user_holder')).FacebookLoginUserHolder<EkAuthUser>(), { user: a, profile: { id: 'fb-9' } }))
          : await p._submitLoginWithAppleId(a);
    if (expected === undefined) {
      expect([r, sent.length]).toEqual([null, 0]);
    } else {
      // `?? null` lets a body without the key and a body with null count as the same.
      expect(sent[0].body.user_email ?? null).toBe(expected);
    }
  });

  it('a Google account without any e-mail makes no request and shows the sign-in error', async () => {
    const { p, sent } = makeProvider({});
    // Replaces the credential sign-in so that the cloud step succeeds with an account that has no
    // address, which moves the failure to the submit step.
    vi.spyOn(auth, 'signInWithCredential').mockResolvedValue(account(null, []));
    await p.loginWithGoogleId(recordingScreen().context);
    expect([sent.length, dialogs.shown]).toEqual([0, ['progress', 'dismiss', 'error: login__error_signin']]);
  });
});

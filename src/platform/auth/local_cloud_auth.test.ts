/*
 * Exercises the on-device authentication service through its public methods, covering e-mail
 * accounts, provider credentials and phone verification. Each case builds its own memory store, so
 * accounts do not pass from one case to another. A restart is imitated by building a second
 * service over the same store, because saved state is read in the constructor. Outcomes are mostly
 * compared as short strings, either `ok` or an error code, and phone callbacks are recorded as a
 * list of events whose order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkAuthError, EkAuthProviderId, type EkAuthCredential } from './ek_cloud_auth';
import { LocalCloudAuth, PBKDF2_ITERATIONS } from './local_cloud_auth';
import { MemoryKeyValueStore } from './local_key_value_store';
import { LocalAppleSignIn, LocalFacebookLogin, LocalGoogleSignIn } from '../social_sign_in/local_social_sign_in';

/**
 * Folds success and failure into one string, so a table row can name its expected outcome whether
 * the call resolves or rejects.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'ok', (e: EkAuthError) => e.code);

/**
 * Goes through the local Google sign-in to get tokens that the service can decode; hand-written
 * strings would be refused as invalid credentials.
 */
async function googleCredential(): Promise<EkAuthCredential> {
  const a = (await new LocalGoogleSignIn().signIn())!;
  const t = await a.authentication();
  return { providerId: EkAuthProviderId.google, idToken: t.idToken, accessToken: t.accessToken };
}

describe('LocalCloudAuth e-mail accounts', () => {
  it.each([
    ['create a new account', (a: LocalCloudAuth) => a.createUserWithEmailAndPassword('new@example.com', 'secret-1'), 'ok'],
    ['create an address in use', (a: LocalCloudAuth) => a.createUserWithEmailAndPassword('MYA@example.com', 'secret-9'), 'email-already-in-use'],
    ['create with a short password', (a: LocalCloudAuth) => a.createUserWithEmailAndPassword('new@example.com', '12345'), 'weak-password'],
    ['create with a malformed address', (a: LocalCloudAuth) => a.createUserWithEmailAndPassword('not-an-address', 'secret-1'), 'invalid-email'],
    ['sign in', (a: LocalCloudAuth) => a.signInWithEmailAndPassword('mya@example.com', 'secret-1'), 'ok'],
    ['sign in with a wrong password', (a: LocalCloudAuth) => a.signInWithEmailAndPassword('mya@example.com', 'secret-2'), 'wrong-password'],
    ['sign in to an unknown address', (a: LocalCloudAuth) => a.signInWithEmailAndPassword('who@example.com', 'secret-1'), 'user-not-found'],
  ])('%s', async (_name, act, expected) => {
    const auth = new LocalCloudAuth({ store: new MemoryKeyValueStore() });
    await auth.createUserWithEmailAndPassword('mya@example.com', 'secret-1');
    expect(await codeOf(act(auth))).toBe(expected);
  });

  it('hashes with the current rounds, and re-hashes an account stored with fewer once it signs in', async () => {
    const store = new MemoryKeyValueStore();
    const auth = new LocalCloudAuth({ store });
    await auth.createUserWithEmailAndPassword('old@example.com', 'secret-1');
    const key = 'ek_local_cloud_auth';
    // Parses the store anew on each call, so it shows what was saved and not what the service
    // holds in memory.
    const stored = () => JSON.parse(store.getItem(key)!).accounts[0] as { passwordHash: string; salt: string; iterations?: number };
    expect(stored().iterations).toBe(PBKDF2_ITERATIONS);
    // An account as an older build stored it: 20,000 rounds, no count kept.
    const salt = 'a1b2c3';
    const pw = await crypto.subtle.importKey('raw', new TextEncoder().encode('secret-1'), 'PBKDF2', false, ['deriveBits']);
    // Must mirror `hashPassword` except for the rounds: the salt is encoded as text, and 256 bits
    // give 32 bytes, or 64 hex digits.
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: new TextEncoder().encode(salt), iterations: 20_000 }, pw, 256);
    const legacy = Array.from(new Uint8Array(bits), (x) => x.toString(16).padStart(2, '0')).join('');
    const state = JSON.parse(store.getItem(key)!);
    // `JSON.stringify` drops a property whose value is undefined, so the saved account has no
    // `iterations` key at all and sign-in falls back to 20,000 rounds.
    state.accounts[0] = { ...state.accounts[0], passwordHash: legacy, salt, iterations: undefined };
    store.setItem(key, JSON.stringify(state));
    // A new instance is needed because `auth` read the store when it was built and would not
    // notice the edited account.
    const again = new LocalCloudAuth({ store });
    expect(await codeOf(again.signInWithEmailAndPassword('old@example.com', 'secret-1'))).toBe('ok');
    // The fresh salt and the higher count both change the hash, so it must differ from the old one
    // although the password is the same.
    expect([stored().iterations, stored().passwordHash === legacy]).toEqual([PBKDF2_ITERATIONS, false]);
    // A third instance shows that the new hash, salt and count were saved together and still match
    // the password.
    expect(await codeOf(new LocalCloudAuth({ store }).signInWithEmailAndPassword('old@example.com', 'secret-1'))).toBe('ok');
  });

  it('keeps accounts across restarts without the password in clear', async () => {
    const store = new MemoryKeyValueStore();
    const first = new LocalCloudAuth({ store });
    const created = await first.createUserWithEmailAndPassword('mya@example.com', 'secret-1');
    expect(store.getItem('ek_local_cloud_auth')).not.toContain('secret-1');
    const again = new LocalCloudAuth({ store });
    // No sign-in happens on `again`: the signed-in account comes from the saved uid alone.
    expect(again.currentUser?.uid).toBe(created.uid);
    await again.signOut();
    // Signing out has to reach the store as well; otherwise a new instance would bring the account
    // back.
    expect(new LocalCloudAuth({ store }).currentUser).toBeNull();
    expect((await again.signInWithEmailAndPassword('mya@example.com', 'secret-1')).uid).toBe(created.uid);
  });
});

describe('LocalCloudAuth provider credentials', () => {
  it('one account per address: the method that owns it is reported, another is refused', async () => {
    const auth = new LocalCloudAuth({ store: new MemoryKeyValueStore() });
    const google = await auth.signInWithCredential(await googleCredential());
    // The second sign-in finds the account by provider and subject, so it returns the same uid
    // instead of adding an account.
    expect((await auth.signInWithCredential(await googleCredential())).uid).toBe(google.uid);
    expect(await auth.fetchSignInMethodsForEmail('google.tester@example.com')).toEqual(['google.com']);
    // The Google account has no password, yet its address still counts as taken.
    expect(await codeOf(auth.createUserWithEmailAndPassword('google.tester@example.com', 'secret-1'))).toBe('email-already-in-use');
    await auth.createUserWithEmailAndPassword('facebook.tester@example.com', 'secret-1');
    const fb = await new LocalFacebookLogin().logIn();
    // The opposite direction: a password account owns the address first, so the Facebook token
    // carrying the same address is turned away.
    expect(await codeOf(auth.signInWithCredential({ providerId: EkAuthProviderId.facebook, accessToken: fb.accessToken }))).toBe(
      'account-exists-with-different-credential',
    );
  });

  // The first row carries a genuine Google token labelled as Apple, so it is the comparison of the
  // token's provider with the credential's that refuses it. The second fails because its text is
  // no local token for Google.
  it.each([
    ['a token of another provider', async () => ({ ...(await googleCredential()), providerId: EkAuthProviderId.apple })],
    ['a made-up token', async () => ({ providerId: EkAuthProviderId.google, idToken: 'forged', accessToken: 'forged' })],
  ])('refuses %s', async (_name, make) => {
    const auth = new LocalCloudAuth({ store: new MemoryKeyValueStore() });
    expect(await codeOf(auth.signInWithCredential(await make()))).toBe('invalid-credential');
  });

  it('an Apple credential carries its tokens as bytes and signs in', async () => {
    const r = await new LocalAppleSignIn().performRequest(['email', 'fullName']);
    // The credential type takes strings, so each byte becomes one character; a missing token
    // becomes an empty string.
    const text = (b: Uint8Array | null) => String.fromCharCode(...(b ?? []));
    const auth = new LocalCloudAuth({ store: new MemoryKeyValueStore() });
    const u = await auth.signInWithCredential({ providerId: EkAuthProviderId.apple, idToken: text(r.credential!.identityToken), accessToken: text(r.credential!.authorizationCode) });
    expect([r.status, u.email, r.credential!.fullName]).toEqual(['authorized', 'apple.tester@example.com', { givenName: 'Apple', familyName: 'Tester' }]);
  });
});

describe('LocalCloudAuth phone verification', () => {
  // Starts a verification and records its callbacks in order. `id` is a function because the
  // verification id arrives later, with `codeSent`; a plain value would be captured while still
  // empty.
  function verify(auth: LocalCloudAuth, number: string, timeoutMs = 60000) {
    const events: string[] = [];
    let verificationId = '';
    const done = auth.verifyPhoneNumber(
      number,
      {
        codeSent: (id) => {
          verificationId = id;
          events.push('codeSent');
        },
        verificationFailed: (e) => events.push(`failed:${e.code}`),
        codeAutoRetrievalTimeout: () => events.push('timeout'),
      },
      timeoutMs,
    );
    return { done, events, id: () => verificationId };
  }

  // The code is random, so a fixed wrong guess could match it by chance. The second row types
  // `000000`, or `000001` when `000000` was the code sent.
  it.each([
    ['the delivered code', (sent: string) => sent, 'ok'],
    ['another code', (sent: string) => (sent === '000000' ? '000001' : '000000'), 'invalid-verification-code'],
  ])('a random code goes to the delivery, then sign-in with %s', async (_n, typed, expected) => {
    const delivered: [string, string][] = [];
    const auth = new LocalCloudAuth({ store: new MemoryKeyValueStore(), deliverCode: async (to, text) => void delivered.push([to, text]) });
    const v = verify(auth, '+959 555 010');
    await v.done;
    // The service queues its callbacks as microtasks; this extra turn lets them run before the
    // events are read.
    await Promise.resolve();
    expect(v.events).toEqual(['codeSent']);
    // The number was given with spaces and is delivered without them.
    expect(delivered.map(([to]) => to)).toEqual(['+959555010']);
    const sent = /\b(\d{6})\b/.exec(delivered[0][1])![1];
    const r = await codeOf(auth.signInWithCredential({ providerId: EkAuthProviderId.phone, verificationId: v.id(), smsCode: typed(sent) }));
    expect(r).toBe(expected);
  });

  it('reports a code that could not be delivered as a failed verification', async () => {
    const auth = new LocalCloudAuth({ store: new MemoryKeyValueStore(), deliverCode: async () => Promise.reject(new Error('inbox unreachable')) });
    const v = verify(auth, '+959555012');
    await v.done;
    await Promise.resolve();
    // `codeSent` is absent as well: delivery is attempted before any verification id is handed
    // out.
    expect(v.events).toEqual(['failed:code-not-delivered']);
  });

  it('a malformed number fails; an unanswered code times out', async () => {
    // Must come before the verification starts, since a timer set on the real clock would not
    // react to the advance below.
    vi.useFakeTimers();
    try {
      const auth = new LocalCloudAuth({ store: new MemoryKeyValueStore(), phoneCode: '123456', deliverCode: async () => {} });
      // `12ab` has no leading plus and contains letters. It fails before a timer is set, so only
      // the second number can time out.
      const bad = verify(auth, '12ab');
      const slow = verify(auth, '+959555011', 1000);
      await bad.done;
      await slow.done;
      // Exactly the timeout given to `slow`, and the async form also lets queued promise work
      // finish.
      await vi.advanceTimersByTimeAsync(1000);
      expect([bad.events, slow.events]).toEqual([['failed:invalid-phone-number'], ['codeSent', 'timeout']]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

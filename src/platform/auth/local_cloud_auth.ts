// On-device stand-in for the cloud authentication service: accounts, their sign-in methods
// and the signed-in account live on this device and behave like the real service for one
// device. Passwords are kept only as salted PBKDF2 hashes.

import { EkConfig } from '../../config/ek_config';
import {
  EkAuthError,
  EkAuthProviderId,
  type EkAuthCredential,
  type EkAuthUser,
  type EkCloudAuth,
  type EkPhoneVerificationCallbacks,
} from './ek_cloud_auth';
import { defaultKeyValueStore, type EkKeyValueStore } from './local_key_value_store';
import { decodeLocalProviderToken } from '../social_sign_in/local_provider_token';

/**
 * One way into an account. Provider and phone sign-ins are matched on `providerId` together with
 * `subject`; `email` is only information. For a password method the subject is the normalised
 * address itself.
 */
interface StoredMethod {
  providerId: string;
  email: string | null;
  /** the provider's own id of the person (or the phone number) */
  subject: string | null;
}

/**
 * `passwordHash` and `salt` are set together or are both null; null means the account came from a
 * provider or a phone number and cannot be opened with a password.
 */
interface StoredAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  passwordHash: string | null;
  salt: string | null;
  /** PBKDF2 rounds of `passwordHash`; absent for hashes stored before it was kept (20,000). */
  iterations?: number;
  methods: StoredMethod[];
}

/**
 * The whole of what is saved, as one JSON text under the storage key. `currentUid` is null when
 * nobody is signed in.
 */
interface StoredState {
  accounts: StoredAccount[];
  currentUid: string | null;
}

/**
 * A verification waiting for its code, kept in memory only, so a restart invalidates it. `timer`
 * turns null once the timeout has fired, but the entry itself stays and its code still works.
 */
interface PendingPhone {
  phoneNumber: string;
  code: string;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Hands a phone code to the person: the local stand-in has no text messages. */
export type EkPhoneCodeDelivery = (phoneNumber: string, text: string) => Promise<void>;

export interface LocalCloudAuthOptions {
  store?: EkKeyValueStore;
  /** A fixed code for every verification (tests); otherwise each code is random. */
  phoneCode?: string;
  /** Where codes go; by default the development inbox of the local back end. */
  deliverCode?: EkPhoneCodeDelivery;
  storageKey?: string;
}

/** Posts the text to the local back end's development inbox (and its console). */
export const deliverToDevInbox: EkPhoneCodeDelivery = async (phoneNumber, text) => {
  // The path is appended without a slash, so the configured base URL has to end with one.
  const res = await fetch(`${EkConfig.apiBaseUrl}dev/inbox`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to: phoneNumber, text }),
  });
  // `fetch` resolves for error statuses too. Without this throw a refused message would look
  // delivered and the person would wait for a code that never comes.
  if (!res.ok) throw new Error(`The code could not be delivered (${res.status})`);
};

/** Six random digits. */
export function randomPhoneCode(): string {
  const n = new Uint32Array(1);
  globalThis.crypto.getRandomValues(n);
  // The remainder keeps the last six digits and the padding restores leading zeros: 3000042 gives
  // 42, which becomes `000042`.
  return String(n[0] % 1_000_000).padStart(6, '0');
}

/** PBKDF2-SHA256 rounds of a stored password (the current OWASP figure). */
export const PBKDF2_ITERATIONS = 600_000;
/** Rounds of hashes stored before the count was kept with them. */
const LEGACY_ITERATIONS = 20_000;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus, a first digit from 1 to 9, then 6 to 14 more, so 7 to 15 digits in total. Spaces and
 * hyphens must be removed beforehand.
 */
const PHONE_RE = /^\+[1-9]\d{6,14}$/;

/**
 * Two digits per byte, so 5 becomes `05`. Without the padding, different byte sequences could give
 * the same text.
 */
function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * `n` counts bytes, so the text is twice as long: 16 gives 32 characters for salts and
 * verification ids, 14 gives 28 for a uid.
 */
function randomHex(n: number): string {
  const bytes = new Uint8Array(n);
  globalThis.crypto.getRandomValues(bytes);
  return bytesToHex(bytes);
}

/**
 * The salt goes in as the UTF-8 bytes of its hex text, not as the bytes that the hex stands for.
 * Changing that, the hash function or the 256-bit length would make every stored password fail.
 */
async function hashPassword(password: string, salt: string, iterations = PBKDF2_ITERATIONS): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new TextEncoder().encode(salt), iterations },
    key,
    256,
  );
  return bytesToHex(new Uint8Array(bits));
}

function normEmail(email: string | null | undefined): string | null {
  const e = (email ?? '').trim().toLowerCase();
  return e === '' ? null : e;
}

/**
 * Works on an in-memory state that is read from the store once, in the constructor, and written
 * back whole after each change. A method that alters an account must therefore end in `save`,
 * directly or through `signIn`, or the change is lost on restart.
 */
export class LocalCloudAuth implements EkCloudAuth {
  private readonly store: EkKeyValueStore;
  private readonly storageKey: string;
  private readonly phoneCode: string | null;
  private readonly deliverCode: EkPhoneCodeDelivery;
  private state: StoredState;
  private readonly pendingPhone = new Map<string, PendingPhone>();

  constructor(options: LocalCloudAuthOptions = {}) {
    this.store = options.store ?? defaultKeyValueStore();
    this.storageKey = options.storageKey ?? 'ek_local_cloud_auth';
    this.phoneCode = options.phoneCode ?? null;
    this.deliverCode = options.deliverCode ?? deliverToDevInbox;
    this.state = this.load();
  }

  /**
   * Looked up on each read and copied by `toUser`, so callers cannot alter the stored account
   * through the result. A uid that matches no account reads as signed out.
   */
  get currentUser(): EkAuthUser | null {
    const acc = this.state.accounts.find((a) => a.uid === this.state.currentUid);
    return acc ? toUser(acc) : null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<EkAuthUser> {
    const key = normEmail(email);
    if (!key || !EMAIL_RE.test(key)) throw new EkAuthError('invalid-email', 'The email address is badly formatted.');
    const acc = this.byEmail(key);
    if (!acc) throw new EkAuthError('user-not-found', 'There is no account for this email address.');
    // An account made through a provider or a phone number has no hash to compare, and is reported
    // with the same code as a wrong password.
    if (!acc.passwordHash || !acc.salt) throw new EkAuthError('wrong-password', 'This account has no password sign-in.');
    // The hash can only be reproduced with the rounds it was made with, so an account without a
    // count is checked at 20,000 and not at the current figure.
    const rounds = acc.iterations ?? LEGACY_ITERATIONS;
    if ((await hashPassword(password, acc.salt, rounds)) !== acc.passwordHash) {
      throw new EkAuthError('wrong-password', 'The password is invalid.');
    }
    // Only possible after the comparison above has succeeded, since the stored hash cannot be
    // converted without the password.
    if (rounds < PBKDF2_ITERATIONS) {
      // An account stored with fewer rounds is re-hashed at the current count once its password is known.
      acc.salt = randomHex(16);
      acc.passwordHash = await hashPassword(password, acc.salt);
      acc.iterations = PBKDF2_ITERATIONS;
    }
    // Saves the state as well, which is what makes a new hash, salt and count permanent.
    return this.signIn(acc);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<EkAuthUser> {
    const key = normEmail(email);
    if (!key || !EMAIL_RE.test(key)) throw new EkAuthError('invalid-email', 'The email address is badly formatted.');
    // Measured on the password as typed, without trimming; exactly six characters is enough.
    if (password.length < 6) throw new EkAuthError('weak-password', 'Password should be at least 6 characters.');
    if (this.byEmail(key)) throw new EkAuthError('email-already-in-use', 'The email address is already in use by another account.');
    const salt = randomHex(16);
    const acc: StoredAccount = {
      uid: randomHex(14),
      email: key,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      passwordHash: await hashPassword(password, salt),
      salt,
      iterations: PBKDF2_ITERATIONS,
      methods: [{ providerId: EkAuthProviderId.password, email: key, subject: key }],
    };
    // Added before `signIn`, because that call saves the list together with the new uid.
    this.state.accounts.push(acc);
    return this.signIn(acc);
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    const key = normEmail(email);
    if (!key || !EMAIL_RE.test(key)) throw new EkAuthError('invalid-email', 'The email address is badly formatted.');
    // An unknown address gives an empty list, not an error; only a malformed one throws.
    return this.byEmail(key)?.methods.map((m) => m.providerId) ?? [];
  }

  async signInWithCredential(credential: EkAuthCredential): Promise<EkAuthUser> {
    if (credential.providerId === EkAuthProviderId.phone) return this.signInWithPhone(credential);
    // The ID token is preferred, and the access token is read when it is null or absent, as with a
    // Facebook credential that carries only an access token.
    const token = decodeLocalProviderToken(credential.idToken ?? credential.accessToken ?? null);
    // The provider named inside the token must agree with the one the caller claims, so a Google
    // token presented as Apple is refused.
    if (!token || token.providerId !== credential.providerId) {
      throw new EkAuthError('invalid-credential', 'The supplied auth credential is malformed or has expired.');
    }
    // Matched on the provider's own id for the person, not on the address, so a returning person
    // is recognised even if the token now carries another address.
    let acc = this.state.accounts.find((a) => a.methods.some((m) => m.providerId === token.providerId && m.subject === token.subject));
    if (!acc) {
      const email = normEmail(token.email);
      // A token without an address skips this check and gets an account whose `email` is null.
      const holder = email ? this.byEmail(email) : null;
      if (holder) {
        // One account per address: another method already owns it.
        throw new EkAuthError(
          'account-exists-with-different-credential',
          'An account already exists with the same email address but different sign-in credentials.',
        );
      }
      acc = {
        uid: randomHex(14),
        email,
        displayName: token.name,
        photoURL: token.photoURL,
        phoneNumber: null,
        passwordHash: null,
        salt: null,
        methods: [{ providerId: token.providerId, email, subject: token.subject }],
      };
      this.state.accounts.push(acc);
    }
    return this.signIn(acc);
  }

  async updateDisplayName(name: string): Promise<void> {
    const acc = this.state.accounts.find((a) => a.uid === this.state.currentUid);
    if (!acc) throw new EkAuthError('no-current-user', 'No user is signed in.');
    acc.displayName = name;
    this.save();
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: EkPhoneVerificationCallbacks, timeoutMs = 60000): Promise<void> {
    // `+959 555-010` becomes `+959555010`. The cleaned form is also what the account is stored and
    // found under, so different spacing leads to the same account.
    const number = phoneNumber.replace(/[\s-]/g, '');
    if (!PHONE_RE.test(number)) {
      // Failures go to the callback and the promise still resolves. Queuing keeps the callback
      // from running inside the caller's own call.
      queueMicrotask(() => callbacks.verificationFailed(new EkAuthError('invalid-phone-number', 'The format of the phone number is incorrect.')));
      return;
    }
    const code = this.phoneCode ?? randomPhoneCode();
    try {
      // Awaited before anything is registered, so a failed delivery leaves no pending entry and no
      // timer behind.
      await this.deliverCode(number, `Your verification code is ${code}`);
    } catch (e) {
      const message = String((e as Error)?.message ?? e);
      queueMicrotask(() => callbacks.verificationFailed(new EkAuthError('code-not-delivered', message)));
      return;
    }
    const verificationId = randomHex(16);
    const pending: PendingPhone = { phoneNumber: number, code, timer: null };
    this.pendingPhone.set(verificationId, pending);
    pending.timer = setTimeout(() => {
      pending.timer = null;
      // A successful sign-in removes the entry, so no timeout is reported for a code already used.
      // The entry is not deleted here, which means a code typed late is still accepted.
      if (this.pendingPhone.has(verificationId)) callbacks.codeAutoRetrievalTimeout(verificationId);
    }, timeoutMs);
    // In Node a waiting timer would hold the process open; browser timers are numbers without
    // `unref`, so nothing happens there.
    (pending.timer as { unref?: () => void }).unref?.();
    // Queued after the entry is in the map, so a handler may sign in with the id straight away.
    queueMicrotask(() => callbacks.codeSent(verificationId, null));
  }

  async signOut(): Promise<void> {
    // Only the pointer to the signed-in account is cleared; the accounts and their methods stay
    // for the next sign-in.
    this.state.currentUid = null;
    this.save();
  }

  // ---- inner ----

  private async signInWithPhone(credential: EkAuthCredential): Promise<EkAuthUser> {
    const pending = credential.verificationId ? this.pendingPhone.get(credential.verificationId) : undefined;
    // Covers a missing id, an id already used, and one issued before a restart.
    if (!pending) throw new EkAuthError('invalid-verification-id', 'The verification id is invalid.');
    // A wrong code throws before the entry is removed, so the person can try again with the same
    // id.
    if ((credential.smsCode ?? '') !== pending.code) {
      throw new EkAuthError('invalid-verification-code', 'The SMS verification code is invalid.');
    }
    if (pending.timer) clearTimeout(pending.timer);
    // Makes the code single-use: a second sign-in with this id ends in `invalid-verification-id`.
    this.pendingPhone.delete(credential.verificationId!);
    let acc = this.state.accounts.find((a) => a.methods.some((m) => m.providerId === EkAuthProviderId.phone && m.subject === pending.phoneNumber));
    if (!acc) {
      acc = {
        uid: randomHex(14),
        email: null,
        displayName: null,
        photoURL: null,
        phoneNumber: pending.phoneNumber,
        passwordHash: null,
        salt: null,
        methods: [{ providerId: EkAuthProviderId.phone, email: null, subject: pending.phoneNumber }],
      };
      this.state.accounts.push(acc);
    }
    return this.signIn(acc);
  }

  /**
   * Expects a key that has been through `normEmail`; stored addresses are lower-case, so a raw one
   * could miss.
   */
  private byEmail(key: string): StoredAccount | null {
    return this.state.accounts.find((a) => a.email === key) ?? null;
  }

  /**
   * Last step of every sign-in path. The account must already be in the list, since `currentUser`
   * finds it there by uid.
   */
  private signIn(acc: StoredAccount): EkAuthUser {
    this.state.currentUid = acc.uid;
    this.save();
    return toUser(acc);
  }

  private load(): StoredState {
    try {
      const raw = this.store.getItem(this.storageKey);
      if (raw) {
        const parsed = JSON.parse(raw) as StoredState;
        // Only the outer shape is checked. Absent data, unreadable JSON or a missing account list
        // all end in the empty state below, and the next save replaces what was stored.
        if (Array.isArray(parsed.accounts)) return { accounts: parsed.accounts, currentUid: parsed.currentUid ?? null };
      }
    } catch {}
    return { accounts: [], currentUid: null };
  }

  /**
   * A store that refuses the write does not fail the operation: the change holds for this instance
   * and is gone after a restart.
   */
  private save(): void {
    try {
      this.store.setItem(this.storageKey, JSON.stringify(this.state));
    } catch {}
  }
}

/**
 * Leaves out the hash, salt, rounds and provider subjects, so password data does not leave this
 * module with the user object.
 */
function toUser(acc: StoredAccount): EkAuthUser {
  return {
    uid: acc.uid,
    displayName: acc.displayName,
    email: acc.email,
    photoURL: acc.photoURL,
    phoneNumber: acc.phoneNumber,
    providerData: acc.methods.map((m) => ({ providerId: m.providerId, email: m.email })),
  };
}

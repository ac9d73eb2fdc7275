// The cloud authentication service through its native SDKs on Android and iOS
// (@capacitor-firebase/authentication): e-mail accounts, the sign-in methods of an address, phone
// numbers (the web SDK's reCAPTCHA cannot run in the shell's web view) and sign-out. The plugin
// takes no outside provider's token, so a Google, Facebook or Apple credential that the social
// sign-in step brings goes to the web client; the account of the last sign-in is the current one.

import type { FirebaseAuthenticationPlugin, User as NativeUser } from '@capacitor-firebase/authentication';
import { EkAuthError, EkAuthProviderId, type EkAuthCredential, type EkAuthUser, type EkCloudAuth, type EkPhoneVerificationCallbacks } from './ek_cloud_auth';

export type NativeAuthLoader = () => Promise<FirebaseAuthenticationPlugin>;

const defaultLoader: NativeAuthLoader = async () => (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;

function toUser(u: NativeUser | null | undefined): EkAuthUser | null {
  if (!u) return null;
  return {
    uid: u.uid,
    displayName: u.displayName,
    email: u.email,
    photoURL: u.photoUrl,
    phoneNumber: u.phoneNumber,
    providerData: u.providerData.map((p) => ({ providerId: p.providerId, email: p.email })),
  };
}

/** The plugin rejects with the service's code ("auth/wrong-password"); the flows want it bare. */
function mapError(e: unknown): unknown {
  const err = e as { code?: unknown; message?: unknown } | null;
  if (err && typeof err.code === 'string' && err.code.startsWith('auth/')) {
    return new EkAuthError(err.code.slice('auth/'.length), typeof err.message === 'string' ? err.message : err.code);
  }
  return e;
}

function signedIn(u: EkAuthUser | null): EkAuthUser {
  if (!u) throw new EkAuthError('user-not-found', 'The service signed nobody in.');
  return u;
}

export class NativeCloudAuth implements EkCloudAuth {
  private ready: Promise<FirebaseAuthenticationPlugin> | null = null;
  private nativeUser: EkAuthUser | null = null;
  /** Which client holds the current account. */
  private holder: 'native' | 'web' | null = null;

  constructor(
    /** The web client, for credentials of outside providers. */
    private readonly web: EkCloudAuth,
    private readonly load: NativeAuthLoader = defaultLoader,
  ) {}

  get currentUser(): EkAuthUser | null {
    return this.holder === 'web' ? this.web.currentUser : this.nativeUser;
  }

  private plugin(): Promise<FirebaseAuthenticationPlugin> {
    this.ready ??= this.load().then(async (p) => {
      await p.addListener('authStateChange', ({ user }) => {
        this.nativeUser = toUser(user);
      });
      this.nativeUser = toUser((await p.getCurrentUser()).user);
      if (this.nativeUser) this.holder = 'native';
      return p;
    });
    return this.ready;
  }

  private async run<T>(fn: (p: FirebaseAuthenticationPlugin) => Promise<T>): Promise<T> {
    const p = await this.plugin();
    try {
      return await fn(p);
    } catch (e) {
      throw mapError(e);
    }
  }

  private async signIn(fn: (p: FirebaseAuthenticationPlugin) => Promise<{ user: NativeUser | null }>): Promise<EkAuthUser> {
    const user = signedIn(toUser((await this.run(fn)).user));
    this.nativeUser = user;
    this.holder = 'native';
    return user;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<EkAuthUser> {
    return this.signIn((p) => p.signInWithEmailAndPassword({ email, password }));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<EkAuthUser> {
    return this.signIn((p) => p.createUserWithEmailAndPassword({ email, password }));
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return (await this.run((p) => p.fetchSignInMethodsForEmail({ email }))).signInMethods;
  }

  async signInWithCredential(c: EkAuthCredential): Promise<EkAuthUser> {
    if (c.providerId !== EkAuthProviderId.phone) {
      const user = await this.web.signInWithCredential(c);
      this.holder = 'web';
      return user;
    }
    return this.signIn((p) => p.confirmVerificationCode({ verificationId: c.verificationId ?? '', verificationCode: c.smsCode ?? '' }));
  }

  async updateDisplayName(name: string): Promise<void> {
    if (this.holder === 'web') return this.web.updateDisplayName(name);
    // an account kept from an earlier start is known once the plugin has loaded
    await this.plugin();
    if (!this.nativeUser) throw new EkAuthError('no-current-user', 'No user is signed in.');
    await this.run((p) => p.updateProfile({ displayName: name }));
    this.nativeUser = { ...this.nativeUser, displayName: name };
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: EkPhoneVerificationCallbacks, timeoutMs = 60000): Promise<void> {
    try {
      await this.run(async (p) => {
        // One request's listeners, removed once it has an outcome; the plugin tells no time-out,
        // so the wait for the code to be read by itself ends on a timer of our own.
        let timer: ReturnType<typeof setTimeout> | undefined;
        const handles = await Promise.all([
          p.addListener('phoneCodeSent', ({ verificationId }) => {
            callbacks.codeSent(verificationId, null);
            timer = setTimeout(() => {
              void done();
              callbacks.codeAutoRetrievalTimeout(verificationId);
            }, timeoutMs);
            (timer as { unref?: () => void }).unref?.();
          }),
          p.addListener('phoneVerificationFailed', ({ message }) => {
            void done();
            callbacks.verificationFailed(new EkAuthError('invalid-phone-number', message));
          }),
          p.addListener('phoneVerificationCompleted', (event) => {
            void done();
            this.nativeUser = toUser(event.user) ?? this.nativeUser;
            if (event.user) this.holder = 'native';
            callbacks.verificationCompleted?.({ providerId: EkAuthProviderId.phone, smsCode: event.verificationCode ?? null });
          }),
        ]);
        const done = () => {
          clearTimeout(timer);
          return Promise.all(handles.map((h) => h.remove()));
        };
        try {
          // Android waits as long for the code to be read by itself; iOS does not read it.
          await p.signInWithPhoneNumber({ phoneNumber, timeout: Math.round(timeoutMs / 1000) });
        } catch (e) {
          await done();
          throw e;
        }
      });
    } catch (e) {
      callbacks.verificationFailed(e instanceof EkAuthError ? e : new EkAuthError('unknown', String((e as Error)?.message ?? e)));
    }
  }

  /** Signs both clients out: after a restart the one that held the account is not known. */
  async signOut(): Promise<void> {
    this.holder = null;
    await Promise.all([this.web.signOut(), this.run((p) => p.signOut())]);
    this.nativeUser = null;
  }
}

// The real cloud authentication service through Firebase's JavaScript SDK. Loaded lazily: the
// SDK is imported on first use, so the default local setup never loads it.

import type { EkCloudOptions } from '../../config/ek_config';
import {
  EkAuthError,
  EkAuthProviderId,
  type EkAuthCredential,
  type EkAuthUser,
  type EkCloudAuth,
  type EkPhoneVerificationCallbacks,
} from './ek_cloud_auth';

/**
 * Both names sit in type positions only, so they are erased when the code is built and do not pull
 * the SDK in at start-up; the real imports happen inside `load`.
 */
type AuthModule = typeof import('firebase/auth');
type FbAuth = import('firebase/auth').Auth;
type FbUser = import('firebase/auth').User;

/**
 * Copies the SDK's live user into a plain object, so later changes to the SDK user show only after
 * another call. Null goes in and comes out for "signed out"; the sign-in methods use `!` on the
 * result because a completed sign-in carries a user.
 */
function toUser(u: FbUser | null): EkAuthUser | null {
  if (!u) return null;
  return {
    uid: u.uid,
    displayName: u.displayName,
    email: u.email,
    photoURL: u.photoURL,
    phoneNumber: u.phoneNumber,
    providerData: u.providerData.map((p) => ({ providerId: p.providerId, email: p.email })),
  };
}

/** Service failures become `EkAuthError` with the service's code (without its "auth/" prefix). */
function mapError(e: unknown): unknown {
  const err = e as { code?: unknown; message?: unknown; name?: unknown };
  // The name check keeps other errors that happen to have a string code out of the mapping; they
  // are returned as they came. For example `auth/wrong-password` becomes `wrong-password`, while a
  // code without the prefix is kept whole.
  if (err && typeof err.code === 'string' && err.name === 'FirebaseError') {
    return new EkAuthError(err.code.replace(/^auth\//, ''), typeof err.message === 'string' ? err.message : err.code);
  }
  return e;
}

export class FirebaseCloudAuth implements EkCloudAuth {
  /**
   * Holds the promise rather than its result, so calls that arrive while the SDK is still loading
   * wait for the same start-up.
   */
  private ready: Promise<{ mod: AuthModule; auth: FbAuth }> | null = null;
  /**
   * Snapshot that lets the synchronous `currentUser` getter answer without touching the SDK. It
   * stays null until `load` has got as far as the restored session.
   */
  private lastUser: EkAuthUser | null = null;
  /**
   * Confirmation objects by verification id: `verifyPhoneNumber` puts them in and
   * `signInWithCredential` takes them out. They live in memory only and do not survive a reload.
   */
  private readonly phoneConfirmations = new Map<string, import('firebase/auth').ConfirmationResult>();

  constructor(
    private readonly options: EkCloudOptions,
    private readonly appName: string,
  ) {}

  /**
   * Reading this does not start the SDK, so before the first call to another method it is null
   * even if a session is stored in the browser.
   */
  get currentUser(): EkAuthUser | null {
    return this.lastUser;
  }

  private load(): Promise<{ mod: AuthModule; auth: FbAuth }> {
    // The assignment happens before the first `await` inside gives up control, so two calls in a
    // row cannot both initialise an app.
    this.ready ??= (async () => {
      const appMod = await import('firebase/app');
      const mod = await import('firebase/auth');
      // An app already registered under this name is reused with the options it was created with;
      // `this.options` matter only when a new one is made. The auth domain is derived from the
      // project id: `demo` gives `demo.firebaseapp.com`.
      const existing = appMod.getApps().find((a) => a.name === this.appName);
      const app =
        existing ??
        appMod.initializeApp(
          {
            apiKey: this.options.apiKey,
            appId: this.options.appId,
            messagingSenderId: this.options.messagingSenderId,
            projectId: this.options.projectId,
            databaseURL: this.options.databaseURL,
            authDomain: this.options.projectId ? `${this.options.projectId}.firebaseapp.com` : undefined,
          },
          this.appName,
        );
      const auth = mod.getAuth(app);
      // The SDK restores a stored session asynchronously. Without this wait `currentUser` could
      // still be null on the next line for someone who is in fact signed in.
      await auth.authStateReady();
      this.lastUser = toUser(auth.currentUser);
      // Follows sign-ins and sign-outs that do not pass through `run`, such as one made in another
      // tab.
      mod.onAuthStateChanged(auth, (u) => {
        this.lastUser = toUser(u);
      });
      return { mod, auth };
    })();
    return this.ready;
  }

  /**
   * Common path of the public operations: wait for the SDK, run the action, refresh the snapshot,
   * and translate service errors on the way out.
   */
  private async run<T>(fn: (mod: AuthModule, auth: FbAuth) => Promise<T>): Promise<T> {
    const { mod, auth } = await this.load();
    try {
      const result = await fn(mod, auth);
      // Refreshed before the caller's promise settles, so `currentUser` is right as soon as the
      // await returns. A changed display name depends on this, because the auth state listener
      // does not fire for profile updates.
      this.lastUser = toUser(auth.currentUser);
      return result;
    } catch (e) {
      throw mapError(e);
    }
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<EkAuthUser> {
    return this.run(async (m, a) => toUser((await m.signInWithEmailAndPassword(a, email, password)).user)!);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<EkAuthUser> {
    return this.run(async (m, a) => toUser((await m.createUserWithEmailAndPassword(a, email, password)).user)!);
  }

  fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return this.run((m, a) => m.fetchSignInMethodsForEmail(a, email));
  }

  signInWithCredential(c: EkAuthCredential): Promise<EkAuthUser> {
    return this.run(async (m, a) => {
      let credential: import('firebase/auth').AuthCredential;
      // Each provider branch only builds a credential, and the shared call after the switch signs
      // in with it. A phone code with a known confirmation is the exception and returns early.
      switch (c.providerId) {
        case EkAuthProviderId.google:
          credential = m.GoogleAuthProvider.credential(c.idToken ?? null, c.accessToken ?? null);
          break;
        case EkAuthProviderId.facebook:
          credential = m.FacebookAuthProvider.credential(c.accessToken ?? '');
          break;
        case EkAuthProviderId.apple:
          credential = new m.OAuthProvider('apple.com').credential({ idToken: c.idToken ?? undefined, accessToken: c.accessToken ?? undefined });
          break;
        case EkAuthProviderId.phone: {
          const confirmation = c.verificationId ? this.phoneConfirmations.get(c.verificationId) : undefined;
          // `confirm` performs the sign-in itself, so this path must not fall through to the
          // shared call.
          if (confirmation) {
            const r = await confirmation.confirm(c.smsCode ?? '');
            // Reached only when the code was accepted; a mistyped code throws above and leaves the
            // confirmation in place for another try.
            this.phoneConfirmations.delete(c.verificationId!);
            return toUser(r.user)!;
          }
          // Used for an id this instance holds no confirmation for: the id and the typed code are
          // enough to build a credential.
          credential = m.PhoneAuthProvider.credential(c.verificationId ?? '', c.smsCode ?? '');
          break;
        }
        default:
          throw new EkAuthError('invalid-credential', `Unknown provider ${c.providerId}`);
      }
      return toUser((await m.signInWithCredential(a, credential)).user)!;
    });
  }

  updateDisplayName(name: string): Promise<void> {
    return this.run(async (m, a) => {
      if (!a.currentUser) throw new EkAuthError('no-current-user', 'No user is signed in.');
      await m.updateProfile(a.currentUser, { displayName: name });
    });
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: EkPhoneVerificationCallbacks, timeoutMs = 60000): Promise<void> {
    try {
      await this.run(async (m, a) => {
        // The verifier needs a DOM element to live in, so outside a page the request stops here
        // and reaches the caller through `verificationFailed`.
        const doc = (globalThis as { document?: Document }).document;
        if (!doc) throw new EkAuthError('operation-not-supported-in-this-environment', 'Phone sign-in needs a page.');
        let holder = doc.getElementById('ek-phone-verifier');
        if (!holder) {
          holder = doc.createElement('div');
          holder.id = 'ek-phone-verifier';
          doc.body.appendChild(holder);
        }
        const verifier = new m.RecaptchaVerifier(a, holder, { size: 'invisible' });
        const confirmation = await m.signInWithPhoneNumber(a, phoneNumber, verifier);
        // Stored before `codeSent` runs, so a handler that signs in at once finds its
        // confirmation.
        this.phoneConfirmations.set(confirmation.verificationId, confirmation);
        callbacks.codeSent(confirmation.verificationId, null);
        const t = setTimeout(() => callbacks.codeAutoRetrievalTimeout(confirmation.verificationId), timeoutMs);
        // Node's timer objects have `unref`, which stops a waiting timer from keeping the process
        // alive; browsers return a number, and the optional call does nothing.
        (t as { unref?: () => void }).unref?.();
      });
    } catch (e) {
      // Failures are delivered through the callback and the returned promise still resolves.
      // Errors that are not already an `EkAuthError` are wrapped under the code `unknown`.
      const err = e instanceof EkAuthError ? e : new EkAuthError('unknown', String((e as Error)?.message ?? e));
      callbacks.verificationFailed(err);
    }
  }

  signOut(): Promise<void> {
    return this.run((m, a) => m.signOut(a));
  }
}

// The cloud authentication service as the account flows use it: e-mail and password
// accounts, the sign-in methods of an address, sign-in with a provider's credential, phone
// number verification and sign-out. The local implementation keeps accounts on the device;
// the Firebase adapter talks to the real service.

/** One sign-in method attached to an account, with the address it carries. */
export interface EkAuthProviderInfo {
  providerId: string;
  email: string | null;
}

/** A signed-in account of the cloud service. */
export interface EkAuthUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: EkAuthProviderInfo[];
}

/** Identifiers of the sign-in methods, as the service names them. */
export const EkAuthProviderId = {
  password: 'password',
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
  phone: 'phone',
} as const;

/** A credential of an outside provider, or of a phone verification. */
export interface EkAuthCredential {
  providerId: string;
  idToken?: string | null;
  accessToken?: string | null;
  /** phone credentials */
  verificationId?: string | null;
  smsCode?: string | null;
}

/** A failure reported by the service itself (the flows tell it apart from other failures). */
export class EkAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'EkAuthError';
  }
}

export function isEkAuthError(e: unknown): e is EkAuthError {
  return e instanceof EkAuthError;
}

export interface EkPhoneVerificationCallbacks {
  /** The number was verified without a typed code (instant verification on some devices). */
  verificationCompleted?(credential: EkAuthCredential): void;
  verificationFailed(error: EkAuthError): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface EkCloudAuth {
  readonly currentUser: EkAuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<EkAuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<EkAuthUser>;
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  signInWithCredential(credential: EkAuthCredential): Promise<EkAuthUser>;
  /** Changes the display name of the signed-in account. */
  updateDisplayName(name: string): Promise<void>;
  /** Sends a code to the number; the callbacks report what happens. */
  verifyPhoneNumber(phoneNumber: string, callbacks: EkPhoneVerificationCallbacks, timeoutMs?: number): Promise<void>;
  signOut(): Promise<void>;
}

import { type HolderInit, setFields } from './set_fields';

/** Argument of "/user_phone_verify_container" and "/edit_phone_verify_container". */
export class VerifyPhoneIntentHolder {
  /** the name typed at phone sign-in; empty for a phone change */
  userName: string | null = null;
  phoneNumber: string | null = null;
  /** returned by the authentication service when it sent the code */
  verificationId: string | null = null;

  constructor(init?: HolderInit<VerifyPhoneIntentHolder>) {
    setFields(this, init);
  }
}

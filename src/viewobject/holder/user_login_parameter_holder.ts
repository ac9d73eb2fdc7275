/*
 * Holds the e-mail address, password and device token of one sign-in, filled by the constructor
 * and tied to request keys by body().
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<UserLoginParameterHolder>[] = [
  from('userEmail', 'user_email'),
  from('userPassword', 'user_password'),
  from('deviceToken', 'device_token'),
];

/** E-mail sign-in. */
export class UserLoginParameterHolder extends EkRequestHolder<UserLoginParameterHolder> {
  userEmail: string | null = null;
  userPassword: string | null = null;
  deviceToken: string | null = null;

  constructor(init?: RecordInit<UserLoginParameterHolder>) {
    super();
    // Applied after the null defaults; were it run by the base constructor, those defaults would
    // then replace the credentials.
    this.init(init);
  }

  protected body(): readonly BodyKey<UserLoginParameterHolder>[] {
    return BODY;
  }
}

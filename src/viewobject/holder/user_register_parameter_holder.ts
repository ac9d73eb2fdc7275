/*
 * Builds the values of a new account request from the caller's fields plus two fixed entries, all
 * listed in one table that body() returns.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, fixed, from } from './ek_request_holder';

/**
 * The fixed entries have no property in the class, so values passed to the constructor cannot
 * change user_id or user_phone.
 */
const BODY: readonly BodyKey<UserRegisterParameterHolder>[] = [
  fixed('user_id', ''),
  from('userName', 'user_name'),
  from('userEmail', 'user_email'),
  from('userPassword', 'user_password'),
  fixed('user_phone', ''),
  from('deviceToken', 'device_token'),
];

/** Registration by e-mail; the server assigns the id and the phone comes later. */
export class UserRegisterParameterHolder extends EkRequestHolder<UserRegisterParameterHolder> {
  userName: string | null = null;
  userEmail: string | null = null;
  userPassword: string | null = null;
  deviceToken: string | null = null;

  constructor(init?: RecordInit<UserRegisterParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<UserRegisterParameterHolder>[] {
    return BODY;
  }
}

/*
 * Carries the values of one phone sign-in request: the constructor fills the fields, and body()
 * hands the base class the table that ties them to their request keys.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<PhoneLoginParameterHolder>[] = [
  from('phoneId', 'phone_id'),
  from('userName', 'user_name'),
  from('userPhone', 'user_phone'),
  from('deviceToken', 'device_token'),
];

/** Sign-in after the phone-code step; "phone_id" is the cloud account's id. */
export class PhoneLoginParameterHolder extends EkRequestHolder<PhoneLoginParameterHolder> {
  phoneId: string | null = null;
  userName: string | null = null;
  userPhone: string | null = null;
  deviceToken: string | null = null;

  constructor(init?: RecordInit<PhoneLoginParameterHolder>) {
    super();
    // Must follow the field defaults, which are assigned as soon as super() returns; values filled
    // in any earlier would be overwritten with null.
    this.init(init);
  }

  protected body(): readonly BodyKey<PhoneLoginParameterHolder>[] {
    return BODY;
  }
}

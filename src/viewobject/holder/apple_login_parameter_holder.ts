/*
 * Builds the sign-in body sent after the Apple step, with BODY pairing each property with its JSON
 * key in sending order.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<AppleLoginParameterHolder>[] = [
  from('appleId', 'apple_id'),
  from('userName', 'user_name'),
  from('userEmail', 'user_email'),
  from('profilePhotoUrl', 'profile_photo_url'),
  from('deviceToken', 'device_token'),
];

/** Sign-in after the Apple step. */
export class AppleLoginParameterHolder extends EkRequestHolder<AppleLoginParameterHolder> {
  appleId: string | null = null;
  userName: string | null = null;
  userEmail: string | null = null;
  profilePhotoUrl: string | null = null;
  deviceToken: string | null = null;

  constructor(init?: RecordInit<AppleLoginParameterHolder>) {
    super();
    // Applied after the field initialisers have run; earlier, they would reset the given values to
    // null.
    this.init(init);
  }

  protected body(): readonly BodyKey<AppleLoginParameterHolder>[] {
    return BODY;
  }
}

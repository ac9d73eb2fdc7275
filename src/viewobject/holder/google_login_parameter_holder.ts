import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<GoogleLoginParameterHolder>[] = [
  from('googleId', 'google_id'),
  from('userName', 'user_name'),
  from('userEmail', 'user_email'),
  from('profilePhotoUrl', 'profile_photo_url'),
  from('deviceToken', 'device_token'),
];

/** Sign-in after the Google step: the cloud account's id, name, e-mail and photo. */
export class GoogleLoginParameterHolder extends EkRequestHolder<GoogleLoginParameterHolder> {
  googleId: string | null = null;
  userName: string | null = null;
  userEmail: string | null = null;
  profilePhotoUrl: string | null = null;
  deviceToken: string | null = null;

  constructor(init?: RecordInit<GoogleLoginParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<GoogleLoginParameterHolder>[] {
    return BODY;
  }
}

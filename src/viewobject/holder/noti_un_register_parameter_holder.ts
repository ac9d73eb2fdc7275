import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, fixed, from } from './ek_request_holder';

const BODY: readonly BodyKey<NotiUnRegisterParameterHolder>[] = [fixed('platform_name', 'android'), from('deviceToken', 'device_token'), from('userId', 'user_id')];

/** Push-token removal; the server expects "android" on every platform. */
export class NotiUnRegisterParameterHolder extends EkRequestHolder<NotiUnRegisterParameterHolder> {
  deviceToken: string | null = null;
  userId: string | null = null;

  constructor(init?: RecordInit<NotiUnRegisterParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<NotiUnRegisterParameterHolder>[] {
    return BODY;
  }
}

import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, fixed, from } from './ek_request_holder';

const BODY: readonly BodyKey<NotiRegisterParameterHolder>[] = [fixed('platform_name', 'android'), from('deviceToken', 'device_token'), from('userId', 'user_id')];

/** Push-token registration; the server expects "android" on every platform. */
export class NotiRegisterParameterHolder extends EkRequestHolder<NotiRegisterParameterHolder> {
  deviceToken: string | null = null;
  userId: string | null = null;

  constructor(init?: RecordInit<NotiRegisterParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<NotiRegisterParameterHolder>[] {
    return BODY;
  }
}

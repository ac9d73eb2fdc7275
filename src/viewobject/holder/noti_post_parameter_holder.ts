import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<NotiPostParameterHolder>[] = [from('notiId', 'noti_id'), from('userId', 'user_id'), from('deviceToken', 'device_token')];

/** Marks one notification read. */
export class NotiPostParameterHolder extends EkRequestHolder<NotiPostParameterHolder> {
  notiId: string | null = null;
  userId: string | null = null;
  deviceToken: string | null = null;

  constructor(init?: RecordInit<NotiPostParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<NotiPostParameterHolder>[] {
    return BODY;
  }
}

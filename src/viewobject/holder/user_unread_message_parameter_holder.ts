import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, buildParamKey, from } from './ek_request_holder';

const BODY: readonly BodyKey<UserDeviceHolder<any>>[] = [from('userId', 'user_id'), from('deviceToken', 'device_token')];

/** Layout shared by the unread-counter and notification-list queries. */
export abstract class UserDeviceHolder<T> extends EkRequestHolder<T> {
  userId: string | null = null;
  /** the device's push token; absent before push messages are set up (sent as null) */
  deviceToken: string | null = null;

  protected body(): readonly BodyKey<T>[] {
    return BODY as readonly BodyKey<T>[];
  }
}

/** Query of the signed-in user's unread counters. */
export class UserUnreadMessageParameterHolder extends UserDeviceHolder<UserUnreadMessageParameterHolder> {
  constructor(init?: RecordInit<UserUnreadMessageParameterHolder>) {
    super();
    this.init(init);
  }

  getParamKey(): string {
    return buildParamKey([
      ['user_id', this.userId],
      ['device_token', this.deviceToken],
    ]);
  }
}

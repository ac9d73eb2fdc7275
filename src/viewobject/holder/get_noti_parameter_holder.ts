import type { RecordInit } from '../common/ek_object';
import { UserDeviceHolder } from './user_unread_message_parameter_holder';

/** Query of the notification list. */
export class GetNotiParameterHolder extends UserDeviceHolder<GetNotiParameterHolder> {
  constructor(init?: RecordInit<GetNotiParameterHolder>) {
    super();
    this.init(init);
  }
}

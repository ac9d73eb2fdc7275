import type { RecordInit } from '../common/ek_object';
import { UserReturnTypeHolder } from './chat_history_parameter_holder';

/**
 * Query of the offer lists. The names cross: offers received are asked for with "buyer",
 * offers sent with "seller".
 */
export class OfferParameterHolder extends UserReturnTypeHolder<OfferParameterHolder> {
  constructor(init?: RecordInit<OfferParameterHolder>) {
    super();
    this.init(init);
  }

  getOfferReceivedList(): this {
    return this.side('buyer');
  }

  getOfferSentList(): this {
    return this.side('seller');
  }
}

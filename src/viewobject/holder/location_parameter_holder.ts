import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<LocationParameterHolder>[] = [from('keyword', 'keyword'), from('orderBy', 'order_by'), from('orderType', 'order_type')];

/** Query of the locations, and of one location's townships (whose id travels in the path). */
export class LocationParameterHolder extends EkRequestHolder<LocationParameterHolder> {
  keyword = '';
  orderBy = 'added_date';
  orderType = 'desc';

  constructor(init?: RecordInit<LocationParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<LocationParameterHolder>[] {
    return BODY;
  }

  /** Every location and township list sorts by the server's ordering. */
  getDefaultParameterHolder(): this {
    this.keyword = '';
    this.orderBy = 'ordering';
    this.orderType = 'desc';
    return this;
  }
}

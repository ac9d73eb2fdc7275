import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<FollowUserItemParameterHolder>[] = [
  from('itemLocationId', 'item_location_id'),
  from('itemLocationTownshipId', 'item_location_township_id'),
];

/** Query of the items posted by the users the signed-in user follows. */
export class FollowUserItemParameterHolder extends EkRequestHolder<FollowUserItemParameterHolder> {
  itemLocationId = '';
  itemLocationTownshipId = '';

  constructor(init?: RecordInit<FollowUserItemParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<FollowUserItemParameterHolder>[] {
    return BODY;
  }

  getLatestParameterHolder(): this {
    this.itemLocationId = '';
    this.itemLocationTownshipId = '';
    return this;
  }
}

import { type RecordInit } from './common/ek_object';
import { EkPlainMapObject } from './ek_plain_map_object';

/** One item of the users whom the signed-in user follows, by its id. */
export class FollowerItem extends EkPlainMapObject<FollowerItem> {
  constructor(init?: RecordInit<FollowerItem>) {
    super();
    this.init(init);
  }
}

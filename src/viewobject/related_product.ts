import { type RecordInit } from './common/ek_object';
import { EkPlainMapObject } from './ek_plain_map_object';

/** One related item, by its id. */
export class RelatedProduct extends EkPlainMapObject<RelatedProduct> {
  constructor(init?: RecordInit<RelatedProduct>) {
    super();
    this.init(init);
  }
}

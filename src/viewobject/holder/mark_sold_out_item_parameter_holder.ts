import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<MarkSoldOutItemParameterHolder>[] = [from('itemId', 'item_id')];

/** Marks an item sold. The detail screen keeps one and fills in the shown item's id. */
export class MarkSoldOutItemParameterHolder extends EkRequestHolder<MarkSoldOutItemParameterHolder> {
  itemId: string | null = null;

  constructor(init?: RecordInit<MarkSoldOutItemParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<MarkSoldOutItemParameterHolder>[] {
    return BODY;
  }

  markSoldOutItemHolder(): this {
    this.itemId = '';
    return this;
  }
}

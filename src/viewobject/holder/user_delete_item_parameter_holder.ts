/*
 * Carries the id of the item to delete and maps it to its request key.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<UserDeleteItemParameterHolder>[] = [from('itemId', 'item_id')];

/** Deletion of an item. */
export class UserDeleteItemParameterHolder extends EkRequestHolder<UserDeleteItemParameterHolder> {
  itemId: string | null = null;

  constructor(init?: RecordInit<UserDeleteItemParameterHolder>) {
    super();
    // Has to stay below super(): the null default of itemId is assigned in between and would erase
    // an id set earlier.
    this.init(init);
  }

  protected body(): readonly BodyKey<UserDeleteItemParameterHolder>[] {
    return BODY;
  }
}

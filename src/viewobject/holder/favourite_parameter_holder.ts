import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<FavouriteParameterHolder>[] = [from('itemId', 'item_id'), from('userId', 'user_id')];

/** Favourite toggle of an item by the signed-in user. */
export class FavouriteParameterHolder extends EkRequestHolder<FavouriteParameterHolder> {
  itemId: string | null = null;
  userId: string | null = null;

  constructor(init?: RecordInit<FavouriteParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<FavouriteParameterHolder>[] {
    return BODY;
  }
}

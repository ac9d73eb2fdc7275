/*
 * Pairs the viewed item with the viewing user for one request, with the keys supplied by body().
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<TouchCountParameterHolder>[] = [from('itemId', 'item_id'), from('userId', 'user_id')];

/** One view of an item's detail page. */
export class TouchCountParameterHolder extends EkRequestHolder<TouchCountParameterHolder> {
  itemId: string | null = null;
  userId: string | null = null;

  constructor(init?: RecordInit<TouchCountParameterHolder>) {
    super();
    // The null defaults are set just before this line, so moving the call into the base
    // constructor would lose both ids.
    this.init(init);
  }

  protected body(): readonly BodyKey<TouchCountParameterHolder>[] {
    return BODY;
  }
}

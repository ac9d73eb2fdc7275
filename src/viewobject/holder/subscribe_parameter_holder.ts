import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<SubscribeParameterHolder>[] = [from('userId', 'user_id'), from('catId', 'cat_id'), from('subCatIds', 'sub_cat_ids')];

/** Sub-category subscriptions; "sub_cat_ids" goes out as a JSON array of ids. */
export class SubscribeParameterHolder extends EkRequestHolder<SubscribeParameterHolder> {
  userId: string | null = null;
  catId: string | null = null;
  /** the chosen sub-category ids; none chosen is an empty list */
  subCatIds: string[] = [];

  constructor(init?: RecordInit<SubscribeParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<SubscribeParameterHolder>[] {
    return BODY;
  }
}

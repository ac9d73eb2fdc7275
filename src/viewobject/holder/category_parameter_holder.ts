import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<SortKeywordHolder<any>>[] = [from('orderBy', 'order_by'), from('orderType', 'order_type'), from('keyword', 'keyword')];

/** Layout shared by the category-list and user-search queries: sort key, direction, typed words. */
export abstract class SortKeywordHolder<T> extends EkRequestHolder<T> {
  abstract orderBy: string;
  /** "asc" or "desc" */
  orderType = 'desc';
  keyword = '';

  protected body(): readonly BodyKey<T>[] {
    return BODY as readonly BodyKey<T>[];
  }
}

/** Query of the category list; the sort menu sets `orderBy` "cat_name". */
export class CategoryParameterHolder extends SortKeywordHolder<CategoryParameterHolder> {
  orderBy = 'added_date';

  constructor(init?: RecordInit<CategoryParameterHolder>) {
    super();
    this.init(init);
  }

  getLatestParameterHolder(): this {
    this.orderBy = 'added_date';
    this.orderType = 'desc';
    this.keyword = '';
    return this;
  }
}

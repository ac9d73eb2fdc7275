import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<SubCategoryParameterHolder>[] = [
  from('orderBy', 'order_by'),
  from('orderType', 'order_type'),
  from('keyword', 'keyword'),
  from('catId', 'cat_id'),
];

/** Query of the sub-categories of one category; the sort menu sets `orderBy` "name". */
export class SubCategoryParameterHolder extends EkRequestHolder<SubCategoryParameterHolder> {
  orderBy = 'added_date';
  /** "asc" or "desc" */
  orderType = 'desc';
  keyword = '';
  /** the parent category */
  catId = '';

  constructor(init?: RecordInit<SubCategoryParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<SubCategoryParameterHolder>[] {
    return BODY;
  }

  getLatestParameterHolder(): this {
    this.orderBy = 'added_date';
    this.orderType = 'desc';
    this.keyword = '';
    this.catId = '';
    return this;
  }
}

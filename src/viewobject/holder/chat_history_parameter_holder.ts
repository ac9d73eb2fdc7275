import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, buildParamKey, from } from './ek_request_holder';

const BODY: readonly BodyKey<UserReturnTypeHolder<any>>[] = [from('userId', 'user_id'), from('returnType', 'return_type')];

/** Layout shared by the chat-list and offer-list queries: a user and a side ("buyer" or "seller"). */
export abstract class UserReturnTypeHolder<T> extends EkRequestHolder<T> {
  /** the signed-in user */
  userId = '';
  /** "buyer" or "seller" */
  returnType = '';

  protected body(): readonly BodyKey<T>[] {
    return BODY as readonly BodyKey<T>[];
  }

  getParamKey(): string {
    return buildParamKey([
      ['user_id', this.userId],
      ['return_type', this.returnType],
    ]);
  }

  protected side(returnType: string): this {
    this.userId = '';
    this.returnType = returnType;
    return this;
  }
}

/** Query of the buyer and seller chat lists; the caller sets `userId` after the preset. */
export class ChatHistoryParameterHolder extends UserReturnTypeHolder<ChatHistoryParameterHolder> {
  constructor(init?: RecordInit<ChatHistoryParameterHolder>) {
    super();
    this.init(init);
  }

  getBuyerHistoryList(): this {
    return this.side('buyer');
  }

  getSellerHistoryList(): this {
    return this.side('seller');
  }
}

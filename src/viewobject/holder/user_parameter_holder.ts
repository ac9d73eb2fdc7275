import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, buildParamKey, from } from './ek_request_holder';

const BODY: readonly BodyKey<UserParameterHolder>[] = [
  from('id', 'id'),
  from('overallRating', 'overall_rating'),
  from('returnTypes', 'return_types'),
  from('loginUserId', 'login_user_id'),
  from('userName', 'user_name'),
];

/** Query of the follower and following lists and of one user's detail. */
export class UserParameterHolder extends EkRequestHolder<UserParameterHolder> {
  /** the user whose record is wanted (user detail) */
  id = '';
  overallRating = '';
  /** "follower" or "following" */
  returnTypes = '';
  /** follower lists: whose list; user detail: the signed-in user */
  loginUserId = '';
  userName = '';

  constructor(init?: RecordInit<UserParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<UserParameterHolder>[] {
    return BODY;
  }

  getParamKey(): string {
    return buildParamKey([
      ['id', this.id],
      ['overall_rating', this.overallRating],
      ['return_types', this.returnTypes],
      ['login_user_id', this.loginUserId],
      ['user_name', this.userName],
    ]);
  }

  private clear(): this {
    this.id = '';
    this.overallRating = '';
    this.returnTypes = '';
    this.loginUserId = '';
    this.userName = '';
    return this;
  }

  getFollowerUsers(): this {
    this.clear().returnTypes = 'follower';
    return this;
  }

  getFollowingUsers(): this {
    this.clear().returnTypes = 'following';
    return this;
  }

  getOtherUserData(): this {
    return this.clear();
  }
}

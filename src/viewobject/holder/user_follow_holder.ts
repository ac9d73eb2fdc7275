/*
 * Pairs two user ids for a follow request and gives the base class their keys.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

/**
 * The body has no entry that says whether to follow or unfollow; it carries just the two ids.
 */
const BODY: readonly BodyKey<UserFollowHolder>[] = [from('userId', 'user_id'), from('followedUserId', 'followed_user_id')];

/** Follow or unfollow: the signed-in user and the other user. */
export class UserFollowHolder extends EkRequestHolder<UserFollowHolder> {
  userId: string | null = null;
  followedUserId: string | null = null;

  constructor(init?: RecordInit<UserFollowHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<UserFollowHolder>[] {
    return BODY;
  }
}

/*
 * Holds a user profile as flat text properties plus one nested rating summary, and maps it to and
 * from JSON through the static table. The constructor copies an optional init, and the inherited
 * mapping code gets the table from schema(). Reading an absent value fails, so a missing user is
 * not turned into an empty profile.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { RatingDetail } from './rating_detail';

/** One user in the signed-in user's list of blocked users; the keys are those of `User`. */
export class BlockedUser extends EkObject<BlockedUser> {
  userId: string | null = null;
  userIsSysAdmin: string | null = null;
  facebookId: string | null = null;
  googleId: string | null = null;
  phoneId: string | null = null;
  userName: string | null = null;
  userEmail: string | null = null;
  userPhone: string | null = null;
  userAddress: string | null = null;
  /**
   * Coordinates are kept as text like the other values; a JSON number under user_lat or user_lng
   * makes the whole read fail with a TypeError.
   */
  userLat: string | null = null;
  userLng: string | null = null;
  city: string | null = null;
  userAboutMe: string | null = null;
  userCoverPhoto: string | null = null;
  userProfilePhoto: string | null = null;
  roleId: string | null = null;
  status: string | null = null;
  /**
   * Flags are text too, and in JavaScript the string '0' is truthy, so compare with a value such
   * as '1' instead of testing the property directly.
   */
  isBanned: string | null = null;
  addedDate: string | null = null;
  deviceToken: string | null = null;
  code: string | null = null;
  overallRating: string | null = null;
  whatsapp: string | null = null;
  messenger: string | null = null;
  followerCount: string | null = null;
  followingCount: string | null = null;
  emailVerify: string | null = null;
  facebookVerify: string | null = null;
  googleVerify: string | null = null;
  phoneVerify: string | null = null;
  isVerifyBlueMark: string | null = null;
  ratingCount: string | null = null;
  isFollowed: string | null = null;
  /**
   * Null when the reply has no rating_details, because the rating summary reads nothing as absent.
   * Check it before use: { user_id: '7' } gives a valid record with no summary.
   */
  ratingDetail: RatingDetail | null = null;
  isFavourited: string | null = null;
  isOwner: string | null = null;

  constructor(init?: RecordInit<BlockedUser>) {
    super();
    // Runs after the initialisers above have set the properties to null, so values from init are
    // not overwritten.
    this.init(init);
  }

  /**
   * A property that is missing from this table is neither read nor written, so a new one needs
   * both a declaration above and an entry here. Note the plural key rating_details for the
   * singular ratingDetail.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('userId', 'user_id'),
      text('userIsSysAdmin', 'user_is_sys_admin'),
      text('facebookId', 'facebook_id'),
      text('googleId', 'google_id'),
      text('phoneId', 'phone_id'),
      text('userName', 'user_name'),
      text('userEmail', 'user_email'),
      text('userPhone', 'user_phone'),
      text('userAddress', 'user_address'),
      text('userLat', 'user_lat'),
      text('userLng', 'user_lng'),
      text('city', 'city'),
      text('userAboutMe', 'user_about_me'),
      text('userCoverPhoto', 'user_cover_photo'),
      text('userProfilePhoto', 'user_profile_photo'),
      text('roleId', 'role_id'),
      text('status', 'status'),
      text('isBanned', 'is_banned'),
      text('addedDate', 'added_date'),
      text('deviceToken', 'device_token'),
      text('code', 'code'),
      text('overallRating', 'overall_rating'),
      text('whatsapp', 'whatsapp'),
      text('messenger', 'messenger'),
      text('followerCount', 'follower_count'),
      text('followingCount', 'following_count'),
      text('emailVerify', 'email_verify'),
      text('facebookVerify', 'facebook_verify'),
      text('googleVerify', 'google_verify'),
      text('phoneVerify', 'phone_verify'),
      text('isVerifyBlueMark', 'is_verify_blue_mark'),
      text('ratingCount', 'rating_count'),
      text('isFollowed', 'is_followed'),
      nested('ratingDetail', 'rating_details', () => new RatingDetail()),
      text('isFavourited', 'is_favourited'),
      text('isOwner', 'is_owner'),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return BlockedUser.SCHEMA;
  }
}

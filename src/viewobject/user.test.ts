/*
 * Checks how the account records convert to and from maps: which keys are written and in what
 * order, what happens to absent values, and which records count as equal. The seller fixture
 * serves as a full profile, so adding a profile key means updating the fixture and the key counts
 * together.
 */
import { describe, expect, it } from 'vitest';
import { BlockedUser } from './blocked_user';
import { sellerJson } from './product_fixture';
import { User } from './user';
import { UserInfo } from './user_info';
import { UserLogin } from './user_login';
import { UserUnreadMessage } from './user_unread_message';

/**
 * Shared as a converter: toMap writes the record passed to it, not the instance it is called on.
 */
const user = new User();

describe('User', () => {
  it('reads and writes the full profile, the blue mark right after the verification switches', () => {
    const json = sellerJson();
    const written = user.toMap(user.fromMap(json))!;
    expect(written).toEqual(json);
    // toEqual ignores the order of object keys, so the order needs a check of its own.
    const keys = Object.keys(written);
    expect(keys).toHaveLength(43);
    expect(keys.slice(keys.indexOf('phone_verify'), keys.indexOf('phone_verify') + 3)).toEqual(['phone_verify', 'is_verify_blue_mark', 'rating_count']);
  });

  it('leaves the rating summary absent and writes it as null', () => {
    const r = user.fromMap({ user_id: '7', rating_details: null })!;
    expect(r.ratingDetail).toBeNull();
    const written = user.toMap(r)!;
    expect(written.rating_details).toBeNull();
    // Only two keys went in, yet the full set comes out: missing values still get their key.
    expect(Object.keys(written)).toHaveLength(43);
  });

  it('never keeps a password sent with the profile', () => {
    const written = user.toMap(user.fromMap({ ...sellerJson(), user_password: 'secret' }))!;
    expect(written).not.toHaveProperty('user_password');
    // Searching the whole text also catches the password if it were copied under another key.
    expect(JSON.stringify(written)).not.toContain('secret');
  });

  it('reads the timestamp key as one word', () => {
    // Both spellings are supplied with different values, so a reader using the wrong one would
    // give "6".
    expect(user.fromMap({ added_date_timestamp: '5', added_date_time_stamp: '6' })!.addedDateTimeStamp).toBe('5');
  });
});

describe('BlockedUser', () => {
  it('keeps the 36 keys it shares with a profile, in its own order', () => {
    const written = new BlockedUser().toMap(new BlockedUser().fromMap(sellerJson()))!;
    const keys = Object.keys(written);
    expect(keys).toHaveLength(36);
    // These seven account for the difference from the full profile: 43 - 7 = 36.
    for (const dropped of ['is_show_email', 'is_show_phone', 'added_date_timestamp', 'is_blocked', 'remaining_post', 'post_count', 'active_item_count']) {
      expect(keys).not.toContain(dropped);
    }
    expect(keys.indexOf('is_verify_blue_mark')).toBe(keys.indexOf('phone_verify') + 1);
    expect(written.rating_details).toEqual(sellerJson().rating_details);
  });

  it('equals a blocked user with the same id but never a profile', () => {
    const a = new BlockedUser({ userId: '7', userName: 'a' });
    // The names differ on purpose, showing that the id alone decides within the class.
    expect(a.equals(new BlockedUser({ userId: '7', userName: 'b' }))).toBe(true);
    expect(a.equals(new User({ userId: '7' }))).toBe(false);
  });
});

describe('UserLogin', () => {
  const proto = new UserLogin();

  it('keeps the login flag under "map_key" and the profile in its own key order', () => {
    const row = new UserLogin({ id: '7', login: true, user: user.fromMap(sellerJson()) });
    const written = proto.toMap(row)!;
    expect(Object.keys(written)).toEqual(['id', 'map_key', 'user']);
    expect(written.map_key).toBe(true);
    expect(written.user).toEqual(sellerJson());
    expect(proto.fromMap(written)!.login).toBe(true);
  });

  it('gives an empty profile when the row has none and fails on a flag that is not a boolean', () => {
    const row = proto.fromMap({ id: '7', map_key: true })!;
    // The missing user does not fail, because User itself follows the 'empty' rule.
    expect(row.user).toBeInstanceOf(User);
    expect(user.toMap(row.user)).toEqual(user.toMap(new User()));
    // The flag is not coerced: the text "1" is refused, although other records keep their flags as
    // text.
    expect(() => proto.fromMap({ id: '7', map_key: '1' })).toThrow(TypeError);
  });
});

describe('null rules and store keys of the account records', () => {
  // Each row gives the class name, a factory, the expected null rule and the primary key of a
  // record with nothing set.
  it.each<[string, () => any, 'empty' | 'absent' | 'failure', string | null]>([
    ['User', () => new User(), 'empty', ''],
    ['UserUnreadMessage', () => new UserUnreadMessage(), 'empty', ''],
    ['UserInfo', () => new UserInfo(), 'absent', null],
    ['BlockedUser', () => new BlockedUser(), 'failure', null],
    ['UserLogin', () => new UserLogin(), 'failure', null],
  ])('%s read from an absent value: %s', (_name, make, rule, emptyKey) => {
    const proto = make();
    if (rule === 'failure') {
      // The call sits inside a function so that expect can catch the error.
      expect(() => proto.fromMap(null)).toThrow(TypeError);
    } else if (rule === 'absent') {
      expect(proto.fromMap(null)).toBeNull();
    } else {
      const r = proto.fromMap(null);
      expect(r).toBeInstanceOf(proto.constructor);
      // An 'empty' record is a real instance that still writes its keys, each holding null.
      expect(Object.values(proto.toMap(r)!).every((v) => v === null)).toBe(true);
      expect(r.key).toBe('0');
    }
    expect(make().getPrimaryKey()).toBe(emptyKey);
  });

  // UserInfo has no id, so its status is what equality has to go by.
  it('compares account states by status', () => {
    const info = new UserInfo().fromMap({ user_status: 'banned' })!;
    expect(info.equals(new UserInfo({ userStatus: 'banned' }))).toBe(true);
    expect(info.equals(new UserInfo({ userStatus: 'deleted' }))).toBe(false);
  });
});

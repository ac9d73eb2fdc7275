/*
 * Checks what notifications and ratings look like once read and written: the key order, the nested
 * records filled in when none are sent, and the failure on an absent value. A blank instance
 * serves as the converter for each record type.
 */
import { describe, expect, it } from 'vitest';
import { Noti } from './noti';
import { Rating } from './rating';
import { User } from './user';

/**
 * An untouched User written out, used below as the expected form of a user that was not sent.
 */
const emptyUserMap = new User().toMap(new User());

describe('Noti', () => {
  it('writes the headline before the full text, with an empty photo object', () => {
    const proto = new Noti();
    const written = proto.toMap(proto.fromMap({ id: '4', message: 'm', description: 'd' }))!;
    expect(Object.keys(written)).toEqual(['id', 'message', 'description', 'added_date', 'added_user_id', 'is_read', 'added_date_str', 'default_photo']);
    // every() is true for an empty array, so the count of seven checked next is what proves that
    // the keys are there.
    expect(Object.values(written.default_photo as object).every((v) => v === null)).toBe(true);
    expect(Object.keys(written.default_photo as object)).toHaveLength(7);
  });
});

describe('Rating', () => {
  const proto = new Rating();

  it('holds empty users when none are sent and writes the display date last', () => {
    const r = proto.fromMap({ id: '1', rating: '4.0', added_date_str: 'today' })!;
    expect(r.fromUser).toBeInstanceOf(User);
    expect(r.toUser).toBeInstanceOf(User);
    const written = proto.toMap(r)!;
    expect(Object.keys(written)).toEqual(['id', 'from_user_id', 'to_user_id', 'rating', 'title', 'description', 'added_date', 'from_user', 'to_user', 'added_date_str']);
    expect(written.from_user).toEqual(emptyUserMap);
    expect(written.to_user).toEqual(emptyUserMap);
    expect(written.added_date_str).toBe('today');
  });

  it('compares ratings by id alone', () => {
    // The ratings differ, '5' and '1', so only the shared id can make them equal.
    expect(new Rating({ id: '1', rating: '5' }).equals(new Rating({ id: '1', rating: '1' }))).toBe(true);
  });
});

describe('notification and rating records', () => {
  it.each<[string, () => Noti | Rating]>([
    ['Noti', () => new Noti()],
    ['Rating', () => new Rating()],
  ])('%s fails on an absent value', (_name, make) => {
    expect(() => make().fromMap(null)).toThrow(TypeError);
  });
});

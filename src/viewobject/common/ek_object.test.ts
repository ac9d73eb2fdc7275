/*
 * Fixes the rules that the record classes inherit from EkObject, using a small record with two
 * text fields and one nested photo. The tests go from rejected input through reading and writing
 * to lists, equality and store keys. One empty instance acts as the mapper for most cases, as its
 * own values play no part in reading or writing others.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPhoto } from '../default_photo';
import { EkObject, type RecordInit, type RecordSchema, identityHash, nested, text } from './ek_object';

/**
 * Built with the 'absent' null rule, so reading null gives null, while its nested photo follows a
 * different rule and becomes empty.
 */
class Thing extends EkObject<Thing> {
  id: string | null = null;
  name: string | null = null;
  photo: DefaultPhoto | null = null;
  constructor(init?: RecordInit<Thing>) {
    super();
    this.init(init);
  }
  static readonly SCHEMA: RecordSchema = {
    fields: [text('id', 'id'), text('name', 'name'), nested('photo', 'photo', () => new DefaultPhoto())],
    nullRule: 'absent',
  };
  schema() {
    return Thing.SCHEMA;
  }
}
/**
 * Inherits table and fields unchanged, so an inequality with Thing can only come from the class.
 */
class Other extends Thing {}

const proto = new Thing();

describe('record mapping rules', () => {
  // One wrong type rejects the record as a whole, even when the id is valid; values are not
  // converted, so the number 5 is no substitute for '5'. The array case matters because typeof []
  // is also 'object'.
  it.each<[unknown, string]>([
    [{ id: 5 }, 'a number for a text field'],
    [{ id: '5', name: true }, 'a boolean for a text field'],
    [{ id: '5', name: {} }, 'an object for a text field'],
    [{ id: '5', photo: 'x' }, 'a string for a nested record'],
    [[], 'an array for a record'],
  ])('fails the whole read for %j (%s)', (json) => {
    expect(() => proto.fromMap(json as never)).toThrow(TypeError);
  });

  it('reads missing and null keys as absent, nested records by their own null rule', () => {
    // extra and sort hold numbers under unlisted keys, so they cause no failure, and key stays '0'
    // although sort is 3.
    const r = proto.fromMap({ id: '5', name: null, extra: 1, sort: 3 })!;
    expect(r.id).toBe('5');
    expect(r.name).toBeNull();
    expect(r.photo).toBeInstanceOf(DefaultPhoto);
    expect(r.photo!.imgId).toBeNull();
    expect(r.key).toBe('0');
  });

  it('writes every key in table order, absent as null', () => {
    const m = proto.toMap(proto.fromMap({ id: '5' }))!;
    expect(Object.keys(m)).toEqual(['id', 'name', 'photo']);
    expect(m.name).toBeNull();
    expect(m.photo).toEqual({ img_id: null, img_parent_id: null, img_type: null, img_path: null, img_width: null, img_height: null, img_desc: null });
  });

  it('applies the null rule and the list rules', () => {
    expect(proto.fromMap(null)).toBeNull();
    expect(new DefaultPhoto().fromMap(null)).toBeInstanceOf(DefaultPhoto);
    expect(proto.fromMapList(null)).toEqual([]);
    const a = new Thing({ id: 'a' });
    const b = new Thing({ id: 'b' });
    // Null entries are dropped in both directions and the rest keep their order: [a, null, b]
    // gives two maps, so positions may shift against the input.
    expect(proto.toMapList([a, null, b]).map((m) => m.id)).toEqual(['a', 'b']);
    expect(proto.fromMapList([{ id: '1' }, null, { id: '2' }]).map((r) => r.id)).toEqual(['1', '2']);
  });

  it('compares and hashes by identity field and class only', () => {
    const a = new Thing({ id: '5', name: 'a' });
    // Same id but another name: equal, with equal hash codes, so a changed name goes unnoticed by
    // equals.
    const b = new Thing({ id: '5', name: 'b' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Other({ id: '5' }))).toBe(false);
    // Two records without an id count as equal to each other, which matters when unsaved records
    // are compared.
    expect(new Thing().equals(new Thing())).toBe(true);
    expect(new Thing().equals(a)).toBe(false);
    const h = identityHash('5');
    expect(h).toBeGreaterThanOrEqual(0);
    // The hash of an id lies between 0 and 2 ** 29 - 1, that is 536870911.
    expect(h).toBeLessThan(2 ** 29);
    // photos have no equality of their own
    expect(new DefaultPhoto({ imgId: '1' }).equals(new DefaultPhoto({ imgId: '1' }))).toBe(false);
  });

  it('gives the store key from the identity field', () => {
    expect(new Thing({ id: '7' }).getPrimaryKey()).toBe('7');
    // Without an id the key is null here, but the photo on the next line answers with the empty
    // text, so callers must expect either.
    expect(new Thing().getPrimaryKey()).toBeNull();
    expect(new DefaultPhoto().getPrimaryKey()).toBe('');
  });
});

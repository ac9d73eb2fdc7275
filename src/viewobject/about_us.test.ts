/*
 * Checks how the information record and the news post map between server JSON and objects: which
 * key spelling survives a read and a write, and what happens when the whole value or just the
 * photo is absent. One empty instance serves as both reader and writer, because fromMap returns a
 * separate record and toMap takes the record to write as its argument.
 */
import { describe, expect, it } from 'vitest';
import { AboutUs } from './about_us';
import { Blog } from './blog';
import { DefaultPhoto } from './default_photo';

describe('AboutUs', () => {
  const proto = new AboutUs();

  it('keeps the data-protection text only under "GDPR"', () => {
    // Keys match by exact case: lower-case gdpr is not a listed key, so its value 'small' is
    // dropped and the property stays null.
    expect(proto.fromMap({ about_id: '1', gdpr: 'small' })!.gdpr).toBeNull();
    const r = proto.fromMap({ about_id: '1', GDPR: 'caps' })!;
    expect(r.gdpr).toBe('caps');
    const written = proto.toMap(r)!;
    expect(written.GDPR).toBe('caps');
    expect(written).not.toHaveProperty('gdpr');
    expect(Object.keys(written)).toHaveLength(24);
    expect(r.getPrimaryKey()).toBe('1');
  });
});

describe('Blog', () => {
  const proto = new Blog();

  it('keeps every key through a write and a read back', () => {
    const json = {
      id: '3',
      name: 'Market day',
      description: '<p>Hello</p>',
      status: '1',
      added_date: '2024-01-01 00:00:00',
      added_user_id: '1',
      updated_date: '2024-01-02 00:00:00',
      updated_user_id: '1',
      added_date_str: 'last month',
      default_photo: { img_id: 'b3', img_parent_id: '3', img_type: 'blog', img_path: 'b.jpg', img_width: '10', img_height: '10', img_desc: '' },
    };
    // The second pass shows that the written form is itself readable; toEqual ignores key order,
    // so order is not covered here.
    expect(proto.toMap(proto.fromMap(proto.toMap(proto.fromMap(json))))).toEqual(json);
  });

  it('compares posts by id alone', () => {
    expect(new Blog({ id: '3', name: 'a' }).equals(new Blog({ id: '3', name: 'b' }))).toBe(true);
  });
});

describe('content records', () => {
  it.each<[string, () => AboutUs | Blog, object]>([
    ['AboutUs', () => new AboutUs(), { about_id: '1' }],
    ['Blog', () => new Blog(), { id: '1' }],
  ])('%s fails on an absent value both ways and holds an empty photo when none is sent', (_name, make, json) => {
    expect(() => make().fromMap(null)).toThrow(TypeError);
    // Writing null throws for these two records, whereas the reference records in category.test.ts
    // return null for it.
    expect(() => make().toMap(null)).toThrow(TypeError);
    expect(make().fromMap(json as any)!.defaultPhoto).toBeInstanceOf(DefaultPhoto);
  });
});

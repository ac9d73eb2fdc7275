/*
 * Tests the mapping of items and the removal of repeated items from a list. Full and bare sample
 * items go through fromMap and toMap to show which nested records are required, which become empty
 * and which stay null. The second part runs checkDuplicate with the log replaced by a spy, so that
 * the dropped repeats can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EkLog } from '../utils/ek_log';
import { DefaultPhoto } from './default_photo';
import { Product } from './product';
import { bareProductJson, productJson } from './product_fixture';
import { User } from './user';

const proto = new Product();
/**
 * What a DefaultPhoto looks like when written with nothing set: seven keys, each null.
 */
const emptyPhotoMap = { img_id: null, img_parent_id: null, img_type: null, img_path: null, img_width: null, img_height: null, img_desc: null };

describe('Product mapping', () => {
  it('reads a full item with every nested record and writes it back unchanged, in key order', () => {
    const json = productJson();
    const product = proto.fromMap(json)!;
    expect(product).toMatchObject({
      id: '101',
      highlightInformation: 'New tyres',
      discountRate: '10',
      adType: '',
      key: '0',
    });
    expect(product.video!.imgPath).toBe('bike.mp4');
    expect(product.videoThumbnail!.imgPath).toBe('bike_thumb.jpg');
    expect(product.user!.ratingDetail!.totalRatingValue).toBe('4.4');
    expect(product.itemLocationTownship!.townshipName).toBe('Kyauktada');
    expect(product.category!.defaultIcon!.imgPath).toBe('vehicles_icon.png');

    const written = proto.toMap(product)!;
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // A fixed count catches a key lost from both the sample and the schema, which the comparisons
    // above would miss.
    expect(Object.keys(written)).toHaveLength(53);
    expect(proto.toMap(proto.fromMap(written))).toEqual(json);
  });

  it('gives empty media and seller records but an absent rating summary when the server sends none', () => {
    const product = proto.fromMap(bareProductJson({ id: '1' }))!;
    for (const media of [product.defaultPhoto, product.video, product.videoThumbnail]) {
      expect(media).toBeInstanceOf(DefaultPhoto);
      expect(new DefaultPhoto().toMap(media)).toEqual(emptyPhotoMap);
    }
    expect(product.user).toBeInstanceOf(User);
    expect(product.user!.userId).toBeNull();
    expect(product.ratingDetail).toBeNull();
    const written = proto.toMap(product)!;
    expect(written.default_photo).toEqual(emptyPhotoMap);
    expect(written.rating_details).toBeNull();
  });

  it.each([
    'category',
    'sub_category',
    'item_type',
    'item_price_type',
    'item_currency',
    'item_location',
    'item_location_township',
    'condition_of_item',
    'deal_option',
  ])('fails to read an item whose "%s" is missing or null', (key) => {
    const missing = productJson();
    // A deleted key and an explicit null are separate cases, undefined and null, and both must
    // throw.
    delete missing[key];
    expect(() => proto.fromMap(missing)).toThrow(TypeError);
    expect(() => proto.fromMap(productJson({ [key]: null }))).toThrow(TypeError);
  });

  it('fails on an absent item and on a numeric scalar; writes nothing for an absent item', () => {
    expect(() => proto.fromMap(null)).toThrow(TypeError);
    // A text field does not convert numbers, so 150000 without quotes throws.
    expect(() => proto.fromMap(productJson({ price: 150000 }))).toThrow(TypeError);
    expect(proto.toMap(null)).toBeNull();
  });

  it('writes an item made in the app, without a seller, with "user" null', () => {
    const written = proto.toMap(new Product({ id: '5', title: 'new' }))!;
    // Differs from an item that was read, where a missing seller has become an empty User.
    expect(written.user).toBeNull();
    expect(written.category).toBeNull();
  });

  it('compares by id alone', () => {
    expect(new Product({ id: '1', title: 'a' }).equals(new Product({ id: '1', title: 'b' }))).toBe(true);
    expect(new Product({ id: '1' }).equals(new Product({ id: '2' }))).toBe(false);
    expect(new Product({ id: '1' }).getPrimaryKey()).toBe('1');
  });
});

describe('Product.checkDuplicate', () => {
  // Takes the spy off EkLog.print after each test, so calls counted in one row do not reach the
  // next.
  afterEach(() => vi.restoreAllMocks());

  // Each row gives the ids in, the ids kept and the number of log lines. In the first, the third
  // entry repeats '1' and is dropped, leaving 1, 2, 3 and one line.
  it.each<[string, (string | null)[], (string | null)[], number]>([
    ['drops later repeats', ['1', '2', '1', '3'], ['1', '2', '3'], 1],
    ['keeps every item without an id', [null, '1', null, '1'], [null, '1', null], 1],
    ['keeps a list without repeats', ['3', '2'], ['3', '2'], 0],
    ['gives an empty list for an empty list', [], [], 0],
  ])('%s', (_name, ids, expected, logged) => {
    const log = vi.spyOn(EkLog, 'print').mockImplementation(() => {});
    const input = ids.map((id, i) => new Product({ id, title: `t${i}` }));
    const result = proto.checkDuplicate(input);
    expect(result.map((p) => p.id)).toEqual(expected);
    expect(log.mock.calls).toEqual(Array.from({ length: logged }, () => ['Duplicate']));
    // The input list must not be shortened: in the first row it still has four items while the
    // result has three.
    expect(input).toHaveLength(ids.length);
  });

  it('keeps the first of the items with one id', () => {
    vi.spyOn(EkLog, 'print').mockImplementation(() => {});
    const first = new Product({ id: '1', title: 'first' });
    const result = proto.checkDuplicate([first, new Product({ id: '1', title: 'second' })]);
    expect(result).toHaveLength(1);
    // toBe checks that the very same object is returned, not a copy.
    expect(result[0]).toBe(first);
  });
});


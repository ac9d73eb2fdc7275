/*
 * Runs the same reading and writing checks over the conversation summary and the offer, which
 * share most keys, then tests where they part. The shared part covers key order, the empty
 * profiles used for missing users and the item that must be present. The last group shows that
 * reading null throws for a summary but gives an empty offer.
 */
import { describe, expect, it } from 'vitest';
import { ChatHistory } from './chat_history';
import { Offer } from './offer';
import { bareProductJson, productJson, sellerJson } from './product_fixture';
import { User } from './user';

/**
 * The written form of a blank profile, compared below with what a missing buyer or seller turns
 * into.
 */
const emptyUserMap = new User().toMap(new User());

const conversation = {
  id: '30',
  item_id: '101',
  buyer_user_id: '9',
  seller_user_id: '7',
  nego_price: '140000',
  buyer_unread_count: '0',
  seller_unread_count: '2',
  is_accept: '0',
  added_date: '2024-02-05 10:00:00',
  is_offer: '1',
  offer_amount: '140000',
  added_date_str: 'today',
};

// ownKeys lists what a summary has beyond an offer; the empty list for Offer leaves those keys out
// of the JSON built below.
describe.each<[string, () => ChatHistory | Offer, string[]]>([
  ['ChatHistory', () => new ChatHistory(), ['photo_count', 'is_favourited', 'is_owner', 'default_photo']],
  ['Offer', () => new Offer(), []],
])('%s', (_name, make, ownKeys) => {
  const proto = make();

  it('reads and writes a full conversation in key order', () => {
    // The literal must follow the table order, because toEqual ignores key order and the separate
    // Object.keys comparison does not.
    const json: any = {
      ...conversation,
      ...(ownKeys.length
        ? { photo_count: '3', is_favourited: '0', is_owner: '0', default_photo: productJson().default_photo }
        : {}),
      item: productJson(),
      buyer: sellerJson('9'),
      seller: sellerJson('7'),
    };
    const written = proto.toMap(proto.fromMap(json) as any)!;
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('holds empty buyer and seller profiles when the server sends none', () => {
    const r = proto.fromMap({ id: '1', item: bareProductJson() })!;
    expect(r.buyer).toBeInstanceOf(User);
    expect(r.seller).toBeInstanceOf(User);
    const written = proto.toMap(r as any)!;
    expect(written.buyer).toEqual(emptyUserMap);
    expect(written.seller).toEqual(emptyUserMap);
  });

  // A missing key and an explicit null are treated alike: both end in a TypeError, where a missing
  // buyer or seller would not.
  it.each([[{ id: '1' }], [{ id: '1', item: null }]])('fails to read %j, which has no item', (json) => {
    expect(() => proto.fromMap(json)).toThrow(TypeError);
  });
});

describe('null rules of the conversation records', () => {
  it('fails for a conversation summary, gives an empty offer', () => {
    expect(() => new ChatHistory().fromMap(null)).toThrow(TypeError);
    const offer = new Offer().fromMap(null)!;
    expect(offer).toBeInstanceOf(Offer);
    expect(offer.item).toBeNull();
    // Reading null skips the nested records, so buyer is null here, whereas JSON with an item but
    // no buyer gives an empty User.
    expect(offer.buyer).toBeNull();
  });

  it('keys a conversation without id under the empty text', () => {
    expect(new ChatHistory().getPrimaryKey()).toBe('');
    expect(new ChatHistory({ id: '30' }).getPrimaryKey()).toBe('30');
  });
});

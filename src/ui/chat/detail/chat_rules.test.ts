/*
 * Pins down the screen-independent chat rules by calling them directly with small hand-made
 * messages, items and history records. The cases follow a message through the chat: the other
 * party's presence, the sort order, the date chips computed from that order, the box chosen for
 * the message, and then prices, offers and links. One table covers the choice of box, because the
 * result depends on type, offer status, both sale flags, who is signed in and the row's position
 * together. No case shares changing state with another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChatHistory } from '../../../viewobject/chat_history';
import { Message } from '../../../viewobject/message';
import { Product } from '../../../viewobject/product';
import { canMakeOffer, chatPriceText, chooseMessageView, dateChips, linkify, newestFirst, offerAmountText, presenceOf, validOffer } from './chat_rules';

/**
 * Starts from a plain text sent by user 12, the buyer, and lets each case override fields. Both
 * sale flags are set to false on purpose: null would mean unknown to `chooseMessageView` and would
 * keep the bought button away.
 */
const msg = (over: Partial<Message>) => new Message({ id: 'm', sendByUserId: '12', type: 0, offerStatus: 0, isSold: false, isUserBought: false, ...over });
const BUYER = '12';
const SELLER = '3';

describe('chat rules', () => {
  it('reads the other party\'s presence from his chat-with record', () => {
    expect(presenceOf(null, '12', 'i1')).toBe('offline');
    // Active needs both the receiver and the item to match; the next two lines break one of them
    // at a time. `sender_id` is not read by the rule.
    expect(presenceOf({ itemId: 'i1', receiver_id: '12', sender_id: '3' }, '12', 'i1')).toBe('active');
    expect(presenceOf({ itemId: 'i2', receiver_id: '12', sender_id: '3' }, '12', 'i1')).toBe('in_active');
    expect(presenceOf({ itemId: 'i1', receiver_id: '99', sender_id: '3' }, '12', 'i1')).toBe('in_active');
  });

  it('orders newest first by stored time', () => {
    // The times cross a change in digit count. Compared as plain texts, '999' would rank above
    // '1000', so the sort compares the lengths first.
    const list = newestFirst([msg({ id: 'a', addedDateTimeStamp: 999 }), msg({ id: 'b', addedDateTimeStamp: 1000 }), msg({ id: 'c', addedDateTimeStamp: 1001 })]);
    expect(list.map((m) => m.id)).toEqual(['c', 'b', 'a']);
  });

  it('puts one chip above the first message of each newer local day, none for the oldest day', () => {
    // Built from local date parts, so the day borders fall the same in any time zone. Month 11 is
    // December, as months count from zero.
    const day = (d: number, h: number) => new Date(2026, 11, d, h).getTime();
    const rows = newestFirst([day(1, 9), day(1, 23), day(2, 0), day(2, 10), day(4, 8)].map((t, i) => msg({ id: String(i), addedDateTimeStamp: t })));
    // Walking down from the newest row, a change of day yields the chip of the day just left:
    // reaching the 2nd from the 4th gives D4, reaching the 1st from the 2nd gives D2.
    const chips = dateChips(rows, (ts) => `D${new Date(ts).getDate()}`);
    // rows: 4th 08:00, 2nd 10:00, 2nd 00:00, 1st 23:00, 1st 09:00
    expect(chips).toEqual([null, 'D4', null, 'D2', null]);
    // The last two rows both fall on the 1st, so no older day follows and the list stays without
    // chips.
    expect(dateChips(rows.slice(3), String)).toEqual([null, null]);
  });

  // [what, message, signed-in user, position, chat history loaded, view on this device, check]
  it.each<[string, Partial<Message>, string, number, boolean, string, boolean]>([
    ['own text', {}, BUYER, 5, true, 'textOwn', false],
    ['received text', {}, SELLER, 5, true, 'textReceived', false],
    ['no sender', { sendByUserId: '' }, SELLER, 0, true, 'none', false],
    ['unused type 3', { type: 3 }, BUYER, 0, true, 'none', false],
    ['open offer at the seller', { type: 2, offerStatus: 1 }, SELLER, 0, true, 'offerReceivedWithActions', false],
    ['open offer at the buyer', { type: 2, offerStatus: 1 }, BUYER, 0, true, 'offerOwn', false],
    ['closed offer', { offerStatus: 1 }, SELLER, 3, true, 'offerReceived', false],
    ['newest rejection notice', { offerStatus: 2 }, SELLER, 0, true, 'resultReceived', true],
    ['newest rejection notice, no history', { offerStatus: 2 }, SELLER, 0, false, 'resultReceived', false],
    ['acceptance at the seller', { offerStatus: 3, sendByUserId: SELLER }, SELLER, 0, true, 'acceptedWithBoughtButton', false],
    ['acceptance at the buyer', { offerStatus: 3, sendByUserId: SELLER }, BUYER, 0, true, 'resultReceived', false],
    ['acceptance with a missing flag', { offerStatus: 3, sendByUserId: SELLER, isSold: null }, SELLER, 0, true, 'resultOwn', false],
    ['retired bought message at the seller', { offerStatus: 3, sendByUserId: SELLER, isSold: true, isUserBought: true }, SELLER, 0, true, 'none', false],
    ['retired bought message at the buyer', { offerStatus: 3, sendByUserId: SELLER, isSold: true, isUserBought: true }, BUYER, 0, true, 'none', false],
    // the purchase recorded (the bought flag alone) leaves the acceptance as a result without the bought
    // button; only the sale, which sets both flags, retires it
    ['acceptance marked sold only, at the seller', { offerStatus: 3, sendByUserId: SELLER, isSold: true }, SELLER, 0, true, 'resultOwn', false],
    ['acceptance marked bought only, at the seller', { offerStatus: 3, sendByUserId: SELLER, isUserBought: true }, SELLER, 0, true, 'resultOwn', false],
    ['acceptance marked bought only, at the buyer', { offerStatus: 3, sendByUserId: SELLER, isUserBought: true }, BUYER, 0, true, 'resultReceived', false],
    ['bought message at the seller', { type: 5, offerStatus: 5, sendByUserId: SELLER }, SELLER, 0, true, 'boughtForSeller', false],
    ['bought message at the buyer', { type: 5, offerStatus: 5, sendByUserId: SELLER }, BUYER, 0, true, 'boughtForBuyer', true],
    ['sold message', { type: 4, offerStatus: 4, sendByUserId: SELLER }, BUYER, 0, true, 'sold', false],
  ])('%s', (_what, over, login, position, loaded, view, check) => {
    // A row that names no sender keeps the buyer's id from `msg`, so it counts as own at the buyer
    // and received at the seller. Comparing the whole object checks the view and the request to
    // read the history again together.
    expect(chooseMessageView(msg(over), login, BUYER, SELLER, position, loaded)).toEqual({ view, checkOffer: check });
  });

  it('shows nothing to a device without a signed-in user', () => {
    // The sender is set here, so it is the empty user id alone that leads to `none`.
    expect(chooseMessageView(msg({}), '', BUYER, SELLER, 0, true).view).toBe('none');
  });

  it('writes offer prices with the price pattern, free items as free, and words that are no number unchanged', () => {
    // The item's price matters only by not being '0', which would give the free text whatever the
    // message says, as the last case shows.
    const item = new Product({ price: '100' });
    // The text is split at the space into symbol and amount, then joined with two spaces. '$12' is
    // a single word and 'abc' is not a number, so both come back as they were.
    expect(chatPriceText('$ 12', item, '###.00', 'Free')).toBe('$  12.00');
    expect(chatPriceText('$12', item, '###.00', 'Free')).toBe('$12');
    expect(chatPriceText('$ abc', item, '###.00', 'Free')).toBe('$ abc');
    expect(chatPriceText('$ 12', new Product({ price: '0' }), '###.00', 'Free')).toBe('Free');
  });

  it('offers the make-offer button by the server record and the item', () => {
    const open = new ChatHistory({ id: '5', isOffer: '1' });
    const free = new ChatHistory({ id: '5', isOffer: '0' });
    const item = new Product({ isSoldOut: '0' });
    expect(canMakeOffer(null, 'CHAT_FROM_SELLER', item)).toBe(false);
    expect(canMakeOffer(free, 'CHAT_FROM_BUYER', item)).toBe(false);
    expect(canMakeOffer(open, 'CHAT_FROM_SELLER', item)).toBe(false);
    // An empty id is tested before `isOffer`, so the offer flag does not block the button here,
    // while the same flag with id 5 does.
    expect(canMakeOffer(new ChatHistory({ id: '', isOffer: '1' }), 'CHAT_FROM_SELLER', item)).toBe(true);
    expect(canMakeOffer(free, 'CHAT_FROM_SELLER', new Product({ isSoldOut: '1' }))).toBe(false);
  });

  it('takes an offer only as a number, written as in the chosen language, and sends it plain', () => {
    // A comma can be the decimal sign or the thousands sign: '1.234,5' and '1,234.5' both end as
    // '1234.5', and '12,50' keeps its last zero.
    expect(['12', '12.5', ' 7 ', '12,50', '1.234,5', '1,234.5'].map(offerAmountText)).toEqual(['12', '12.5', '7', '12.50', '1234.5', '1234.5']);
    expect(['', 'abc', '-1', '1e5', '1,2,3'].map(validOffer)).toEqual([false, false, false, false, false]);
  });


  it('makes links of web and mail addresses, and of nothing else', () => {
    // The web pattern takes the comma along with the address. It is cut off again, and the
    // position advances only by the shortened link, so the comma opens the next plain part and no
    // character is lost.
    expect(linkify('see https://x.test/a, or mail me@x.test.')).toEqual([
      { text: 'see ', href: null },
      { text: 'https://x.test/a', href: 'https://x.test/a' },
      { text: ', or mail ', href: null },
      { text: 'me@x.test', href: 'mailto:me@x.test' },
      { text: '.', href: null },
    ]);
    // Nothing in this text matches a web or mail pattern, so it stays one plain part without a
    // link.
    expect(linkify('javascript:alert(1)').every((p) => p.href === null)).toBe(true);
  });
});

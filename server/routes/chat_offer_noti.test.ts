/*
 * Drives the chat, offer and notification routes over a test server, checking the JSON answers
 * and, in one place, the database itself. One server runs for all tests and its data carries over,
 * so the order counts: the first test needs a conversation that does not exist yet, and later ones
 * go on with the chat the second one opens. Requests are made as whichever user was last passed to
 * s.as, so each change of side needs a new call to it.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_server';

let s: TestServer;
// Item 1 belongs to user 6; user 2 buys.
const parties = { item_id: '1', buyer_user_id: '2', seller_user_id: '6' };

beforeAll(async () => {
  s = await startTestServer();
});

afterAll(async () => {
  await s.close();
});

// Each call is made signed in as the user who acts in it.
const unread = async (user: string) => {
  await s.as(user);
  return (await s.post('users/unread_count', { user_id: user, device_token: null })).json;
};

describe('chats and offers', () => {
  it('has no conversation before the first message', async () => {
    await s.as('2');
    // Reading must not open the chat: the id is "" while the item and the seller are still filled
    // in.
    const r = await s.post('chats/get_chat_history', parties);
    expect(r.json).toMatchObject({ id: '', item: expect.objectContaining({ id: '1' }), seller: expect.objectContaining({ user_id: '6' }) });
  });

  it('counts messages for the side that is away, and resets on reading', async () => {
    // The seller's total may already include other chats, so it is checked as a difference. The
    // chat itself is new here, so its own counters can be checked as exact numbers.
    const before = Number((await unread('6')).seller_unread_count);
    const msg = async (type: string, online: string) => {
      await s.as(type === 'to_buyer' ? '6' : '2');
      return s.post('chats/add', { ...parties, type, is_user_online: online, message: 'hello' });
    };
    await msg('to_seller', '0');
    await msg('to_seller', '0');
    // Sent while the seller is online, so it adds nothing: three messages to the seller leave
    // seller_unread_count at 2, and the one reply leaves buyer_unread_count at 1.
    await msg('to_seller', '1');
    const chat = (await msg('to_buyer', '0')).json;
    expect(chat).toMatchObject({ seller_unread_count: '2', buyer_unread_count: '1' });
    expect(Number((await unread('6')).seller_unread_count)).toBe(before + 2);

    await s.as('2');
    const sellers = await s.post('chat_items/get_buyer_seller_list', { user_id: '2', return_type: 'seller' });
    expect(sellers.json.map((c: { id: string }) => c.id)).toContain(chat.id);
    await s.as('6');
    const buyers = await s.post('chat_items/get_buyer_seller_list', { user_id: '6', return_type: 'buyer' });
    expect(buyers.json.map((c: { id: string }) => c.id)).toContain(chat.id);

    // User 6 is still signed in from the list above, and "to_seller" names the messages being
    // read, so the seller's counter is the one that goes to 0.
    expect((await s.post('chats/reset_count', { ...parties, type: 'to_seller' })).json.seller_unread_count).toBe('0');
  });

  it('makes, rejects and accepts an offer, listed as sent and received', async () => {
    const offer = async (price: string, user: string, route = 'chats/update_price') =>
      s.as(user).then(() => s.post(route, { ...parties, nego_price: price, type: user === '2' ? 'to_seller' : 'to_buyer', is_user_online: '0' }, `/login_user_id/${user}`));
    expect((await offer('90', '5')).status).toBe(403);
    // an offer with a minus sign, or beyond the whole numbers a number keeps exactly, is no offer
    for (const price of ['-90', '9007199254740993']) expect((await offer(price, '2')).status, price).toBe(400);
    expect((await offer('90', '2')).json).toMatchObject({ is_offer: '1', nego_price: '90', is_accept: '0' });
    // map is called only if the answer has one, so an answer that is not an array counts as an
    // empty list and not.toContain still works.
    const ids = async (user: string, type: string) =>
      (await s.as(user).then(() => s.post('chats/offer_list', { user_id: user, return_type: type }))).json.map?.((o: { item_id: string }) => o.item_id) ?? [];
    expect(await ids('2', 'seller')).toContain('1');
    expect(await ids('6', 'buyer')).toContain('1');

    // A price of 0 from the seller is the rejection. It clears is_offer, and offer_list selects on
    // is_offer or is_accept, so the item drops out of the list.
    expect((await offer('0', '6')).json).toMatchObject({ is_offer: '0', nego_price: '0' });
    expect(await ids('2', 'seller')).not.toContain('1');

    // The rejection set the price back to 0, so a new offer is needed. The accepted price of 95
    // comes from this call, as update_accept does not store the price it is sent.
    await offer('95', '2');
    expect((await offer('95', '6', 'chats/update_accept')).json).toMatchObject({ is_accept: '1', nego_price: '95' });
    await s.as('2');
    // the seller records the purchase and the sale, not the buyer
    expect((await s.post('chats/is_user_bought', { ...parties, is_user_online: '0' }, '/login_user_id/2')).status).toBe(403);
    expect((await s.post('chats/item_sold_out', parties, '/login_user_id/2')).status).toBe(403);
    await s.as('6');
    expect((await s.post('chats/is_user_bought', { ...parties, is_user_online: '0' }, '/login_user_id/6')).json.status).toBe('success');
    const sold = await s.post('chats/item_sold_out', parties, '/login_user_id/6');
    expect(sold.json.item.is_sold_out).toBe('1');
  });

  it.each<[string, Record<string, string>]>([
    ['a seller who does not own the item', { ...parties, seller_user_id: '3' }],
    ['a buyer who is the seller', { ...parties, buyer_user_id: '6' }],
    ['an unknown direction', { ...parties, type: 'sideways' }],
  ])('refuses a message with %s', async (_name, body) => {
    // The buyer of each case signs in, since speaker names the buyer for every type other than
    // "to_buyer", "sideways" included. The 400 then comes from the checks on the parties and the
    // direction.
    await s.as(body.buyer_user_id);
    const r = await s.post('chats/add', { type: 'to_seller', is_user_online: '0', message: 'x', ...body });
    expect(r.status).toBe(400);
    expect(typeof r.json.message).toBe('string');
  });

  it('stores a chat image and counts it as a message', async () => {
    await s.as('2');
    const before = Number((await s.post('chats/get_chat_history', parties)).json.seller_unread_count);
    const form = new FormData();
    for (const [k, v] of Object.entries({ sender_id: '2', seller_user_id: '6', buyer_user_id: '2', item_id: '1', type: 'to_seller', is_user_online: '0' })) form.append(k, v);
    form.append('file', new Blob([new Uint8Array(await sharp({ create: { width: 50, height: 50, channels: 3, background: '#0f0' } }).png().toBuffer())]), 'a.png');
    const r = await s.fetch(s.rest('images/chat_image_upload'), { method: 'POST', body: form });
    expect((await r.json()).img_type).toBe('chat');
    expect((await s.post('chats/get_chat_history', parties)).json.seller_unread_count).toBe(String(before + 1));
  });
});

describe('notifications', () => {
  it('marks one read for its reader only and counts the rest as unread', async () => {
    const list = (user: string) => s.as(user).then(() => s.post('noti_messages/all_notis', { user_id: user, device_token: null }, '/limit/30/offset/0'));
    const all = (await list('3')).json as { id: string; is_read: string }[];
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((n) => n.is_read === '0')).toBe(true);
    // This equality needs the notifications to fit in one page of 30, because all.length cannot
    // exceed the limit.
    expect((await unread('3')).blog_noti_unread_count).toBe(String(all.length));

    await s.as('3');
    const read = await s.post('notis/is_read', { noti_id: all[0].id, user_id: '3', device_token: null });
    expect(read.json).toMatchObject({ id: all[0].id, is_read: '1' });
    expect((await unread('3')).blog_noti_unread_count).toBe(String(all.length - 1));
    expect(((await list('4')).json as { is_read: string }[]).every((n) => n.is_read === '0')).toBe(true);
  });

  it('registers a device token for a user and removes it again', async () => {
    const body = { platform_name: 'android', device_token: 'dev-token-1', user_id: '3' };
    await s.as('3');
    expect((await s.post('notis/register', body)).json.status).toBe('success');
    expect((await s.get('users/get', '/user_id/3')).json[0].device_token).toBe('dev-token-1');
    await s.post('notis/unregister', body);
    // Registering writes the token in two places: users/get showed the copy on the user, and this
    // looks for the row in noti_tokens.
    expect(s.db.get('SELECT 1 FROM noti_tokens WHERE device_token = ?', 'dev-token-1')).toBeUndefined();
    expect((await s.post('notis/register', { ...body, device_token: null })).status).toBe(400);
  });
});

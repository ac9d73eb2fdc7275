/*
 * Serves the chats about an item between its seller and one buyer, the price offer carried on that
 * chat, and the notifications with their read marks and device tokens. Handlers for a single chat
 * parse the body, then find the row through chatFor or openChat, which also check that the named
 * seller owns the item. The steps of a deal pass through checkStep first, which works on the state
 * stored in chats and items. Messages, offers, rejections and acceptances share bumpUnread, so
 * they count as unread and replace the last message in the same way.
 */
import { DEAL_STEPS, dealRecordOf, OPENS_CONVERSATION, type DealRow, type DealStepName, type Role } from '../chat_flow';
import type { Db, Row } from '../db';
import { nowText } from '../db';
import { badRequest, fields, forbidden, HttpError, listOf, noData, paging, status, type Routes } from '../http';
import { Records, str } from '../records';

const PARTIES = { item_id: 'id', buyer_user_id: 'id', seller_user_id: 'id' } as const;

/**
 * The conversation about an item between its seller and one buyer. With `create` it is made
 * on first use; without, undefined when there is none yet.
 */
export function chatFor(db: Db, itemId: string, buyerId: string, sellerId: string, create: boolean): Row | undefined {
  const item = db.get<{ added_user_id: number }>('SELECT added_user_id FROM items WHERE id = ?', itemId);
  if (!item) throw noData('Item not found');
  // The request's ids are text and the column comes back as a number, so it is turned into text
  // first; comparing 6 with '6' by !== would refuse the real owner.
  if (String(item.added_user_id) !== sellerId) throw badRequest('seller_user_id must be the owner of the item');
  if (buyerId === sellerId) throw badRequest('The buyer and the seller must be two users');
  if (!db.get('SELECT 1 FROM users WHERE user_id = ?', buyerId)) throw new HttpError(404, 'Unknown buyer');
  // Called twice: before the insert to find an existing chat, and after it to return the new row
  // with its id and the columns the insert leaves out.
  const find = () => db.get('SELECT * FROM chats WHERE item_id = ? AND buyer_user_id = ? AND seller_user_id = ?', itemId, buyerId, sellerId);
  const chat = find();
  if (chat || !create) return chat;
  const now = nowText();
  db.run('INSERT INTO chats (item_id, buyer_user_id, seller_user_id, added_date, updated_date) VALUES (?, ?, ?, ?, ?)', itemId, buyerId, sellerId, now, now);
  return find();
}

/**
 * The conversation a party writes into: a buyer opens it (unless `create` is false: then it is
 * only checked), the seller answers in one that is open. Throws as `chatFor` does, and 403 for a
 * seller with no conversation yet.
 */
export function openChat(db: Db, itemId: string, buyerId: string, sellerId: string, role: Role, create = true): Row | undefined {
  // The create flag passes through only for the role that may open a chat. A seller thus never
  // causes an insert and gets 403 below if nothing is found, while a buyer with create false gets
  // undefined back when there is no chat.
  const chat = chatFor(db, itemId, buyerId, sellerId, create && role === OPENS_CONVERSATION);
  if (!chat && role !== OPENS_CONVERSATION) throw forbidden('Only a buyer starts a conversation about an item');
  return chat;
}

/**
 * Throws unless `role` may take the deal's step now: 403 for the other party, 409 when the step
 * before it has not been taken (or the conversation has not started).
 */
function checkStep(db: Db, step: DealStepName, role: Role | null, chat: Row | undefined): void {
  const s = DEAL_STEPS[step];
  if (role !== s.by) throw forbidden(`Only the ${s.by} can do this`);
  // Being sold is stored on the item and not on the chat, so a sale made in one conversation
  // counts in the steps of every other conversation about that item.
  const item = db.get<{ is_sold_out: string }>('SELECT is_sold_out FROM items WHERE id = ?', chat?.item_id ?? '');
  // Without a chat, record is null: 'offer' passes, and 'reject', 'accept', 'bought' and 'sold'
  // end in 409. Callers rely on this when they use the chat as non-null after the check.
  const record = chat ? dealRecordOf({ ...(chat as DealRow), is_sold_out: item?.is_sold_out ?? '0' }) : null;
  // no conversation yet: only a first offer (which opens it) can be the step
  if (record ? !s.allowed(record) : step !== 'offer') throw new HttpError(409, s.notNow);
}

/** The side that takes a step: "to_buyer" is the seller's, "to_seller" the buyer's. */
const roleOfType = (type: string): Role => (type === 'to_buyer' ? 'seller' : 'buyer');

function roleOfUser(user: string, buyerId: string, sellerId: string): Role | null {
  return user === sellerId ? 'seller' : user === buyerId ? 'buyer' : null;
}

/** Counts a message for the side it goes to, unless that side is in the chat right now. */
export function bumpUnread(db: Db, chatId: number, type: string, isUserOnline: string, message: string): void {
  const online = isUserOnline === '1';
  // A column name cannot be a bound parameter, so it is chosen from two fixed names. Any other
  // type gives null, and then only the date and the last message change.
  const column = type === 'to_buyer' ? 'buyer_unread_count' : type === 'to_seller' ? 'seller_unread_count' : null;
  if (column && !online) db.run(`UPDATE chats SET ${column} = ${column} + 1 WHERE id = ?`, chatId);
  // Runs for an online reader too, because the chat lists sort by updated_date. The stored text is
  // cut to 500 characters.
  db.run('UPDATE chats SET updated_date = ?, last_message = ? WHERE id = ?', nowText(), message.slice(0, 500), chatId);
}

/**
 * Has to run before roleOfType, which takes everything except "to_buyer" as the buyer's side.
 */
function direction(type: string): string {
  if (type !== 'to_buyer' && type !== 'to_seller') throw badRequest('type must be "to_buyer" or "to_seller"');
  return type;
}

/**
 * This only compares the signed-in id with the two ids in the request. That the named seller owns
 * the item is checked later, in chatFor.
 */
function requireParticipant(loginUserId: string, buyerId: string, sellerId: string): void {
  if (loginUserId !== buyerId && loginUserId !== sellerId) throw forbidden('Only the buyer or the seller can do this');
}

/** The side that speaks: "to_buyer" is the seller talking to the buyer, "to_seller" the buyer. */
const speaker = (body: Record<string, unknown>): unknown[] => [body.type === 'to_buyer' ? body.seller_user_id : body.buyer_user_id];

/** A conversation that has not started yet: the client reads id "" as "none". */
function unstarted(itemId: string, buyerId: string, sellerId: string): Row {
  return { id: '', item_id: itemId, buyer_user_id: buyerId, seller_user_id: sellerId, nego_price: '0', buyer_unread_count: 0, seller_unread_count: 0, is_accept: '0', is_offer: '0', added_date: '', updated_date: '' };
}

function chatRecord(db: Db, loginUserId: string, row: Row): Record<string, unknown> {
  return new Records(db, loginUserId).chatHistory(row);
}

function reread(db: Db, id: unknown): Row {
  return db.get('SELECT * FROM chats WHERE id = ?', str(id))!;
}

export const chatOfferNotiRoutes: Routes = {
  'chat_items/get_buyer_seller_list': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { user_id: 'id', return_type: 'req' });
      // "seller" lists the chats with sellers (the user is the buyer); "buyer" the chats with buyers.
      const column = f.return_type === 'seller' ? 'buyer_user_id' : f.return_type === 'buyer' ? 'seller_user_id' : null;
      if (!column) throw badRequest('return_type must be "buyer" or "seller"');
      const rows = db.all(`SELECT * FROM chats WHERE ${column} = ? ORDER BY updated_date DESC, id DESC`, f.user_id);
      const rec = new Records(db, f.user_id);
      return listOf(rows.map((r) => rec.chatHistory(r)));
    },
  },
  'chats/add': {
    method: 'POST',
    actor: speaker,
    handler: ({ body }, { db }) => {
      const f = fields(body, { ...PARTIES, type: 'req', is_user_online: 'opt', message: 'opt' });
      const type = direction(f.type);
      // Opening the chat and counting its first message happen in one transaction, so a failure in
      // between leaves no empty chat behind. openChat cannot return undefined here: it creates for
      // the buyer and throws for a seller without a chat.
      const chat = db.tx(() => {
        const c = openChat(db, f.item_id, f.buyer_user_id, f.seller_user_id, roleOfType(type))!;
        bumpUnread(db, c.id, type, f.is_user_online, f.message);
        return reread(db, c.id);
      });
      const sender = type === 'to_buyer' ? f.seller_user_id : f.buyer_user_id;
      return chatRecord(db, sender, chat);
    },
  },
  'chats/get_chat_history': {
    method: 'POST',
    actor: 'session',
    handler: ({ body, session }, { db }) => {
      const f = fields(body, PARTIES);
      requireParticipant(session, f.buyer_user_id, f.seller_user_id);
      const chat = chatFor(db, f.item_id, f.buyer_user_id, f.seller_user_id, false);
      return chatRecord(db, '', chat ?? unstarted(f.item_id, f.buyer_user_id, f.seller_user_id));
    },
  },
  'chats/is_user_bought': {
    method: 'POST',
    handler: ({ body, loginUserId }, { db }) => {
      const f = fields(body, { ...PARTIES, is_user_online: 'opt' });
      requireParticipant(loginUserId, f.buyer_user_id, f.seller_user_id);
      const chat = chatFor(db, f.item_id, f.buyer_user_id, f.seller_user_id, false);
      if (!chat) throw noData('No conversation about this item');
      checkStep(db, 'bought', roleOfUser(loginUserId, f.buyer_user_id, f.seller_user_id), chat);
      db.run("UPDATE chats SET is_user_bought = '1', updated_date = ? WHERE id = ?", nowText(), chat.id);
      return status('Purchase confirmed');
    },
  },
  'chats/item_sold_out': {
    method: 'POST',
    handler: ({ body, loginUserId }, { db }) => {
      const f = fields(body, PARTIES);
      // checkStep below is handed the fixed role 'seller', so this comparison is what ties the
      // step to the person signed in.
      if (loginUserId !== f.seller_user_id) throw forbidden('Only the seller can mark the item sold');
      const chat = db.tx(() => {
        const c = chatFor(db, f.item_id, f.buyer_user_id, f.seller_user_id, false);
        checkStep(db, 'sold', 'seller', c);
        // The sale changes the item row only; the chat is read again for the answer, and its
        // record carries the item's new state.
        db.run("UPDATE items SET is_sold_out = '1', updated_date = ? WHERE id = ?", nowText(), f.item_id);
        return reread(db, c!.id);
      });
      return chatRecord(db, loginUserId, chat);
    },
  },
  'chats/offer_list': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { user_id: 'id', return_type: 'req' });
      // "buyer": offers received from buyers (the user sells); "seller": offers the user sent.
      const column = f.return_type === 'buyer' ? 'seller_user_id' : f.return_type === 'seller' ? 'buyer_user_id' : null;
      if (!column) throw badRequest('return_type must be "buyer" or "seller"');
      // The brackets matter: AND binds tighter than OR, so without them every accepted chat would
      // be listed, whoever its parties are.
      const rows = db.all(`SELECT * FROM chats WHERE ${column} = ? AND (is_offer = '1' OR is_accept = '1') ORDER BY updated_date DESC, id DESC`, f.user_id);
      const rec = new Records(db, f.user_id);
      return listOf(rows.map((r) => rec.chatHistory(r, false)));
    },
  },
  'chats/reset_count': {
    method: 'POST',
    actor: 'session',
    handler: ({ body, session }, { db }) => {
      const f = fields(body, { ...PARTIES, type: 'req' });
      requireParticipant(session, f.buyer_user_id, f.seller_user_id);
      const type = direction(f.type);
      const chat = chatFor(db, f.item_id, f.buyer_user_id, f.seller_user_id, false);
      if (!chat) return chatRecord(db, '', unstarted(f.item_id, f.buyer_user_id, f.seller_user_id));
      const column = type === 'to_buyer' ? 'buyer_unread_count' : 'seller_unread_count';
      // updated_date is left as it is, so reading messages does not move the chat up in the lists.
      db.run(`UPDATE chats SET ${column} = 0 WHERE id = ?`, chat.id);
      return chatRecord(db, '', reread(db, chat.id));
    },
  },
  'chats/update_accept': {
    method: 'POST',
    actor: speaker,
    handler: ({ body, loginUserId }, { db }) => {
      const f = fields(body, { ...PARTIES, nego_price: 'num', type: 'req', is_user_online: 'opt' });
      const type = direction(f.type);
      requireParticipant(loginUserId, f.buyer_user_id, f.seller_user_id);
      // An offer is the buyer's: only the seller can accept it.
      if (type !== 'to_buyer' || loginUserId !== f.seller_user_id) throw forbidden('Only the seller can accept an offer');
      const chat = db.tx(() => {
        const c = chatFor(db, f.item_id, f.buyer_user_id, f.seller_user_id, false);
        checkStep(db, 'accept', 'seller', c);
        // The open offer is the one accepted, at its price, whatever price the request names.
        db.run("UPDATE chats SET is_accept = '1', is_offer = '1' WHERE id = ?", c!.id);
        // c was read before the update, which leaves nego_price alone, so an offer of 95 is
        // recorded as "accepted 95".
        bumpUnread(db, c!.id, type, f.is_user_online, `accepted ${c!.nego_price}`);
        return reread(db, c!.id);
      });
      return chatRecord(db, loginUserId, chat);
    },
  },
  'chats/update_price': {
    method: 'POST',
    actor: speaker,
    handler: ({ body, loginUserId }, { db }) => {
      const f = fields(body, { ...PARTIES, nego_price: 'num', type: 'req', is_user_online: 'opt' });
      const type = direction(f.type);
      requireParticipant(loginUserId, f.buyer_user_id, f.seller_user_id);
      // An empty price counts as 0, which from the seller is a rejection and from the buyer is
      // refused below.
      const price = f.nego_price === '' ? 0 : Number(f.nego_price);
      if (price < 0) throw badRequest('nego_price must not be negative');
      // A price is the buyer's offer; 0, from the seller, rejects the open one.
      const role = roleOfType(type);
      if (price === 0 && role === 'buyer') throw badRequest('An offer is a price above 0');
      // The price alone picks the step, and the role comes from type. A seller who sends 90
      // therefore asks for 'offer' and is left to the role test in checkStep.
      const step: DealStepName = price === 0 ? 'reject' : 'offer';
      const chat = db.tx(() => {
        // Checked on the state before anything is created, so a refused offer opens no chat. For a
        // first offer chatFor gives undefined, checkStep lets 'offer' pass, and openChat then
        // makes the row.
        checkStep(db, step, role, chatFor(db, f.item_id, f.buyer_user_id, f.seller_user_id, false));
        const c = openChat(db, f.item_id, f.buyer_user_id, f.seller_user_id, role)!;
        // Both branches clear is_accept: a rejection ends the deal, and a new price needs to be
        // accepted anew.
        if (price === 0) db.run("UPDATE chats SET is_offer = '0', is_accept = '0', nego_price = '0' WHERE id = ?", c.id);
        else db.run("UPDATE chats SET is_offer = '1', is_accept = '0', nego_price = ? WHERE id = ?", f.nego_price, c.id);
        bumpUnread(db, c.id, type, f.is_user_online, price === 0 ? 'offer rejected' : `offer ${f.nego_price}`);
        return reread(db, c.id);
      });
      return chatRecord(db, loginUserId, chat);
    },
  },
  'noti_messages/all_notis': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ params, body }, { db }) => {
      const f = fields(body, { user_id: 'opt', device_token: 'opt' });
      const page = paging(params) ?? { limit: 30, offset: 0 };
      const rows = db.all('SELECT * FROM notis ORDER BY added_date DESC, id DESC LIMIT ? OFFSET ?', page.limit, page.offset);
      const rec = new Records(db, readerId(f.user_id, f.device_token));
      return listOf(rows.map((r) => rec.noti(r)));
    },
  },
  'notis/is_read': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { noti_id: 'id', user_id: 'opt', device_token: 'opt' });
      const row = db.get('SELECT * FROM notis WHERE id = ?', f.noti_id);
      if (!row) throw noData('Notification not found');
      const reader = readerId(f.user_id, f.device_token);
      if (!reader) throw badRequest('user_id or device_token is required');
      // Reading twice keeps the first mark. The record is built after the insert, so the answer
      // already shows the notification as read.
      db.run('INSERT OR IGNORE INTO noti_reads (noti_id, user_id) VALUES (?, ?)', f.noti_id, reader);
      return new Records(db, reader).noti(row);
    },
  },
  'notis/register': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { platform_name: 'opt', device_token: 'req', user_id: 'opt' });
      db.tx(() => {
        // The token is the key: if dev-token-1 was registered for user 3 and is then registered
        // for user 4, the same row moves to user 4 and keeps its first added_date.
        db.run(
          'INSERT INTO noti_tokens (device_token, user_id, platform_name, added_date) VALUES (?, ?, ?, ?) ON CONFLICT(device_token) DO UPDATE SET user_id = excluded.user_id, platform_name = excluded.platform_name',
          f.device_token, f.user_id, f.platform_name || 'android', nowText(),
        );
        // The user row holds one token, the latest registered, while noti_tokens can hold several
        // for the same user.
        if (f.user_id) db.run('UPDATE users SET device_token = ? WHERE user_id = ?', f.device_token, f.user_id);
      });
      return status('Token registered');
    },
  },
  'notis/unregister': {
    method: 'POST',
    actor: ['user_id'],
    handler: ({ body }, { db }) => {
      const f = fields(body, { platform_name: 'opt', device_token: 'req', user_id: 'opt' });
      db.run('DELETE FROM noti_tokens WHERE device_token = ?', f.device_token);
      // Clears the user's copy only if it is still this token, so signing off an old device leaves
      // the token of a newer one in place.
      if (f.user_id) db.run("UPDATE users SET device_token = '' WHERE user_id = ? AND device_token = ?", f.user_id, f.device_token);
      return status('Token unregistered');
    },
  },
};

/** Read marks belong to the user, or to the device when nobody is signed in. */
function readerId(userId: string, deviceToken: string): string {
  // A device with token "3" is stored as "device:3", which keeps its marks apart from those of
  // user 3. With neither value the result is "", which notis/is_read refuses.
  if (userId && userId !== 'nologinuser') return userId;
  return deviceToken ? `device:${deviceToken}` : '';
}

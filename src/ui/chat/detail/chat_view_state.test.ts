// The chat screen's state, flow by flow: which realtime records it writes and which server calls
// it makes, on the real repositories over a scripted REST service and the local store. A step
// the server refuses writes no message and shows the server's message.
import { describe, expect, it } from 'vitest';
import type { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { ChatHistoryDao } from '../../../db/chat_history_dao';
import { GalleryDao } from '../../../db/gallery_dao';
import { ProductDao } from '../../../db/product_dao';
import { UserUnreadMessageDao } from '../../../db/user_unread_message_dao';
import type { EkChildListener, EkRealtimeDatabase, EkRealtimeSnapshot, RtValue } from '../../../platform/realtime/ek_realtime';
import { flush, useConnectivity as onlineWithFreshStore } from '../../../provider/common/test_support';
import { ChatHistoryRepository } from '../../../repository/chat_history_repository';
import { chatOf, fakeApi, productOf, reply, type FakeAnswers, type ReplyKind } from '../../../repository/Common/repository_test_kit';
import { GalleryRepository } from '../../../repository/gallery_repository';
import { ProductRepository } from '../../../repository/product_repository';
import { UserUnreadMessageRepository } from '../../../repository/user_unread_message_repository';
import { ApiStatus } from '../../../viewobject/api_status';
import { DefaultPhoto } from '../../../viewobject/default_photo';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ChatHistoryIntentHolder } from '../../../viewobject/holder/intent_holder/chat_history_intent_holder';
import { Message } from '../../../viewobject/message';
import type { Product } from '../../../viewobject/product';
import { UserUnreadMessage } from '../../../viewobject/user_unread_message';
import { CHAT_FROM_BUYER, CHAT_FROM_SELLER } from './chat_rules';
import { ChatViewState } from './chat_view_state';

/**
 * The two ids decide the role throughout: `setUp` compares the signed-in id with them to choose
 * the user name and the chat flag.
 */
const BUYER = '12';
const SELLER = '7';
const ITEM = '5';
/**
 * The conversation's key, expected as the folder in the path of each message record. The fake
 * store also stamps it on the messages it delivers.
 */
const SESSION = '12_7';

onlineWithFreshStore({ database: 'chat_view_state' });

/** A realtime store that records every write; the test delivers what it would report. */
function fakeRealtime(connected: boolean) {
  // Keeps the writes to all paths in one list, in the order they were made. A removal is entered
  // as null, so it can be told from a set and its place in the order can be checked.
  const writes: [path: string, value: RtValue][] = [];
  const connection = new Set<(c: boolean) => void>();
  // Holds a single listener: a second subscription would replace the first, and the path and query
  // are ignored.
  let children: EkChildListener | null = null;
  // One listener per path, so a second subscription to the same path takes the place of the first.
  const values = new Map<string, (s: EkRealtimeSnapshot) => void>();
  let keys = 0;
  const db: EkRealtimeDatabase = {
    // Keys count up from k1 within each fake store, so a test can name the path of a new message
    // in advance.
    pushKey: () => `k${++keys}`,
    // A write is only recorded and not reported back to the listeners. What the state wrote
    // therefore does not appear in its message list unless the test delivers it.
    set: async (path, value) => void writes.push([path, value]),
    remove: async (path) => void writes.push([path, null]),
    onChildren: (_path, _query, listener) => {
      children = listener;
      // After unsubscribing, the slot is empty and a later delivery does nothing.
      return () => (children = null);
    },
    onValue: (path, listener) => {
      values.set(path, listener);
      return () => values.delete(path);
    },
    setPersistence: () => {},
    connected,
    // Registering does not report the present connection; that can only be read from `connected`,
    // which starts with the value given to `fakeRealtime`.
    onConnectedChange: (l) => {
      connection.add(l);
      return () => connection.delete(l);
    },
    close: () => {},
  };
  return {
    db,
    writes,
    /** the store reached again, or lost */
    connect: (on: boolean) => {
      // The field changes before the listeners are told, so one that reads `connected` during the
      // call already sees the new value.
      (db as { connected: boolean }).connected = on;
      // Loops over a copy, so listeners may come and go during the calls without changing who is
      // told this time.
      for (const l of [...connection]) l(on);
    },
    /** the messages of the conversation, as the store reports them */
    message: (key: string, m: Record<string, unknown>) => children?.('added', { key, value: { id: key, sessionId: SESSION, itemId: ITEM, ...m } as RtValue, pending: false }),
    // Delivers a value to whoever listens on exactly this path, and does nothing if nobody does.
    // The snapshot key is the last path segment, so `Current_Chat_With/7` reports key 7.
    value: (path: string, value: RtValue) => values.get(path)?.({ key: path.split('/').pop()!, value, pending: false }),
  };
}

/**
 * Builds a new record on each call, so no two answers hand out the same object.
 */
const chat = () => chatOf({ id: 'c1', item_id: ITEM, buyer_user_id: BUYER, seller_user_id: SELLER });

/** Every server step answers as `kind`, unless `answers` says otherwise. */
function setUp(login: string, kind: ReplyKind = 'success', answers: FakeAnswers = {}, net: { online: boolean } = { online: true }) {
  // Wraps the data in an answering function whose outcome follows `kind`. With 'error', each step
  // wrapped this way is refused.
  const refusedOr = <T,>(data: T) => () => reply(kind, data) as EkResource<unknown>;
  const { api, calls } = fakeApi({
    rejectedOffer: refusedOr(chat()),
    acceptedOffer: refusedOr(chat()),
    makeUserBoughtItem: refusedOr(new ApiStatus({ status: 'success', message: '' })),
    makeMarkAsSold: refusedOr(chat()),
    syncChatHistory: refusedOr(chat()),
    // The calls made on opening succeed whatever `kind` is. In a run with refusals, the errors
    // collected therefore come from the tested step alone. `answers` is spread last and can still
    // override them.
    getChatHistory: () => reply('success', chat()),
    resetUnreadMessageCount: () => reply('success', chat()),
    postUserUnreadMessageCount: () => reply('success', new UserUnreadMessage({ id: '1', buyerUnreadCount: '0', sellerUnreadCount: '0', blogNotiUnreadCount: '0' })),
    ...answers,
  });
  // The store starts connected exactly when the device is online. Afterwards the two are changed
  // separately, through `connect` and `net.online`.
  const realtime = fakeRealtime(net.online);
  const errors: string[] = [];
  const progress: string[] = [];
  // The token and the user names reappear in expected values: 'dev' in the request for the unread
  // counters and 'Bea' in the buyer's presence record.
  const vh = new EkValueHolder({ loginUserId: login, loginUserName: login === BUYER ? 'Bea' : 'Sam', deviceToken: 'dev', priceFormat: '' });
  const state = new ChatViewState(
    {
      realtime: realtime.db,
      valueHolder: () => vh,
      progress: { show: async () => void progress.push('show'), dismiss: () => void progress.push('dismiss') },
      showError: async (text) => void errors.push(text),
      // Reads `net` at the moment of the call, so a test can take the device offline midway by
      // changing the object it passed in.
      online: async () => net.online,
      // The prepared file is named photo.jpg whatever was picked, so a refusal of a webp image has
      // to come from the file the user chose.
      prepareImage: async (file) => new File([file], 'photo.jpg'),
      log: () => {},
    },
    {
      product: new ProductRepository(api, ProductDao.instance),
      chatHistory: new ChatHistoryRepository(api, ChatHistoryDao.instance),
      gallery: new GalleryRepository(api, GalleryDao.instance),
      unread: new UserUnreadMessageRepository(api, UserUnreadMessageDao.instance),
    },
    new ChatHistoryIntentHolder({ itemId: ITEM, buyerUserId: BUYER, sellerUserId: SELLER, chatFlag: login === SELLER ? CHAT_FROM_BUYER : CHAT_FROM_SELLER }),
  );
  // The item is put in place directly, so a step can run without waiting for the item to load. Its
  // currency symbol is where the '$' in the expected '$ 15' comes from.
  const item: Product = productOf(ITEM, { price: '20', item_currency: { id: 'c', currency_symbol: '$', currency_short_form: 'USD' } });
  state.itemDetail.itemDetail = { status: EkStatus.SUCCESS, message: '', data: item } as EkResource<Product | null>;
  // the calls of opening the chat are looked at in their own test
  const opening = calls.length;
  // The opening calls are kept out of `steps` in two ways: those already made are cut off by
  // count, and those still to come, because the state loads asynchronously, are filtered out by
  // name.
  return {
    state,
    realtime,
    errors,
    progress,
    /** the server steps after the chat opened: name and body */
    steps: () =>
      calls
        .slice(opening)
        .filter((c) => !['getChatHistory', 'getItemDetail', 'resetUnreadMessageCount', 'postUserUnreadMessageCount'].includes(c.name))
        .map((c) => [c.name, c.args[0]]),
    allCalls: calls,
    /** the message records written: path and the fields that tell the step */
    messages: () =>
      realtime.writes
        .filter(([path]) => path.startsWith('Message/'))
        .map(([path, v]) => {
          // A removed record has no fields to pick from, so it is passed on as null.
          if (v === null) return [path, null];
          const m = v as Record<string, unknown>;
          // Keeps just the fields that tell one step from another. The rest of the record is left
          // out, so the expected values need not spell it out.
          return [path, { message: m.message, offerStatus: m.offerStatus, type: m.type, isUserBought: m.isUserBought, isSold: m.isSold, sendByUserId: m.sendByUserId }];
        }),
  };
}

/**
 * A message already in the store, with id m1. In the expected writes, a path ending in m1 is thus
 * a change to this message, while k1 is a new one.
 */
const received = (fields: Partial<Record<keyof Message, unknown>>) => new Message().fromMap({ id: 'm1', sessionId: SESSION, itemId: ITEM, addedDate: 1_700_000_000_000, ...fields } as never)!;

/**
 * The three messages are the starting points of the later steps: an open offer by the buyer, the
 * seller's acceptance with both flags false, and the bought notice with only the bought flag set.
 */
const offerMessage = () => received({ message: '$ 15', offerStatus: 1, type: 2, sendByUserId: BUYER, isSold: false, isUserBought: false });
const acceptance = () => received({ message: '$ 15', offerStatus: 3, type: 0, sendByUserId: SELLER, isSold: false, isUserBought: false });
const bought = () => received({ message: '$ 15', offerStatus: 5, type: 5, sendByUserId: SELLER, isSold: false, isUserBought: true });

/**
 * The part of the request that the three offer steps share. A rejection sends the price '0', while
 * making and accepting an offer send '15'. It is matched with `objectContaining`, so further
 * fields such as `is_user_online` may be present.
 */
const offerBody = (price: string, type: string) => ({ item_id: ITEM, buyer_user_id: BUYER, seller_user_id: SELLER, nego_price: price, type });

// flow, who is signed in, the step, its server call, the message records it writes
const flows: [string, string, (s: ChatViewState) => Promise<void>, unknown[], unknown[]][] = [
  [
    'the buyer makes an offer',
    BUYER,
    (s) => s.makeOffer('15'),
    [['rejectedOffer', expect.objectContaining(offerBody('15', 'to_seller'))]],
    [[`Message/${SESSION}/k1`, { message: '$ 15', offerStatus: 1, type: 2, isUserBought: false, isSold: false, sendByUserId: BUYER }]],
  ],
  [
    'the seller rejects it',
    SELLER,
    (s) => s.answerOffer(offerMessage(), false),
    [['rejectedOffer', expect.objectContaining(offerBody('0', 'to_buyer'))]],
    [
      // the offer is closed (no more answers to it), and the rejection is told in the buyer's name
      [`Message/${SESSION}/m1`, { message: '$ 15', offerStatus: 1, type: 0, isUserBought: false, isSold: false, sendByUserId: BUYER }],
      [`Message/${SESSION}/k1`, { message: '$ 15', offerStatus: 2, type: 0, isUserBought: false, isSold: false, sendByUserId: BUYER }],
    ],
  ],
  [
    'the seller accepts it',
    SELLER,
    (s) => s.answerOffer(offerMessage(), true),
    [['acceptedOffer', expect.objectContaining(offerBody('15', 'to_buyer'))]],
    [
      [`Message/${SESSION}/m1`, { message: '$ 15', offerStatus: 1, type: 0, isUserBought: false, isSold: false, sendByUserId: BUYER }],
      [`Message/${SESSION}/k1`, { message: '$ 15', offerStatus: 3, type: 0, isUserBought: false, isSold: false, sendByUserId: SELLER }],
    ],
  ],
  [
    'the seller records that the buyer bought it',
    SELLER,
    (s) => s.markBought(acceptance()),
    [['makeUserBoughtItem', expect.objectContaining({ item_id: ITEM, buyer_user_id: BUYER, seller_user_id: SELLER })]],
    [
      [`Message/${SESSION}/m1`, { message: '$ 15', offerStatus: 3, type: 0, isUserBought: true, isSold: false, sendByUserId: SELLER }],
      [`Message/${SESSION}/k1`, { message: '$ 15', offerStatus: 5, type: 5, isUserBought: true, isSold: false, sendByUserId: SELLER }],
    ],
  ],
  [
    'the seller marks it sold',
    SELLER,
    (s) => s.markSold(bought()),
    [['makeMarkAsSold', expect.objectContaining({ item_id: ITEM, buyer_user_id: BUYER, seller_user_id: SELLER })]],
    [
      [`Message/${SESSION}/m1`, { message: '$ 15', offerStatus: 3, type: 0, isUserBought: true, isSold: true, sendByUserId: SELLER }],
      [`Message/${SESSION}/k1`, { message: '$ 15', offerStatus: 4, type: 4, isUserBought: true, isSold: true, sendByUserId: SELLER }],
    ],
  ],
];

describe('offer and sale steps', () => {
  // Runs each flow with a server that agrees. The request is compared with the expected one, and
  // the written records are compared as a complete list.
  it.each(flows)('%s: the server call, then its messages', async (_name, login, run, calls, written) => {
    const t = setUp(login);
    await run(t.state);
    // The step's promise may settle before work it started on the side, so everything pending is
    // let through before the records are read.
    await flush();
    expect(t.steps()).toEqual(calls);
    // The order counts: the answered message m1 is changed first and the new message k1 follows.
    // An additional write would fail the comparison too.
    expect(t.messages()).toEqual(written);
    expect(t.errors).toEqual([]);
    t.state.dispose();
  });

  // The same flows with the step refused. The expected records are not taken from the table, as
  // there must be none: this holds only if the state waits for the server's answer before it
  // writes.
  it.each(flows)('%s, refused by the server: no message, the server\'s message shown', async (_name, login, run, calls) => {
    const t = setUp(login, 'error');
    await run(t.state);
    await flush();
    // The request still has to go out, which shows that the refusal came from the server and not
    // from a check beforehand.
    expect(t.steps()).toEqual(calls);
    expect(t.messages()).toEqual([]);
    // Exactly one entry, so the refusal is shown once and no opening call adds an error of its
    // own.
    expect(t.errors).toEqual(['Server exploded']);
    t.state.dispose();
  });

  it('an offer is made behind the progress dialog, which is gone before a refusal is shown', async () => {
    // Each outcome gets its own set-up, because the progress list grows for as long as one state
    // is used. The dialog must be dismissed after a refusal as well as after a success.
    for (const kind of ['success', 'error'] as const) {
      const t = setUp(BUYER, kind);
      await t.state.makeOffer('15');
      expect(t.progress).toEqual(['show', 'dismiss']);
      t.state.dispose();
    }
  });
});

describe('messages', () => {
  it('a text is reported to the server and written once; an empty one does nothing', async () => {
    const t = setUp(BUYER);
    // The return value is known at once, while the sending goes on in the background. That is why
    // the server call and the record are looked at only after the flush.
    expect(t.state.sendText('')).toBe(false);
    expect(t.state.sendText('Is it still there?')).toBe(true);
    await flush();
    // The single entry also shows that the empty text caused no call. The other party counts as
    // not online, '0', since no presence record was delivered.
    expect(t.steps()).toEqual([['syncChatHistory', expect.objectContaining({ item_id: ITEM, message: 'Is it still there?', type: 'to_seller', is_user_online: '0' })]]);
    // The key k1 is the first one handed out, so the empty text did not use one up.
    expect(t.messages()).toEqual([[`Message/${SESSION}/k1`, { message: 'Is it still there?', offerStatus: 0, type: 0, isUserBought: false, isSold: false, sendByUserId: BUYER }]]);
    t.state.dispose();
  });

  it('an image is written with the uploaded path only; a refused upload writes nothing', async () => {
    // Three separate set-ups keep the records, calls and errors of the three outcomes apart.
    const uploaded = setUp(BUYER, 'success', { postChatImageUpload: () => reply('success', new DefaultPhoto({ imgId: 'i1', imgPath: 'chat/1.jpg' })) });
    await uploaded.state.sendImage(new File(['x'], 'p.jpg'));
    const refused = setUp(BUYER, 'success', { postChatImageUpload: () => reply('error', null) });
    await refused.state.sendImage(new File(['x'], 'p.jpg'));
    const webp = setUp(BUYER);
    // No upload answer is prepared here, since the state has to stop a webp file before it calls
    // the server.
    await webp.state.sendImage(new File(['x'], 'p.webp'));
    await flush();
    // The message text of an image is the path the server returned, 'chat/1.jpg', not the name of
    // the chosen file.
    expect(uploaded.messages()).toEqual([[`Message/${SESSION}/k1`, expect.objectContaining({ message: 'chat/1.jpg', type: 1 })]]);
    expect([refused.messages(), refused.errors]).toEqual([[], ['Server exploded']]);
    // No record and no call, just the error, whose expected text is the string key itself.
    expect([webp.messages(), webp.steps(), webp.errors]).toEqual([[], [], ['error_dialog__webp_image']]);
    for (const t of [uploaded, refused, webp]) t.state.dispose();
  });

  it('a delete removes the message record and calls no server', async () => {
    const t = setUp(BUYER);
    t.state.deleteMessage(received({ message: 'oops', sendByUserId: BUYER }));
    await flush();
    // The null stands for a removal of the record m1, and the empty second list shows that the
    // server was not asked.
    expect([t.messages(), t.steps()]).toEqual([[[`Message/${SESSION}/m1`, null]], []]);
    t.state.dispose();
  });

  it('lists the delivered messages of the conversation newest first', async () => {
    const t = setUp(BUYER);
    // Delivered oldest first, so the expected order can only come from the state's own sorting and
    // not from the order of arrival.
    t.realtime.message('a', { message: 'first', addedDate: 1_700_000_000_000, type: 0, offerStatus: 0, sendByUserId: BUYER });
    t.realtime.message('b', { message: 'second', addedDate: 1_700_000_100_000, type: 0, offerStatus: 0, sendByUserId: SELLER });
    await flush();
    expect(t.state.messages.map((m) => m.message)).toEqual(['second', 'first']);
    t.state.dispose();
  });
});

describe('opening the chat', () => {
  // The type names the side whose messages have been read: the seller resets those sent
  // `to_seller`. This is the reverse of sending, where the seller's own steps go `to_buyer`.
  it.each([
    ['the seller', SELLER, 'to_seller'],
    ['the buyer', BUYER, 'to_buyer'],
  ])('%s: the unread count of the conversation is reset, then the counters are fetched again', async (_n, login, type) => {
    // No step is run afterwards; creating the state is enough to start these calls.
    const t = setUp(login);
    await flush();
    const names = t.allCalls.map((c) => c.name);
    // The filter keeps the order of the calls, so this checks both that the reset comes first and
    // that each of the two is made once.
    expect(names.filter((n) => n === 'resetUnreadMessageCount' || n === 'postUserUnreadMessageCount')).toEqual(['resetUnreadMessageCount', 'postUserUnreadMessageCount']);
    expect(t.allCalls.find((c) => c.name === 'resetUnreadMessageCount')!.args[0]).toEqual({ item_id: ITEM, buyer_user_id: BUYER, seller_user_id: SELLER, type });
    expect(t.allCalls.find((c) => c.name === 'postUserUnreadMessageCount')!.args[0]).toEqual({ user_id: login, device_token: 'dev' });
    t.state.dispose();
  });

  it('a refused reset leaves the counters alone', async () => {
    // Replaces the default answer for the reset only. The counters would still be answered with
    // success, so their absence shows that they were not requested.
    const t = setUp(BUYER, 'success', { resetUnreadMessageCount: () => reply('error', null) });
    await flush();
    expect(t.allCalls.map((c) => c.name)).not.toContain('postUserUnreadMessageCount');
    t.state.dispose();
  });
});

describe('offline', () => {
  it('opened offline, it says so; with the store back the notice goes and the chat record that failed is asked for again, once', async () => {
    // The same object is handed to the set-up and changed later, which is how the device goes
    // offline and online within one test.
    const net = { online: false };
    let answered = 0;
    // The first request for the chat record fails and later ones succeed, so the state starts out
    // with something missing that it has to fetch again.
    const t = setUp(BUYER, 'success', { getChatHistory: () => (++answered === 1 ? reply('error', null) : reply('success', chat())) }, net);
    // Counts in the full list of calls, because `steps` leaves this one out.
    const asked = () => t.allCalls.filter((c) => c.name === 'getChatHistory').length;
    await flush();
    expect([t.state.offline, asked(), t.state.chatHistory.chatHistory.data]).toEqual([true, 1, null]);
    // The device is online before the store reports back, so a connectivity check started by that
    // report gets the new answer.
    net.online = true;
    t.realtime.connect(true);
    await flush();
    // The count goes from 1 to 2: one failed request while offline and one repeat after the store
    // returned.
    expect([t.state.offline, asked()]).toEqual([false, 2]);
    expect(t.state.chatHistory.chatHistory.data?.id).toBe('c1');
    // lost and back again with everything loaded: nothing is asked again
    net.online = false;
    t.realtime.connect(false);
    await flush();
    expect(t.state.offline).toBe(true);
    net.online = true;
    t.realtime.connect(true);
    await flush();
    // Still 2 after the second loss and return, because the record is loaded by now and a
    // reconnection repeats only what failed.
    expect([t.state.offline, asked()]).toEqual([false, 2]);
  });

  it('a store still connecting on a device that is online shows no notice and asks for nothing twice', async () => {
    const t = setUp(BUYER);
    // Here the store is lost while the device stays online. A lost store alone must not bring up
    // the notice; the device has to be offline as well.
    t.realtime.connect(false);
    await flush();
    expect(t.state.offline).toBe(false);
    t.realtime.connect(true);
    await flush();
    expect(t.allCalls.filter((c) => c.name === 'getChatHistory')).toHaveLength(1);
  });
});

describe('presence', () => {
  it('announces this user in the chat, leaves for the background, and clears both records on leaving', async () => {
    const t = setUp(BUYER);
    // Announcing is left to the caller, here the test and otherwise the screen, so the writes
    // below begin with this call.
    t.state.announcePresence();
    // Going to the background removes only the chat-with record. The user's presence record stays
    // until the state is disposed.
    t.state.leaveForBackground();
    t.state.dispose();
    await flush();
    // The chat-with record is removed twice, once for the background and once on leaving, because
    // leaving clears both records whatever went before.
    expect(t.realtime.writes).toEqual([
      [`Current_Chat_With/${BUYER}`, { itemId: ITEM, receiver_id: SELLER, sender_id: BUYER }],
      [`User_Presence/${BUYER}`, { userId: BUYER, userName: 'Bea' }],
      [`Current_Chat_With/${BUYER}`, null],
      [`Current_Chat_With/${BUYER}`, null],
      [`User_Presence/${BUYER}`, null],
    ]);
  });

  it.each([
    ['this very chat', { itemId: ITEM, receiver_id: BUYER, sender_id: SELLER }, 'active', '1'],
    ['another chat', { itemId: '99', receiver_id: BUYER, sender_id: SELLER }, 'in_active', '0'],
    ['no chat at all', null, 'offline', '0'],
  ])('the other party in %s, as offers tell the server', async (_n, record, status, online) => {
    const t = setUp(BUYER);
    // The buyer is signed in, so the record that counts is the seller's. It is dropped if nobody
    // listens on that path yet, so the state must have subscribed while it was being created.
    t.realtime.value(`Current_Chat_With/${SELLER}`, record as RtValue);
    expect(t.state.otherUserStatus).toBe(status);
    await t.state.makeOffer('15');
    // Only 'active' is sent as '1'; being in another chat and being in none both become '0',
    // although the screen keeps them apart.
    expect(t.steps()).toEqual([['rejectedOffer', expect.objectContaining({ is_user_online: online })]]);
    t.state.dispose();
  });
});

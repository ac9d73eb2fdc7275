/*
 * Checks what a push message leads to: the dialog shown, the text kept, the route opened and the
 * runs of the caller's action. The handler reaches the screens through one registered UI object,
 * so a recording one is installed before each test and removed afterwards, together with the
 * platform override. Many cases go through a helper that wires a local push source, sends one
 * foreground message and returns the action count. That count includes the run made at set-up when
 * no message opened the app, so 2 means the message was handled and 1 that it was dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ChatHistoryIntentHolder } from '../../viewobject/holder/intent_holder/chat_history_intent_holder';
import { EkPlatform } from '../device/ek_platform';
import { backgroundMessage, fcmConfigure, maskToken, registerPushUi, saveDeviceToken, type EkChatNotiDialogRequest } from './ek_push_handler';
import type { EkMessaging } from './ek_messaging';
import { LocalPushMessages } from './ek_push_messages';

let shown: string[];
let pushed: [string, unknown][];
let kept: string[];
let dialogs: EkChatNotiDialogRequest[];
let valueHolder: EkValueHolder;

const messaging: EkMessaging = {
  requestPermission: async () => true,
  getToken: async () => 'tok-123456789',
  deleteToken: async () => {},
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
};

beforeEach(() => {
  shown = [];
  pushed = [];
  kept = [];
  dialogs = [];
  valueHolder = new EkValueHolder({ loginUserId: 'b1' });
  registerPushUi({
    // Read at call time, so a test can swap the holder after this registration and the handler
    // sees the new one.
    currentValueHolder: () => valueHolder,
    pushNamed: (r, a) => void pushed.push([r, a]),
    // Keeps the request itself, so a test can press its open button later, and a one-line form
    // with both button texts for comparing.
    showChatNotiDialog: (r) => {
      dialogs.push(r);
      shown.push(`chat-noti: ${r.descriptionText} [${r.cancelButtonText}|${r.okButtonText}]`);
    },
    showNotiDialog: (m) => void shown.push(`noti: ${m}`),
    replaceNotiMessage: async (t) => void kept.push(t),
    // A key without a text here comes back as itself, so expected dialogs show which text key was
    // used.
    getString: (k) => ({ noti_message__text1: 'You got ', noti_message__text2: ' stars.' })[k] ?? k,
    log: () => {},
  });
});

afterEach(() => {
  registerPushUi(null);
  EkPlatform.setForTest(null);
});

/**
 * Sends one foreground message on the given platform as user b1 and returns how often the action
 * ran.
 */
async function deliver(platform: 'android' | 'ios', data: Record<string, unknown>) {
  EkPlatform.setForTest(platform);
  const push = new LocalPushMessages();
  let actions = 0;
  fcmConfigure(push, messaging, 'b1', () => actions++, async () => {});
  // Lets the initial-message promise settle, so the set-up run of the action is over before the
  // message arrives.
  await new Promise((r) => setTimeout(r, 0));
  await push.deliver({ data }, 'foreground');
  // The handler is started without being awaited and stores the text before it runs the action;
  // this wait lets both finish before the count is read.
  await new Promise((r) => setTimeout(r, 0));
  return actions;
}

/** A well-formed chat message: every chat key a text. */
const chat = { flag: 'chat', message: 'Hi', seller_id: 's1', buyer_id: 'b1', item_id: 'i1', sender_name: 'Sam', sender_profle_photo: 'p.png', action: 'new' };

describe('push messages', () => {
  // The rating 4.5 is cut at its dot, giving 4 stars. The sub_cat_id flag gets a two-button dialog
  // on Android but a plain notice on iOS, where the fields are read from the nested notification
  // map.
  it.each([
    ['android', { flag: 'broadcast', message: 'Sale!' }, 'chat-noti: Sale! [chat_noti__cancel|chat_noti__open]'],
    ['android', { flag: 'sub_cat_id', message: 'New bikes' }, 'chat-noti: New bikes [chat_noti__cancel|chat_noti__open]'],
    ['ios', { notification: { flag: 'sub_cat_id', body: 'New bikes', message: 'New bikes' } }, 'noti: New bikes'],
    ['android', { flag: 'approval', message: 'Approved' }, 'noti: Approved'],
    ['android', { flag: 'something', message: 'Hello' }, 'noti: Hello'],
    ['android', { flag: 'review', message: 'Great seller', rating: '4.5' }, 'chat-noti: You got 4 stars.\n"Great seller" [chat_noti__cancel|chat_noti__open]'],
    ['ios', { notification: { flag: 'approval', body: 'Shown text', message: 'Kept text' } }, 'noti: Shown text'],
  ] as const)('%s %j', async (platform, data, dialog) => {
    const actions = await deliver(platform, data);
    expect(shown).toEqual([dialog]);
    // One run at set-up plus one after the message.
    expect(actions).toBe(2);
  });

  it('an iOS message keeps its "message" text and shows its "body"; without "body" it is dropped', async () => {
    await deliver('ios', { notification: { flag: 'approval', body: 'Shown', message: 'Kept' } });
    expect(kept).toEqual(['Kept']);
    // Emptied by hand, because the recorders are reset only between tests and the first message
    // has already filled them.
    shown = [];
    kept = [];
    const actions = await deliver('ios', { notification: { flag: 'approval', message: 'Kept' } });
    // Without a body the parsing throws before any dialog is opened or text stored, so only the
    // set-up run of the action is left.
    expect([shown, kept, actions]).toEqual([[], [], 1]);
  });

  it.each([
    ['the buyer', 'b1', 'CHAT_FROM_SELLER'],
    ['the item owner', 's1', 'CHAT_FROM_BUYER'],
  ])('a chat message for %s opens the chat with %s', async (_n, user, flag) => {
    EkPlatform.setForTest('android');
    const push = new LocalPushMessages();
    // The user id given here decides the chat side: s1 is not the buyer b1, so it gets
    // CHAT_FROM_BUYER. The holder's login id stays b1 in both cases and only has to be non-empty
    // for the dialog to show.
    fcmConfigure(push, messaging, user, () => {}, async () => {});
    await push.deliver({ data: chat }, 'opened');
    await new Promise((r) => setTimeout(r, 0));
    // Navigation happens only when the open button is chosen, so the recorded callback is run by
    // hand.
    dialogs[0].onOpenChosen();
    expect(pushed[0][0]).toBe('/chatView');
    expect(pushed[0][1]).toEqual(new ChatHistoryIntentHolder({ itemId: 'i1', chatFlag: flag, buyerUserId: 'b1', sellerUserId: 's1' }));
  });

  it.each<[string, keyof typeof chat, unknown]>([
    ...(['seller_id', 'buyer_id', 'item_id', 'sender_name', 'sender_profle_photo', 'action'] as const).map((key): [string, keyof typeof chat, unknown] => [`without "${key}"`, key, undefined]),
    ['with a number for "sender_name"', 'sender_name', 7],
    ['with null for "action"', 'action', null],
    ['with an object for "sender_profle_photo"', 'sender_profle_photo', { url: 'p.png' }],
  ])('a chat message %s is dropped: no dialog, no stored text, no action', async (_n, key, value) => {
    const data: Record<string, unknown> = { ...chat, [key]: value };
    // Makes the key truly absent, rather than present with an undefined value.
    if (value === undefined) delete data[key];
    const actions = await deliver('android', data);
    expect([shown, kept, actions]).toEqual([[], [], 1]);
  });

  it('a chat message with every key a text (empty texts too) shows its dialog and keeps its text', async () => {
    // Only the type of each chat key is checked, so empty texts pass. Chat also uses a different
    // cancel text key from the broadcast and review dialogs.
    const actions = await deliver('android', { ...chat, sender_name: '', action: '' });
    expect([shown, kept, actions]).toEqual([['chat-noti: Hi [dialog__cancel|chat_noti__open]'], ['Hi'], 2]);
  });

  // Only the dialog is held back without a login; the handler still goes on to keep the text and
  // run the action.
  it('a chat message while nobody is signed in shows nothing', async () => {
    valueHolder = new EkValueHolder({ loginUserId: '' });
    await deliver('android', chat);
    expect(shown).toEqual([]);
  });

  it('the initial message is handled first; without one the action runs once', async () => {
    EkPlatform.setForTest('android');
    let actions = 0;
    // An initial message takes the place of the set-up run, so the action runs once, after that
    // message is handled.
    fcmConfigure(new LocalPushMessages({ data: { flag: 'approval', message: 'Opened me' } }), messaging, null, () => actions++, async () => {});
    await new Promise((r) => setTimeout(r, 0));
    expect([shown, kept, actions]).toEqual([['noti: Opened me'], ['Opened me'], 1]);
  });

  it('a background message only keeps its text', async () => {
    EkPlatform.setForTest('android');
    const stored: string[] = [];
    await backgroundMessage({ data: { flag: 'chat', message: 'Later' } }, async (t) => void stored.push(t), () => {});
    // This one has no message text, so parsing fails, the failure is logged and nothing is stored.
    // The first message passes without the other chat keys, which are checked only when a dialog
    // is due.
    await backgroundMessage({ data: { flag: 'chat' } }, async (t) => void stored.push(t), () => {});
    expect([stored, shown]).toEqual([['Later'], []]);
  });

  it('registers the token as "android" with the user, and logs it masked', async () => {
    const lines: string[] = [];
    const calls: unknown[] = [];
    await saveDeviceToken(
      messaging,
      { ekValueHolder: null, replaceNotiToken: async (t) => void calls.push(t), rawRegisterNotiToken: async (b) => void calls.push(b) },
      () => 'nologinuser',
      (t) => lines.push(t),
    );
    // The order matters: the token is stored locally first and then sent to the back end.
    expect(calls).toEqual(['tok-123456789', { platform_name: 'android', device_token: 'tok-123456789', user_id: 'nologinuser' }]);
    // The 13-character token is logged as nine stars and 6789.
    expect(lines.join()).not.toContain('tok-1234');
    expect(maskToken('abcdefgh')).toBe('****efgh');
  });
});

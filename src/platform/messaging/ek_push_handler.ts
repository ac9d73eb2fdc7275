// Handling of push messages: the dialog each kind of message leads to, the text of the last
// message kept in the preferences, the topics, and the device token sent to the back end.
// Plain TypeScript: the screen side (dialogs, navigation, the current settings) comes in
// through `EkPushUi`, which the app installs at start-up.

import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ChatHistoryIntentHolder } from '../../viewobject/holder/intent_holder/chat_history_intent_holder';
import { NotiRegisterParameterHolder } from '../../viewobject/holder/noti_register_parameter_holder';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { EkPlatform, type EkPlatformName } from '../device/ek_platform';
import type { EkMessaging } from './ek_messaging';
import type { EkPushMessage, EkPushMessages } from './ek_push_messages';
import { MessagingService } from './messaging_service';

export interface EkChatNotiDialogRequest {
  descriptionText: string;
  cancelButtonText: string;
  okButtonText: string;
  onOpenChosen: () => void;
}

/** What message handling needs of the screens. */
export interface EkPushUi {
  currentValueHolder(): EkValueHolder | null;
  pushNamed(route: string, arg?: unknown): void;
  showChatNotiDialog(request: EkChatNotiDialogRequest): void;
  showNotiDialog(message: string): void;
  /** Stores the text of the last message ("NOTI_MESSAGE"); the snapshot is not rebuilt. */
  replaceNotiMessage(text: string): Promise<void>;
  getString(key: string): string;
  log(text: string): void;
}

let ui: EkPushUi | null = null;

export function registerPushUi(next: EkPushUi | null): void {
  ui = next;
}

function need(): EkPushUi {
  if (!ui) throw new Error('push messages arrived before the app was ready for them');
  return ui;
}

/** Push flags read as Android reads them also on the web build (its local service sends data maps). */
function platform(): EkPlatformName {
  return EkPlatform.name;
}

const isIOS = () => platform() === 'ios';

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`push message: "${key}" is not a text`);
  return v;
}

/** The payload: the "notification" map when there is one, else the data map itself. */
function payloadOf(data: Record<string, unknown>): Record<string, unknown> {
  const n = data.notification;
  return n && typeof n === 'object' ? (n as Record<string, unknown>) : data;
}

/** The message text that is kept as the last message. */
export function parseNotiMessage(data: Record<string, unknown>): string {
  const payload = payloadOf(data);
  if (isIOS()) {
    text(payload, 'body');
    return text(payload, 'message');
  }
  return text(data, 'message');
}

/** The keys of a chat message, each of which must be a text: the chat's ids and those read but not used. */
const CHAT_KEYS = ['seller_id', 'buyer_id', 'item_id', 'sender_name', 'sender_profle_photo', 'action'] as const;

/** Opens the dialog the message's flag asks for. */
export function takeDataFromNoti(data: Record<string, unknown>, userId: string | null): void {
  const u = need();
  const holder = u.currentValueHolder();
  const source = isIOS() ? payloadOf(data) : data;
  const flag = source.flag;
  let message: string;
  if (isIOS()) {
    const body = source.body;
    message = typeof body === 'string' ? body : typeof source.message === 'string' ? source.message : '';
  } else {
    message = typeof source.message === 'string' ? source.message : '';
  }
  if (flag === 'broadcast' || (flag === 'sub_cat_id' && !isIOS())) {
    u.showChatNotiDialog({
      descriptionText: message,
      cancelButtonText: u.getString('chat_noti__cancel'),
      okButtonText: u.getString('chat_noti__open'),
      onOpenChosen: () => u.pushNamed('/notiList'),
    });
    return;
  }
  if (flag === 'chat') {
    setNotiFromToolbar();
    // Every chat key must be a text, the ones not used here too: a message that lacks one is
    // malformed and is dropped whole.
    for (const key of CHAT_KEYS) text(source, key);
    const [sellerId, buyerId, itemId] = [text(source, 'seller_id'), text(source, 'buyer_id'), text(source, 'item_id')];
    const loginUserId = holder?.loginUserId;
    if (loginUserId === null || loginUserId === undefined || loginUserId === '') return;
    u.showChatNotiDialog({
      descriptionText: message,
      cancelButtonText: u.getString('dialog__cancel'),
      okButtonText: u.getString('chat_noti__open'),
      onOpenChosen: () => navigateToChat(sellerId, buyerId, itemId, userId),
    });
    return;
  }
  if (flag === 'review') {
    const rating = text(source, 'rating');
    if (!isIOS()) text(source, 'message');
    const stars = rating.split('.')[0];
    const dialogText = `${u.getString('noti_message__text1')}${stars}${u.getString('noti_message__text2')}\n"${message}"`;
    const loginUserId = holder?.loginUserId ?? null;
    u.showChatNotiDialog({
      descriptionText: dialogText,
      cancelButtonText: u.getString('chat_noti__cancel'),
      okButtonText: u.getString('chat_noti__open'),
      onOpenChosen: () => u.pushNamed('/RatingList', loginUserId),
    });
    return;
  }
  // "approval", "sub_cat_id" on iOS, and any other flag: a plain notice.
  u.showNotiDialog(message);
}

/** The chat of the message: the user is the buyer ("CHAT_FROM_SELLER") or the item owner ("CHAT_FROM_BUYER"). */
export function navigateToChat(sellerId: string, buyerId: string, itemId: string, userId: string | null): void {
  need().pushNamed(
    '/chatView',
    new ChatHistoryIntentHolder({ itemId, chatFlag: userId === buyerId ? 'CHAT_FROM_SELLER' : 'CHAT_FROM_BUYER', buyerUserId: buyerId, sellerUserId: sellerId }),
  );
}

let notiFromToolbar: (() => void) | null = null;

/** Where a handled chat message is noted (`Utils.isNotiFromToolbar`). */
export function onChatMessageHandled(listener: () => void): void {
  notiFromToolbar = listener;
}

function setNotiFromToolbar(): void {
  notiFromToolbar?.();
}

/** One incoming message: its dialog, the stored text, then the caller's action. A malformed message is dropped. */
async function handleMessage(message: EkPushMessage, userId: string | null, action: () => void): Promise<void> {
  const u = need();
  u.log(`onMessage: ${JSON.stringify(message.data)}`);
  let textToKeep: string;
  try {
    textToKeep = parseNotiMessage(message.data);
    takeDataFromNoti(message.data, userId);
  } catch (e) {
    u.log(`push message dropped: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  await u.replaceNotiMessage(textToKeep);
  action();
}

/** Wires the messaging service to the app; runs `action` once right after set-up when no message opened the app. */
export function fcmConfigure(push: EkPushMessages, messaging: EkMessaging, userId: string | null, action: () => void, background: (m: EkPushMessage) => Promise<void>): void {
  const log = (e: unknown) => ui?.log(`push: ${e instanceof Error ? e.message : String(e)}`);
  if (isIOS()) void messaging.requestPermission().catch(log);
  void push
    .getInitialMessage()
    .then((m) => (m ? handleMessage(m, userId, action) : action()))
    .catch(log);
  push.onMessage((m) => void handleMessage(m, userId, action).catch(log));
  push.onMessageOpenedApp((m) => void handleMessage(m, userId, action).catch(log));
  push.onBackgroundMessage(background);
}

/** Messages while the app is not in the foreground: only their text is kept. */
export async function backgroundMessage(message: EkPushMessage, store: (text: string) => Promise<void>, log: (t: string) => void): Promise<void> {
  log(`onBackgroundMessage: ${JSON.stringify(message.data)}`);
  let textToKeep: string;
  try {
    textToKeep = parseNotiMessage(message.data);
  } catch (e) {
    log(`push message dropped: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  await store(textToKeep);
}

export function subscribeToTopic(on: boolean | null, messaging: EkMessaging = MessagingService.instance): void {
  if (!on) return;
  const log = (e: unknown) => ui?.log(`topic: ${String(e)}`);
  if (isIOS()) void messaging.requestPermission().catch(log);
  void messaging.subscribeToTopic('broadcast').catch(log);
}

export function subscribeToModelTopics(topics: (string | null)[], messaging: EkMessaging = MessagingService.instance): void {
  const log = (e: unknown) => ui?.log(`topic: ${String(e)}`);
  if (isIOS()) void messaging.requestPermission().catch(log);
  for (const t of topics) void messaging.subscribeToTopic(t ?? '').catch(log);
}

export function unSubsribeFromModelTopics(topics: (string | null)[], messaging: EkMessaging = MessagingService.instance): void {
  const log = (e: unknown) => ui?.log(`topic: ${String(e)}`);
  for (const t of topics) void messaging.unsubscribeFromTopic(t ?? '').catch(log);
}

/** What token registration needs of the notification state holder. */
export interface EkTokenRegistrar {
  ekValueHolder: EkValueHolder | null;
  replaceNotiToken(token: string): Promise<void>;
  rawRegisterNotiToken(body: JsonMap): Promise<unknown>;
}

/** The token with all but its last four characters hidden, for the log. */
export function maskToken(token: string): string {
  return token.length <= 4 ? '****' : `${'*'.repeat(Math.min(12, token.length - 4))}${token.slice(-4)}`;
}

export async function saveDeviceToken(messaging: EkMessaging, provider: EkTokenRegistrar, loginUserId: (v: EkValueHolder | null) => string, log: (t: string) => void): Promise<void> {
  const token = await messaging.getToken();
  if (token === null || token === '') return;
  await provider.replaceNotiToken(token);
  const holder = new NotiRegisterParameterHolder({ deviceToken: token, userId: loginUserId(provider.ekValueHolder) });
  log(`Token Key ${maskToken(token)}`);
  await provider.rawRegisterNotiToken(holder.toMap());
}

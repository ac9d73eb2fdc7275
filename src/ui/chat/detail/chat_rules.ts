// The chat's rules that need no screen: the other party's presence, the order of the messages,
// the date chips, which box a message shows as, and the price texts of the offer boxes.
// Plain TypeScript.

import { Utils } from '../../../utils/utils';
import type { ChatHistory } from '../../../viewobject/chat_history';
import type { Message } from '../../../viewobject/message';
import type { Product } from '../../../viewobject/product';
import { plainPrice } from '../../item/entry/item_entry_state';

export const CHAT_FROM_BUYER = 'CHAT_FROM_BUYER';
export const CHAT_FROM_SELLER = 'CHAT_FROM_SELLER';

/** The message codes: `type` ... */
export const ChatMessageType = { text: 0, image: 1, offer: 2, sold: 4, bought: 5 } as const;
/** ... and `offerStatus`. */
export const ChatOfferStatus = { none: 0, offer: 1, rejected: 2, accepted: 3, sold: 4, bought: 5 } as const;

export type ChatUserStatus = 'active' | 'in_active' | 'offline';

export const STATUS_KEYS: Record<ChatUserStatus, string> = {
  active: 'chat_view__status_active',
  in_active: 'chat_view__status_inactive',
  offline: 'chat_view__status_offline',
};

/** "to_buyer" when the signed-in user is the seller, "to_seller" when the buyer. */
export function chatDirection(chatFlag: string | null): 'to_buyer' | 'to_seller' {
  return chatFlag === CHAT_FROM_BUYER ? 'to_buyer' : 'to_seller';
}

/** The other party's presence from his chat-with record. */
export function presenceOf(record: unknown, loginUserId: string, itemId: string): ChatUserStatus {
  if (record === null || record === undefined || typeof record !== 'object') return 'offline';
  const r = record as Record<string, unknown>;
  return r.receiver_id === loginUserId && r.itemId === itemId ? 'active' : 'in_active';
}

/** Newest first, comparing the stored times as decimal texts of equal length as numbers do. */
export function newestFirst(messages: readonly Message[]): Message[] {
  const key = (m: Message) => String(m.addedDateTimeStamp ?? '');
  return [...messages].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (x.length !== y.length) return y.length - x.length;
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

function localDay(ts: number): number {
  const d = new Date(ts);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The date chip of each row of a newest-first list: the date of the newer rows, placed under
 * the last row of an older day (the list is drawn from the bottom, so the chip stands above
 * the first message of the newer day). The oldest day has none. Days are the device's own.
 */
export function dateChips(rows: readonly Message[], dateText: (ts: number) => string): Array<string | null> {
  const out: Array<string | null> = rows.map(() => null);
  let memory: number | null = null;
  rows.forEach((m, i) => {
    const ts = m.addedDateTimeStamp;
    if (ts === null) return;
    if (memory === null) {
      memory = ts;
      return;
    }
    if (localDay(ts) < localDay(memory)) out[i] = dateText(memory);
    memory = ts;
  });
  return out;
}

export type MessageView =
  | 'none'
  | 'textOwn'
  | 'textReceived'
  | 'imageOwn'
  | 'imageReceived'
  | 'offerOwn'
  | 'offerReceived'
  | 'offerReceivedWithActions'
  | 'resultOwn'
  | 'resultReceived'
  | 'acceptedWithBoughtButton'
  | 'boughtForSeller'
  | 'boughtForBuyer'
  | 'sold';

export interface MessageViewChoice {
  view: MessageView;
  /** the newest row asks for the chat history again while an offer is open */
  checkOffer: boolean;
}

/** Which box a message shows as on this device. */
export function chooseMessageView(m: Message, loginUserId: string, buyerUserId: string, sellerUserId: string, position: number, hasChatHistory: boolean): MessageViewChoice {
  const none: MessageViewChoice = { view: 'none', checkOffer: false };
  if (loginUserId === '' || !m.sendByUserId) return none;
  const own = loginUserId === m.sendByUserId;
  const newestCheck = position === 0 && hasChatHistory;
  const pick = (ownView: MessageView, receivedView: MessageView, checkOffer = false): MessageViewChoice => ({ view: own ? ownView : receivedView, checkOffer });
  switch (m.type) {
    case ChatMessageType.text:
      if (m.offerStatus === ChatOfferStatus.offer) return pick('offerOwn', 'offerReceived');
      if (m.offerStatus === ChatOfferStatus.rejected) return pick('resultOwn', 'resultReceived', newestCheck);
      if (m.offerStatus === ChatOfferStatus.accepted) {
        const flagsKnown = m.isSold !== null && m.isUserBought !== null;
        if (loginUserId === sellerUserId && flagsKnown && !m.isSold && !m.isUserBought) return { view: 'acceptedWithBoughtButton', checkOffer: false };
        const done = flagsKnown && m.isSold === true && m.isUserBought === true;
        if (own && loginUserId === sellerUserId && done) return none;
        if (!own && loginUserId === buyerUserId && done) return none;
        return pick('resultOwn', 'resultReceived');
      }
      return pick('textOwn', 'textReceived');
    case ChatMessageType.image:
      return pick('imageOwn', 'imageReceived');
    case ChatMessageType.offer:
      return pick('offerOwn', 'offerReceivedWithActions');
    case ChatMessageType.sold:
      return { view: 'sold', checkOffer: false };
    case ChatMessageType.bought:
      return pick('boughtForSeller', 'boughtForBuyer', !own && newestCheck);
    default:
      return none;
  }
}

/** Whether the chat history says an offer is open and not yet accepted: then it is read again. */
export function offerStillOpen(h: ChatHistory | null): boolean {
  return h !== null && h.isOffer === '1' && h.isAccept !== '1';
}

const DASH = '-';

/** A price as the price pattern writes it, or a dash for a text that is no number. */
export function formatPrice(value: string | null | undefined, priceFormat: string | null | undefined): string {
  if (value === null || value === undefined || value.trim() === '' || !Number.isFinite(Number(value))) return DASH;
  return Utils.getPriceFormat(value, priceFormat ?? '');
}

/** The price text of an offer, result, bought or sold box. */
export function chatPriceText(message: string | null, item: Product | null, priceFormat: string | null | undefined, free: string): string {
  if (item?.price === '0') return free;
  const text = message ?? '';
  const words = text.split(' ');
  if (words.length < 2 || words[1] === '' || !Number.isFinite(Number(words[1]))) return text;
  return `${words[0]}  ${formatPrice(words[1], priceFormat)}`;
}

/** The amount of an offer text: the word after the currency symbol, or the whole text. */
export function offerAmount(message: string | null): string {
  const words = (message ?? '').split(' ');
  return words.length < 2 ? (message ?? '') : words[1];
}

/** The item bar's price line: free, or the symbol, the price and the condition. */
export function itemPriceLine(item: Product, priceFormat: string | null | undefined, free: string): string {
  if (!item.price || item.price === '0') return free;
  const condition = item.conditionOfItem?.name;
  return `${item.itemCurrency?.currencySymbol ?? ''} ${formatPrice(item.price, priceFormat)}${condition ? ` ( ${condition} )` : ''}`;
}

/** Whether the buyer may make an offer now: decided by the server's record and the item. */
export function canMakeOffer(history: ChatHistory | null, chatFlag: string | null, item: Product): boolean {
  if (history === null || chatFlag === CHAT_FROM_BUYER || item.isSoldOut !== '0') return false;
  return history.id === '' || history.id === null || history.isOffer !== '1';
}

/** An offer the user typed: a number not below zero, as typed. */
export function validOffer(text: string): boolean {
  return offerAmountText(text) !== null;
}

/**
 * A typed offer as the plain number the server and the chat read: "12,50" typed in German and
 * "12.50" give "12.50", "1.234,5" gives "1234.5"; null when it is not an amount of zero or more.
 */
export function offerAmountText(text: string): string | null {
  const plain = plainPrice(text);
  return plain !== null && /^[0-9]+(\.[0-9]+)?$/.test(plain) ? plain : null;
}



/** Where a link in a chat text may lead: the web, mail and telephone only. */
export function safeChatLink(href: string): string | null {
  try {
    const url = new URL(href);
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol) ? url.toString() : null;
  } catch {
    return null;
  }
}

/** A chat text split into plain parts and links (web and e-mail addresses). */
export function linkify(text: string): Array<{ text: string; href: string | null }> {
  const out: Array<{ text: string; href: string | null }> = [];
  const re = /\b(https?:\/\/[^\s<>"]+|www\.[^\s<>"]+|[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})/g;
  let last = 0;
  for (const m of text.matchAll(re)) {
    const i = m.index ?? 0;
    if (i > last) out.push({ text: text.slice(last, i), href: null });
    const raw = m[0].replace(/[.,;:!?)]+$/, '');
    const href = raw.includes('@') && !raw.includes('/') ? `mailto:${raw}` : raw.startsWith('www.') ? `https://${raw}` : raw;
    out.push({ text: raw, href: safeChatLink(href) });
    last = i + raw.length;
  }
  if (last < text.length) out.push({ text: text.slice(last), href: null });
  return out;
}

// What a party of a chat may write under "Message/<a>_<b>": the messages of the chat flow, each
// by the party whose step it is, and the rewrites the flow makes, nothing else.
//
// A message's kind is its `type`, `offerStatus`, `isSold` and `isUserBought` together. Text and
// image messages are anyone's own. The steps of a deal about an item are the buyer's offer, and
// then the seller's: the offer closed and answered by a rejection or an acceptance notice, the
// acceptance marked bought with a bought message, the bought message retired with a sold
// message. Each step follows the one before it in the conversation, answers it only once, and
// needs the server's record of the deal to say the step has happened (the app reports a step to
// the server before it writes its messages). The rejection notice is the one message written in
// the other party's name: the buyer's, with the text of the offer it answers.

import type { RtValue } from '../src/platform/realtime/realtime_tree';
import { DEAL_STEPS, type DealRecord, type Role } from './chat_flow';


export class MessageRuleError extends Error {}

type Record_ = { [key: string]: RtValue };

const KINDS = {
  text: [0, 0, false, false],
  image: [1, 0, false, false],
  offer: [2, 1, false, false],
  closedOffer: [0, 1, false, false],
  rejection: [0, 2, false, false],
  acceptance: [0, 3, false, false],
  acceptanceBought: [0, 3, false, true],
  bought: [5, 5, false, true],
  retiredBought: [0, 3, true, true],
  sold: [4, 4, true, true],
} as const;

export type MessageKind = keyof typeof KINDS;

export interface MessageContext {
  /** the record of the deal about the item between the chat's two parties, or null */
  deal(itemId: string): DealRecord | null;
  /** every message of the conversation */
  conversation(): Record_[];
}

interface NewStep {
  /** who writes it: either party, or the party of that role */
  writer: Role | 'either';
  /** whose name it carries: the writer's, or the buyer's */
  sender: 'writer' | 'buyer';
  /** what the server's record must say */
  recorded?: (d: DealRecord) => boolean;
  /** the message of the conversation it answers: same item, same text, not answered yet */
  answers?: MessageKind;
}

const NEW_STEPS: Partial<Record<MessageKind, NewStep>> = {
  text: { writer: 'either', sender: 'writer' },
  image: { writer: 'either', sender: 'writer' },
  offer: { writer: DEAL_STEPS.offer.by, sender: 'writer', recorded: DEAL_STEPS.offer.done },
  rejection: { writer: DEAL_STEPS.reject.by, sender: 'buyer', recorded: DEAL_STEPS.reject.done, answers: 'closedOffer' },
  acceptance: { writer: DEAL_STEPS.accept.by, sender: 'writer', recorded: DEAL_STEPS.accept.done, answers: 'closedOffer' },
  bought: { writer: DEAL_STEPS.bought.by, sender: 'writer', recorded: DEAL_STEPS.bought.done, answers: 'acceptanceBought' },
  sold: { writer: DEAL_STEPS.sold.by, sender: 'writer', recorded: DEAL_STEPS.sold.done, answers: 'retiredBought' },
};

/** The kinds an answer takes over its life (an acceptance is later marked bought, a bought message retired). */
const ANSWERED_BY: Partial<Record<MessageKind, MessageKind[]>> = {
  closedOffer: ['rejection', 'acceptance', 'acceptanceBought'],
  acceptanceBought: ['bought', 'retiredBought'],
  retiredBought: ['sold'],
};

/** The rewrites of the flow: from one kind to the next, by the party of that role. */
const REWRITES: Array<{ from: MessageKind; to: MessageKind; writer: Role; recorded?: (d: DealRecord) => boolean }> = [
  // the offer is closed by its rejection or its acceptance
  { from: 'offer', to: 'closedOffer', writer: DEAL_STEPS.accept.by, recorded: (d) => DEAL_STEPS.reject.done(d) || DEAL_STEPS.accept.done(d) },
  { from: 'acceptance', to: 'acceptanceBought', writer: DEAL_STEPS.bought.by, recorded: DEAL_STEPS.bought.done },
  { from: 'bought', to: 'retiredBought', writer: DEAL_STEPS.sold.by, recorded: DEAL_STEPS.sold.done },
];

/** The fields the kind is made of: only a step of the flow changes them. */
const KIND_FIELDS = ['type', 'offerStatus', 'isSold', 'isUserBought'];

function isRecord(v: RtValue): v is Record_ {
  return typeof v === 'object' && v !== null;
}

export function kindOf(v: RtValue): MessageKind | null {
  if (!isRecord(v)) return null;
  for (const [kind, [type, offerStatus, isSold, isUserBought]] of Object.entries(KINDS)) {
    if (v.type === type && v.offerStatus === offerStatus && v.isSold === isSold && v.isUserBought === isUserBought) return kind as MessageKind;
  }
  return null;
}

const text = (v: RtValue, k: string): string | undefined => (isRecord(v) && typeof v[k] === 'string' ? (v[k] as string) : undefined);

function sameExcept(before: Record_, after: Record_, fields: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const k of keys) {
    if (fields.includes(k)) continue;
    if (JSON.stringify(before[k] ?? null) !== JSON.stringify(after[k] ?? null)) return false;
  }
  return true;
}

function roleOf(user: string, deal: DealRecord): Role | null {
  return user === deal.seller ? 'seller' : user === deal.buyer ? 'buyer' : null;
}

function dealFor(ctx: MessageContext, record: Record_): DealRecord {
  const itemId = text(record, 'itemId');
  const deal = itemId === undefined ? null : ctx.deal(itemId);
  if (!deal) throw new MessageRuleError('No deal about this item between the two of you');
  return deal;
}

function checkNew(user: string, after: Record_, ctx: MessageContext): void {
  const kind = kindOf(after);
  const step = kind === null ? undefined : NEW_STEPS[kind];
  if (!kind || !step) throw new MessageRuleError('Not a message the chat writes');
  const sender = text(after, 'sendByUserId');
  if (step.writer === 'either') {
    if (sender !== user) throw new MessageRuleError('A message is sent by its writer');
    return;
  }
  const deal = dealFor(ctx, after);
  if (roleOf(user, deal) !== step.writer) throw new MessageRuleError(`Only the ${step.writer} takes this step`);
  if (sender !== (step.sender === 'writer' ? user : deal.buyer)) throw new MessageRuleError('A message is sent by its writer');
  if (step.recorded && !step.recorded(deal)) throw new MessageRuleError('The server has no record of this step');
  if (step.answers) checkAnswers(step.answers, after, ctx);
}

/** The new message answers a message of the kind `answered` with its item and text that has no answer yet. */
function checkAnswers(answered: MessageKind, after: Record_, ctx: MessageContext): void {
  const itemId = text(after, 'itemId');
  const words = text(after, 'message');
  const sameDeal = ctx.conversation().filter((m) => text(m, 'itemId') === itemId && text(m, 'message') === words);
  const questions = sameDeal.filter((m) => kindOf(m) === answered).length;
  const answers = sameDeal.filter((m) => (ANSWERED_BY[answered] ?? []).includes(kindOf(m) as MessageKind)).length;
  if (answers >= questions) throw new MessageRuleError('This step answers no message of the chat');
}

function checkRewrite(user: string, before: Record_, after: Record_, ctx: MessageContext): void {
  const sender = text(before, 'sendByUserId');
  if (text(after, 'sendByUserId') !== sender) throw new MessageRuleError('A message keeps its sender');
  const from = kindOf(before);
  const to = kindOf(after);
  if (from === to && from !== null) {
    if (sameExcept(before, after, [])) return;
    // The sender may rewrite his own text or image; a step of the deal stands as it was written.
    if (sender !== user) throw new MessageRuleError('Only the sender may rewrite a message');
    if (from !== 'text' && from !== 'image') throw new MessageRuleError('A step of the deal is not rewritten');
    return;
  }
  const rewrite = REWRITES.find((r) => r.from === from && r.to === to);
  if (!rewrite) throw new MessageRuleError('Not a step of the chat');
  if (!sameExcept(before, after, KIND_FIELDS)) throw new MessageRuleError('Only the sender may rewrite a message');
  const deal = dealFor(ctx, after);
  if (roleOf(user, deal) !== rewrite.writer) throw new MessageRuleError(`Only the ${rewrite.writer} takes this step`);
  if (rewrite.recorded && !rewrite.recorded(deal)) throw new MessageRuleError('The server has no record of this step');
}

/** Throws unless `user` may change the message record `before` into `after` (null: absent). */
export function checkMessageWrite(user: string, before: RtValue, after: RtValue, ctx: MessageContext): void {
  if (before === null && after === null) return;
  if (after === null) {
    if (text(before, 'sendByUserId') !== user) throw new MessageRuleError('Only the sender may delete a message');
    return;
  }
  if (!isRecord(after)) throw new MessageRuleError('Not a message the chat writes');
  if (before === null) checkNew(user, after, ctx);
  else if (!isRecord(before)) throw new MessageRuleError('Only the sender may rewrite a message');
  else checkRewrite(user, before, after, ctx);
}

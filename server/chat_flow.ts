// The steps of a deal about an item between its seller and one buyer, as the server records them
// (the `chats` row of the two and the item's `is_sold_out`). One table for both sides of the chat:
// the REST routes take a step only by its party and only after the step before it; a realtime
// message of a step needs the record to say that the step has happened.
//
// The buyer opens the conversation (the seller writes only into one a buyer opened) and offers, as
// often as he likes until an offer is accepted; the seller rejects or accepts the open offer, then
// records that the buyer bought, then that the item is sold.

export type Role = 'buyer' | 'seller';

/** The server's record of the deal between the two parties about an item. */
export interface DealRecord {
  buyer: string;
  seller: string;
  isOffer: boolean;
  isAccept: boolean;
  isUserBought: boolean;
  itemSoldOut: boolean;
}

export interface DealStep {
  /** the party who takes it */
  by: Role;
  /** what the record must say before it */
  allowed: (d: DealRecord) => boolean;
  /** what the record says once it is taken */
  done: (d: DealRecord) => boolean;
  /** why it cannot be taken now, to the user */
  notNow: string;
}

export const DEAL_STEPS = {
  offer: { by: 'buyer', allowed: (d) => !d.isAccept && !d.itemSoldOut, done: (d) => d.isOffer && !d.isAccept, notNow: 'An offer has already been accepted' },
  reject: { by: 'seller', allowed: (d) => d.isOffer && !d.isAccept, done: (d) => !d.isOffer && !d.isAccept, notNow: 'There is no open offer to reject' },
  accept: { by: 'seller', allowed: (d) => d.isOffer && !d.isAccept, done: (d) => d.isAccept, notNow: 'There is no open offer to accept' },
  bought: { by: 'seller', allowed: (d) => d.isAccept, done: (d) => d.isUserBought, notNow: 'Only an accepted offer is bought' },
  sold: { by: 'seller', allowed: (d) => d.isUserBought, done: (d) => d.itemSoldOut, notNow: 'The item is marked sold after the buyer has bought it' },
} as const satisfies Record<string, DealStep>;

export type DealStepName = keyof typeof DEAL_STEPS;

/** Who opens a conversation about an item: a buyer; the seller answers in one that is open. */
export const OPENS_CONVERSATION: Role = 'buyer';

export type DealRow = Record<'buyer_user_id' | 'seller_user_id' | 'is_offer' | 'is_accept' | 'is_user_bought' | 'is_sold_out', unknown>;

/** The record of a `chats` row with its item's `is_sold_out`. */
export function dealRecordOf(row: DealRow): DealRecord {
  return {
    buyer: String(row.buyer_user_id),
    seller: String(row.seller_user_id),
    isOffer: row.is_offer === '1',
    isAccept: row.is_accept === '1',
    isUserBought: row.is_user_bought === '1',
    itemSoldOut: row.is_sold_out === '1',
  };
}

// The posting gate of a paid app: a new item can be posted only while the signed-in user has
// posts left. Until the user record has arrived the screen shows an empty page; with no posts
// left it shows the way to the package shop; otherwise the form. Editing an item, and any item
// of a free app, never meets the gate.

import type { User } from '../../../viewobject/user';
import { ADD_NEW_ITEM, type ItemEntryMode } from './item_entry_state';

export const PAID_APP = '1';

export type PostingGateView = 'wait' | 'buy' | 'form';

/** The user's posts left; a count that is absent or not a whole number counts as none. */
export function remainingPosts(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export function postingGateView(mode: ItemEntryMode, isPaidApp: string | null | undefined, user: User | null): PostingGateView {
  if (mode !== ADD_NEW_ITEM || isPaidApp !== PAID_APP) return 'form';
  if (!user) return 'wait';
  return remainingPosts(user.remainingPost) < 1 ? 'buy' : 'form';
}

/**
 * The package shop closed: with the bought package's post count (a text) the held user takes it
 * as its posts left, and the gate is evaluated again at once; with anything else the user is
 * loaded again. Answers which of the two happened.
 */
export function afterPackageShop(result: unknown, user: User | null): 'counted' | 'reload' {
  if (typeof result === 'string' && user) {
    user.remainingPost = result;
    return 'counted';
  }
  return 'reload';
}

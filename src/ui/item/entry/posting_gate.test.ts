/*
 * Checks which view the gate picks for a mode, a paid setting and a user, how a post count is read
 * from text, and what closing the package shop does to the held user. The table cases are
 * independent calls. The shop case shares one user across its steps, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../viewobject/user';
import { afterPackageShop, postingGateView, remainingPosts } from './posting_gate';

const user = (remainingPost: string | null) => new User({ userId: '8', remainingPost });

describe('posting gate', () => {
  it.each([
    ['a free app shows the form whatever is left', 'ADD_NEW_ITEM', '0', user('0'), 'form'],
    ['a free app with no setting stored', 'ADD_NEW_ITEM', '', null, 'form'],
    ['a paid app waits for the user', 'ADD_NEW_ITEM', '1', null, 'wait'],
    ['a paid app with no posts left leads to the shop', 'ADD_NEW_ITEM', '1', user('0'), 'buy'],
    ['a count below zero is none left', 'ADD_NEW_ITEM', '1', user('-2'), 'buy'],
    ['an absent count is none left', 'ADD_NEW_ITEM', '1', user(null), 'buy'],
    ['a count that is not a whole number is none left', 'ADD_NEW_ITEM', '1', user('2.5'), 'buy'],
    ['one post left shows the form', 'ADD_NEW_ITEM', '1', user('1'), 'form'],
    ['editing never meets the gate', 'EDIT_ITEM', '1', user('0'), 'form'],
    ['editing does not wait for the user', 'EDIT_ITEM', '1', null, 'form'],
  ] as const)('%s', (_name, mode, paid, u, view) => {
    expect(postingGateView(mode, paid, u)).toBe(view);
  });

  it('reads the posts left as a whole number', () => {
    // The whole text must be a signed integer: '1e3' gives 0, although parseInt alone would stop
    // at the e and give 1.
    expect([remainingPosts(' 12 '), remainingPosts('+3'), remainingPosts('1e3'), remainingPosts(''), remainingPosts(undefined)]).toEqual([12, 3, 0, 0, 0]);
  });

  it('takes a bought count at once and shows the form; a shop closed without one reloads the user', () => {
    const u = user('0');
    expect(afterPackageShop('5', u)).toBe('counted');
    // Holds because the call before it wrote '5' into this same user, which started with '0'.
    expect(postingGateView('ADD_NEW_ITEM', '1', u)).toBe('form');
    expect(afterPackageShop(undefined, u)).toBe('reload');
    expect(afterPackageShop(true, u)).toBe('reload');
    expect(afterPackageShop('5', null)).toBe('reload');
    // Neither undefined nor true may overwrite the count taken earlier.
    expect(u.remainingPost).toBe('5');
  });
});

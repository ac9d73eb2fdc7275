// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { EkProviderDependencies } from '../../provider/ek_provider_dependencies';
import { User } from '../../viewobject/user';
import { EkRootContext } from '../common/base/ek_root_scope';
import { EkNavigator } from '../common/navigator/ek_navigator';
import { EkNavigatorView } from '../common/navigator/ek_navigator_view';
import { SearchUserVerticalListItem } from './user_list_views';

/**
 * The row calls hooks for texts and navigation, so it is rendered inside both the root context and
 * a navigator.
 */
function row(loginUserId: string, user: User) {
  // Only the two members given here are stubbed, hence the cast through `unknown`. `onValueHolder`
  // returns a function because a subscription hands back its unsubscribe.
  const deps = { valueHolder: null, onValueHolder: () => () => {} } as unknown as EkProviderDependencies;
  render(
    <EkRootContext.Provider value={deps}>
      <EkNavigatorView
        navigator={new EkNavigator('/a')}
        build={() => <SearchUserVerticalListItem user={user} loginUserId={loginUserId} onTap={() => {}} onFollowTap={() => {}} controller={null} index={0} count={1} />}
        transitions={() => Promise.resolve(null)}
      />
    </EkRootContext.Provider>,
  );
}

describe('a row of the user search', () => {
  afterEach(cleanup);

  // The expected labels are translation keys, since no language is loaded here; null means that
  // there is no button.
  it.each([
    ['another user not followed, signed in', '7', '0', 'profile__follow'],
    ['another user followed, signed in', '7', '1', 'profile__following'],
    ['nobody signed in', 'nologinuser', '0', 'profile__follow'],
    ['the signed-in user', '3', '0', null],
  ])('%s: the follow button reads %s', async (_n, loginUserId, isFollowed, label) => {
    row(loginUserId, new User({ userId: '3', userName: 'Mya', isFollowed }));
    // Waits for the row itself first. Without this the null case would also pass on a page that
    // had not rendered yet.
    await screen.findByRole('button', { name: 'Mya' });
    // A missing element gives undefined, which `toBe(null)` would reject, so it is turned into
    // null.
    expect(document.querySelector('.ek-userrow__button')?.textContent ?? null).toBe(label);
  });
});

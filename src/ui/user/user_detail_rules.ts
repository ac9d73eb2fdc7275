// The follow and block steps of another user's page, with the page's effects passed in.
// Plain TypeScript.

import type { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ApiStatus } from '../../viewobject/api_status';
import { User } from '../../viewobject/user';

/** "0" becomes "1"; anything else (also null) becomes "0". */
export function flippedFollow(isFollowed: string | null | undefined): string {
  return isFollowed === '0' ? '1' : '0';
}

/**
 * After the login prompt: whether the follow state read again as the signed-in user still
 * differs from the one the tap asked for. A record that did not come from the server (offline,
 * refused) is not known well enough to toggle on.
 */
export function followStillWanted(user: EkResource<User | null>, wanted: string): boolean {
  if (user.status !== EkStatus.SUCCESS || !user.data) return false;
  return (user.data.isFollowed === '1' ? '1' : '0') !== wanted;
}

export function withFollowed(user: User, value: string): User {
  const copy = new User({ ...user });
  copy.isFollowed = value;
  return copy;
}

/**
 * Shows the flipped state at once, then the server's record; a failed request puts the state
 * back as it was and reports the failure.
 */
export async function toggleFollow(user: User, post: () => Promise<EkResource<User>>, show: (u: User) => void, fail: (message: string) => void): Promise<void> {
  show(withFollowed(user, flippedFollow(user.isFollowed)));
  const r = await post();
  if (r.data) {
    show(withFollowed(r.data, r.data.isFollowed === '1' ? '1' : '0'));
    return;
  }
  show(user);
  fail(r.message);
}

/** A done block drops the user's cached items and leaves the page; a refused one is reported and the page stays. */
export async function blockShownUser(post: () => Promise<EkResource<ApiStatus>>, dropCache: () => Promise<void>, leave: () => void, fail: (message: string) => void): Promise<void> {
  const r = await post();
  if (r.data?.status) {
    await dropCache();
    leave();
    return;
  }
  fail(r.message);
}

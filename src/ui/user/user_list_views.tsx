// The follower and following lists (own and another user's), the user rows of those lists and
// of the user search, and the blocked users with their unblock button.

import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { EkPagedVirtuoso } from '../common/ek_paged_list';
import { RoutePaths } from '../../constant/route_paths';
import { BlockedUserProvider } from '../../provider/user_list/blocked_user_provider';
import { UserListProvider } from '../../provider/user_list/user_list_provider';
import { BlockedUserRepository } from '../../repository/blocked_user_repository';
import { UserRepository } from '../../repository/user_repository';
import { EkProgressDialog } from '../../utils/ek_progress_dialog';
import { Utils } from '../../utils/utils';
import type { BlockedUser } from '../../viewobject/blocked_user';
import { UnblockUserHolder } from '../../viewobject/holder/unblock_user_holder';
import { UserIntentHolder } from '../../viewobject/holder/intent_holder/user_intent_holder';
import type { UserParameterHolder } from '../../viewobject/holder/user_parameter_holder';
import type { User } from '../../viewobject/user';
import { EkAppBar } from '../common/base/ek_app_bar';
import { cssVars, px } from '../common/base/ek_css';
import { useListenable } from '../common/base/use_listenable';
import { showConfirmDialog } from '../common/dialog/confirm_dialog_view';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { EkNetworkCircleImageForUser } from '../common/ek_network_image';
import { currentValueHolder, useEkDependencies, useEkString, useEkValueHolder } from '../common/ek_root_state';
import { RIPPLE_ON_PRESS } from '../common/base/ek_press_feedback';
import { EKProgressIndicator } from '../common/ek_small_components';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useRowEntrance } from '../common/use_entrance';
import { useContainerController, useReverseBack } from './account_container';
import { useAccountProvider } from './account_form_parts';
import { RatingRow } from './user_header_parts';
import './user_pages.css';
import { pullToRefresh } from '../common/ek_pull_refresh';
import { EkListState } from '../common/ek_list_state';

/**
 * The name cell shared by the three row kinds below. It takes a plain string and a boolean instead
 * of a user, because `User` and `BlockedUser` are different types; each caller turns its flag into
 * the boolean by comparing it with '1'. A null, undefined or empty name shows the translated
 * default name, so the cell is not left blank.
 */
function RowName({ name, blueMark }: { name: string | null | undefined; blueMark: boolean }) {
  const t = useEkString();
  const vh = useEkValueHolder();
  return (
    <span className="ek-userrow__name ek-server-text">
      <span className="ek-ellipsis">{name ? name : t('default__user_name')}</span>
      {blueMark ? <IonIcon icon={checkmarkCircle} aria-label={t('ek__verified')} style={cssVars({ '--ek-size': px(vh.bluemarkSize) })} className="ek-userrow__mark" /> : null}
    </span>
  );
}

/** A row of the follower and following lists. */
export function UserVerticalListItem({ user, onTap, controller, index, count }: { user: User; onTap: () => void; controller: EkAnimationController | null; index: number; count: number }) {
  // The navigator is needed for the stars: they become a tap target only when the rating list
  // route is registered. Otherwise `onTap` is null and `RatingRow` draws them in a plain span
  // instead of a button.
  const nav = useNavigator();
  // The ref has to sit on the row's outermost element, since the entrance moves the whole row.
  // `index` is the row's place in the list and `count` the number of rows loaded so far.
  const ref = useRowEntrance<HTMLDivElement>(controller, index, count);
  // The hit button is an empty sibling of the photo and the text, not a wrapper around them:
  // `RatingRow` may draw a button of its own, and HTML does not allow a button inside a button.
  // Having no text, the hit button gets its accessible name from `aria-label`.
  return (
    <div ref={ref} className={`ek-userrow ek-pressable ion-activatable ${RIPPLE_ON_PRESS}`}>
      <button type="button" className="ek-userrow__hit" aria-label={user.userName || ''} onClick={onTap} />
      <div className="ek-userrow__photo">
        <EkNetworkCircleImageForUser uploadPath={user.userProfilePhoto ?? ''} width={56} height={56} alt="" />
      </div>
      <div className="ek-userrow__main">
        <RowName name={user.userName} blueMark={user.isVerifyBlueMark === '1'} />
        <RatingRow user={user} size={14} showZero onTap={nav.hasRoute(RoutePaths.ratingList) ? () => void nav.push(RoutePaths.ratingList, user.userId ?? '') : null} />
      </div>
    </div>
  );
}

/** A row of the user search: the about text and a follow button for anybody but oneself. */
export function SearchUserVerticalListItem(p: { user: User; loginUserId: string; onTap: () => void; onFollowTap: () => void; controller: EkAnimationController | null; index: number; count: number }) {
  const t = useEkString();
  const nav = useNavigator();
  // The controller may be null here, as the parameter type says, so a row can also be drawn by a
  // parent that runs no entrance animation.
  const ref = useRowEntrance<HTMLDivElement>(p.controller, p.index, p.count);
  const u = p.user;
  // The follow button is left out only when `loginUserId` equals the row's user id, so a visitor
  // who is not signed in gets it too. With login id '7', row user '3' and `isFollowed` '0' it
  // reads `profile__follow`; a value other than '0' reads `profile__following`. Both states call
  // the same `onFollowTap`, so the parent has to tell following from unfollowing.
  return (
    <div ref={ref} className={`ek-userrow ek-pressable ion-activatable ${RIPPLE_ON_PRESS}`}>
      <button type="button" className="ek-userrow__hit" aria-label={u.userName || ''} onClick={p.onTap} />
      <div className="ek-userrow__photo">
        <EkNetworkCircleImageForUser uploadPath={u.userProfilePhoto ?? ''} width={56} height={56} alt="" />
      </div>
      <div className="ek-userrow__main">
        <RowName name={u.userName} blueMark={u.isVerifyBlueMark === '1'} />
        {u.userAboutMe ? <span className="ek-userrow__about ek-ellipsis ek-server-text">{u.userAboutMe}</span> : null}
        <RatingRow user={u} size={14} showZero onTap={nav.hasRoute(RoutePaths.ratingList) ? () => void nav.push(RoutePaths.ratingList, u.userId ?? '') : null} />
      </div>
      {p.loginUserId !== u.userId ? (
        <button type="button" className="ek-userrow__button" onClick={p.onFollowTap}>
          {u.isFollowed === '0' ? t('profile__follow') : t('profile__following')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Selects both the parameter holder that is sent and the title of the screen, so the two cannot
 * drift apart.
 */
type ListKind = 'follower' | 'following';

/** One of the four follower / following screens; `userId` names another user's list. */
function UserListScreen({ kind, userId }: { kind: ListKind; userId: string | null }) {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const controller = useContainerController();
  const back = useReverseBack(controller, true);
  // Fills in and returns the provider's own holder, not a copy, so changes made here stay on the
  // provider. The first load, the next page and the pull to refresh all go through this function,
  // and therefore all ask for the same user.
  const holderOf = (p: UserListProvider): UserParameterHolder => {
    const h = kind === 'follower' ? p.followerUserParameterHolder : p.followingUserParameterHolder;
    // The field named `loginUserId` carries the id of whoever's list is shown. For `userId` '3' it
    // becomes '3'; for null it is the signed-in user, read from the current value holder at the
    // moment of the call, not from an earlier render.
    h.loginUserId = userId ?? Utils.checkUserLoginId(currentValueHolder(deps));
    return h;
  };
  // The state initializer keeps one provider for the life of the screen and starts the first page
  // at once. The load is not awaited; its outcome is read from `provider.userList` on a later
  // render.
  const [provider] = useState(() => {
    const p = new UserListProvider(currentValueHolder(deps), deps.get(UserRepository));
    void p.loadUserList(holderOf(p));
    return p;
  });
  // The effect does nothing on mount; it only returns the cleanup. Since `provider` does not
  // change, dispose runs when the screen goes away.
  useEffect(() => () => provider.dispose(), [provider]);
  // No React state is set when a page arrives, so this subscription is what makes the rows, the
  // status and the failed pages below show their new values.
  useListenable(provider);
  // Before there is data the list is empty rather than null, so the list state and the paged list
  // get a count of 0.
  const rows = provider.userList.data ?? [];
  // the holder drops an ask for the page already on its way
  const next = () => void provider.nextUserList(holderOf(provider));
  // The name travels along with the id, so the profile screen is handed both. The push is not
  // awaited, and this list is not loaded again afterwards.
  const open = (u: User) => void nav.push(RoutePaths.userDetail, new UserIntentHolder({ userId: u.userId, userName: u.userName }));
  // `scrollY` is off because the paged list brings its own scroller; a scrolling `IonContent`
  // around it would give two nested scroll areas. Reaching the end of the rows asks for the next
  // page, while a pull resets the list through the same holder.
  return (
    <IonPage className="ek-userlist">
      <EkAppBar title={t(kind === 'follower' ? 'follower__title' : 'following__title')} onBack={back} />
      <IonContent className="ek-userlist" scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => pullToRefresh(e, () => provider.resetUserList(holderOf(provider)))}
        >
          <IonRefresherContent />
        </IonRefresher>
        <EkListState count={rows.length} status={provider.userList.status} />
        <EkPagedVirtuoso
          generation={provider.generation}
          failedPages={provider.failedPages}
          className="ek-userlist__scroller"
          data={rows}
          endReached={next}
          itemContent={(i, u) => <UserVerticalListItem user={u} onTap={() => open(u)} controller={controller} index={i} count={rows.length} />}
        />
        <EKProgressIndicator status={provider.userList.status} message={provider.userList.message} />
      </IonContent>
    </IonPage>
  );
}

/**
 * A null `userId` stands for the signed-in user. These four exports only fix the two props, so a
 * change to `UserListScreen` reaches all four routes.
 */
export const FollowerUserListView = () => <UserListScreen kind="follower" userId={null} />;
export const FollowingUserListView = () => <UserListScreen kind="following" userId={null} />;
/**
 * Here the id comes from the route's argument and is used as it is, without a look at who is
 * signed in.
 */
export const DetailFollowerUserListView = ({ userId }: { userId: string }) => <UserListScreen kind="follower" userId={userId} />;
export const DetailFollowingUserListView = ({ userId }: { userId: string }) => <UserListScreen kind="following" userId={userId} />;

// ---- blocked users ----

function BlockedUserVerticalListItem({ user, onTap, onUnblock, controller, index, count }: { user: BlockedUser; onTap: () => void; onUnblock: () => void; controller: EkAnimationController | null; index: number; count: number }) {
  const t = useEkString();
  const ref = useRowEntrance<HTMLDivElement>(controller, index, count);
  // The hit button's accessible name falls back to the default name just as the visible text in
  // `RowName` does. The unblock button is its sibling, so a tap on it does not also run `onTap`
  // and open the profile.
  return (
    <div ref={ref} className={`ek-userrow ek-pressable ion-activatable ${RIPPLE_ON_PRESS}`}>
      <button type="button" className="ek-userrow__hit" aria-label={user.userName || t('default__user_name')} onClick={onTap} />
      <div className="ek-userrow__photo">
        <EkNetworkCircleImageForUser uploadPath={user.userProfilePhoto ?? ''} width={56} height={56} alt="" />
      </div>
      <div className="ek-userrow__main">
        <RowName name={user.userName} blueMark={user.isVerifyBlueMark === '1'} />
      </div>
      <button type="button" className="ek-userrow__button" onClick={onUnblock}>
        {t('blocked_user__unblock')}
      </button>
    </div>
  );
}

/** The blocked users (one page), each with its unblock button. */
export function BlockedUserListView({ animationController }: { animationController: EkAnimationController }) {
  const deps = useEkDependencies();
  const nav = useNavigator();
  const t = useEkString();
  // Two providers share the work: this one sends the unblock request, while `blocked` below holds
  // the list that is shown and removes the user from it.
  const users = useAccountProvider();
  // Built once per mount, with the load started straight away. A missing login id is passed on as
  // an empty string.
  const [blocked] = useState(() => {
    const p = new BlockedUserProvider(deps.get(BlockedUserRepository), currentValueHolder(deps));
    void p.loadBlockedUserList(currentValueHolder(deps).loginUserId ?? '');
    return p;
  });
  // Only the provider built in this view is disposed here; the account provider comes from its own
  // hook.
  useEffect(() => () => blocked.dispose(), [blocked]);
  useListenable(blocked);
  const rows = blocked.blockedUserList.data ?? [];

  // Unlike the follower lists, this one waits for the push to settle and then loads again, because
  // the block may have been lifted on the profile in the meantime.
  const open = async (u: BlockedUser) => {
    await nav.push(RoutePaths.userDetail, new UserIntentHolder({ userId: u.userId, userName: u.userName }));
    // The login id is read again after the wait, so a change made while the profile was open is
    // taken into account.
    await blocked.loadBlockedUserList(currentValueHolder(deps).loginUserId ?? '');
  };
  // A tap only opens the question; no request is sent until OK is chosen.
  const unblock = (u: BlockedUser) =>
    void showConfirmDialog({
      descriptionText: t('blocked_user__unblock_confirm'),
      cancelButtonText: t('dialog__cancel'),
      okButtonText: t('dialog__ok'),
      // The dialog hands over its own `close`, and this handler has to call it. Closing first
      // keeps the question from staying up beneath the progress dialog.
      onOkChosen: async (close) => {
        close();
        await EkProgressDialog.showDialog();
        // The direction matters: `fromBlockUserId` is the signed-in user who set the block,
        // `toBlockUserId` the user of this row.
        const r = await users.postUnBlockUser(new UnblockUserHolder({ fromBlockUserId: currentValueHolder(deps).loginUserId, toBlockUserId: u.userId }).toMap());
        // Dismissed before the answer is looked at, so an answer that reports failure takes the
        // progress dialog away as well.
        EkProgressDialog.dismissDialog();
        // The local entry goes only after the server has confirmed with a truthy status. With no
        // data or a false status the row stays, in step with the block that still holds.
        if (r.data?.status) await blocked.deleteUserFromDB(u.userId ?? '');
      },
    });

  // All rows are drawn at once, with no paging or virtual scroller. Keying by user id lets React
  // keep the remaining rows when one is removed; the index serves only when a row has no id. The
  // roles give the plain divs the meaning of a list.
  return (
    <>
      <div className="ek-blocked" aria-label={t('more__block_user_title')} role="list">
        {rows.map((u, i) => (
          <div role="listitem" key={u.userId ?? i}>
            <BlockedUserVerticalListItem user={u} onTap={() => void open(u)} onUnblock={() => unblock(u)} controller={animationController} index={i} count={rows.length} />
          </div>
        ))}
      </div>
      <EkListState count={rows.length} status={blocked.blockedUserList.status} />
      <EKProgressIndicator status={blocked.blockedUserList.status} message={blocked.blockedUserList.message} />
    </>
  );
}

/** "/blockUserList" */
export function BlockUserContainerView() {
  const t = useEkString();
  // The same controller drives the back handler and is handed down for the entrances of the rows.
  const controller = useContainerController();
  const back = useReverseBack(controller, true);
  // `IonContent` keeps its own scrolling here, unlike in `UserListScreen`, because the list inside
  // is plain elements without a scroller.
  return (
    <IonPage className="ek-userlist">
      <EkAppBar title={t('more__block_user_title')} onBack={back} centerTitle />
      <IonContent className="ek-userlist">
        <BlockedUserListView animationController={controller} />
      </IonContent>
    </IonPage>
  );
}

// "/userDetail": another user's public page with the texts they chose to show, the counts,
// follow or unfollow, block or unblock, and a grid of their active items.

import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { callOutline, mailOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { useBodyEntrance } from '../setting/ek_info_container';
import { EkResource } from '../../api/common/ek_resource';
import { RoutePaths } from '../../constant/route_paths';
import { ItemDetailProvider } from '../../provider/product/item_detail_provider';
import { AddedItemProvider } from '../../provider/user_item/added_item_provider';
import type { UserProvider } from '../../provider/user/user_provider';
import { ProductRepository } from '../../repository/product_repository';
import { EkProgressDialog } from '../../utils/ek_progress_dialog';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ItemListIntentHolder } from '../../viewobject/holder/intent_holder/item_list_intent_holder';
import type { UserIntentHolder } from '../../viewobject/holder/intent_holder/user_intent_holder';
import { UnblockUserHolder } from '../../viewobject/holder/unblock_user_holder';
import { UserBlockParameterHolder } from '../../viewobject/holder/user_block_parameter_holder';
import { UserFollowHolder } from '../../viewobject/holder/user_follow_holder';
import { EkAppBar } from '../common/base/ek_app_bar';
import { useListenable } from '../common/base/use_listenable';
import { showConfirmDialog } from '../common/dialog/confirm_dialog_view';
import { showErrorDialog } from '../common/dialog/error_dialog';
import { EKButtonWidget } from '../common/ek_button_widget';
import { EkNetworkCircleImageForUser } from '../common/ek_network_image';
import { currentValueHolder, useEkDependencies, useEkString, useEkValueHolder } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useOpenProduct } from '../dashboard/home/rows/home_strip';
import { heroTagKey } from '../item/product_card_rules';
import { ProductVeticalListItem } from '../item/product_list_item';
import { useContainerController, useReverseBack } from './account_container';
import { useAccountProvider, useOwnScreenContext } from './account_form_parts';
import { CountBox, joinedDate, NameRow, RatingRow } from './user_header_parts';
import { blockShownUser, flippedFollow, followStillWanted, toggleFollow } from './user_detail_rules';
import './user_pages.css';
import { EkListState } from '../common/ek_list_state';

/** The follow button shows unless the page is the login user's own. */
export function showsFollowButton(vh: EkValueHolder, shownUserId: string | null | undefined): boolean {
  return vh.loginUserId !== shownUserId;
}

/** The block link: the server's switch on, somebody logged in, and not the own page. */
export function showsBlockLink(vh: EkValueHolder, shownUserId: string | null | undefined): boolean {
  const login = vh.loginUserId ?? '';
  return Utils.showUI(vh.blockedFeatureDisabled) && login !== '' && login !== shownUserId;
}

/** The header fades and rises over the second half of the page's entry run. */
function EnteringHeader({ controller, children }: { controller: EkAnimationController; children: ReactNode }) {
  const ref = useBodyEntrance<HTMLDivElement>(controller);
  return (
    <div ref={ref} className="ek-userpage__header">
      {children}
    </div>
  );
}

export function UserDetailView({ holder }: { holder: UserIntentHolder }) {
  const t = useEkString();
  const deps = useEkDependencies();
  const nav = useNavigator();
  const vh = useEkValueHolder();
  const context = useOwnScreenContext();
  const controller = useContainerController();
  const back = useReverseBack(controller, true);
  const provider = useAccountProvider();
  const shownId = holder.userId ?? '';
  const [items] = useState(() => {
    const p = new AddedItemProvider(deps.get(ProductRepository), currentValueHolder(deps));
    const q = p.addedItemParameterHolder;
    q.miles = currentValueHolder(deps).mile;
    q.addedUserId = shownId;
    q.status = '1';
    return p;
  });
  const [itemCache] = useState(() => new ItemDetailProvider(deps.get(ProductRepository), currentValueHolder(deps)));
  useListenable(items);
  useEffect(
    () => () => {
      items.dispose();
      itemCache.dispose();
    },
    [items, itemCache],
  );
  const loadUser = (p: UserProvider) => {
    p.otherUserParameterHolder.loginUserId = currentValueHolder(deps).loginUserId ?? '';
    p.otherUserParameterHolder.id = shownId;
    return p.getOtherUserData(p.otherUserParameterHolder.toMap(), shownId);
  };
  const loadItems = () => items.loadItemList(Utils.checkUserLoginId(currentValueHolder(deps)), items.addedItemParameterHolder);
  // the first load, once per screen
  const firstLoad = useEffectEvent(() => {
    void loadUser(provider);
    void loadItems();
  });
  useEffect(() => firstLoad(), []);
  useEffect(() => {
    void controller.forward();
  });
  const open = useOpenProduct();
  const user = provider.user.data;
  const list = items.itemList.data ?? [];
  const listing = t('profile__listing');
  const listArg = new ItemListIntentHolder({ userId: shownId, status: '1', title: listing });

  const follow = async () => {
    const shown = provider.user.data;
    if (!shown) return;
    if (!(await Utils.checkInternetConnectivity())) {
      await showErrorDialog(t('error_dialog__no_internet'));
      return;
    }
    // what the tap asks for, decided on the state on screen: after the login prompt the state is
    // read again as the signed-in user, who may already follow this user
    const wanted = flippedFollow(shown.isFollowed);
    const send = () => {
      const user = provider.user.data;
      if (!user) return;
      const body = new UserFollowHolder({ userId: currentValueHolder(deps).loginUserId, followedUserId: shownId });
      void toggleFollow(
        user,
        () => provider.postUserFollow(body.toMap()),
        (next) => {
          provider.user = new EkResource(provider.user.status, provider.user.message, next);
          provider.notifyListeners();
        },
        (message) => void showErrorDialog(message || t('user_detail__follow_failed')),
      );
    };
    await Utils.navigateOnUserVerificationView(provider, context, send, {
      reload: () => loadUser(provider),
      stillWanted: () => followStillWanted(provider.user, wanted),
    });
  };

  const block = () =>
    void showConfirmDialog({
      descriptionText: t('item_detail__confirm_dialog_block_user'),
      cancelButtonText: t('dialog__cancel'),
      okButtonText: t('dialog__ok'),
      onOkChosen: async (close) => {
        await EkProgressDialog.showDialog();
        const body = new UserBlockParameterHolder({ fromBlockUserId: currentValueHolder(deps).loginUserId, toBlockUserId: shownId });
        await blockShownUser(
          () => provider.blockUser(body.toMap()),
          () => itemCache.deleteLocalProductCacheByUserId(shownId),
          () => {
            EkProgressDialog.dismissDialog();
            close();
            nav.popUntil(RoutePaths.dashboard);
          },
          (message) => {
            EkProgressDialog.dismissDialog();
            close();
            void showErrorDialog(message || t('user_detail__block_failed'));
          },
        );
      },
    });

  const unblock = () =>
    void showConfirmDialog({
      descriptionText: t('blocked_user__unblock_confirm'),
      cancelButtonText: t('dialog__cancel'),
      okButtonText: t('dialog__ok'),
      onOkChosen: async (close) => {
        await EkProgressDialog.showDialog();
        const body = new UnblockUserHolder({ fromBlockUserId: currentValueHolder(deps).loginUserId, toBlockUserId: shownId });
        const r = await provider.postUnBlockUser(body.toMap());
        EkProgressDialog.dismissDialog();
        if (!r.data?.status) return;
        close();
        await loadItems();
        await loadUser(provider);
      },
    });

  const call = () => {
    if (!user?.userPhone) return;
    void Utils.linkifyLinkOpen(`tel://${user.userPhone}`).catch(() => Utils.ekPrint('Could not Call Phone Number 1'));
  };

  return (
    <IonPage className="ek-profile">
      <EkAppBar title={holder.userName ?? ''} onBack={back} centerTitle />
      <IonContent className="ek-profile">
        {user ? (
          <EnteringHeader controller={controller}>
            <div className="ek-user__counts">
              <div className="ek-user__photo">
                <EkNetworkCircleImageForUser uploadPath={user.userProfilePhoto ?? ''} width={80} height={80} alt={user.userName ?? ''} />
              </div>
              <CountBox count={String(list.length)} label={listing} onTap={nav.hasRoute(RoutePaths.userItemListForProfile) ? () => void nav.push(RoutePaths.userItemListForProfile, listArg) : null} />
              <CountBox count={user.followerCount ?? ''} label={t('profile__follower')} onTap={() => void nav.push(RoutePaths.detailfollowerUserList, shownId)} />
              <CountBox count={user.followingCount ?? ''} label={t('profile__following')} onTap={() => void nav.push(RoutePaths.detailfollowingUserList, shownId)} />
            </div>
            <NameRow user={user} testId="user-detail-name" />
            <RatingRow user={user} onTap={nav.hasRoute(RoutePaths.ratingList) ? () => void nav.push(RoutePaths.ratingList, shownId) : null} />
            <div className="ek-user__joined">
              {t('user_detail__joined')} - {joinedDate(user, vh)}
            </div>
            {user.userAboutMe ? <div className="ek-user__about ek-ellipsis ek-server-text">{user.userAboutMe}</div> : null}
            {user.isShowPhone === '1' ? (
              <div className="ek-user__contact">
                <IonIcon icon={callOutline} aria-hidden="true" />
                <button type="button" className="ion-activatable" onClick={call} dir="ltr">
                  {user.userPhone ?? ''}
                  <IonRippleEffect />
                </button>
              </div>
            ) : null}
            {user.isShowEmail === '1' ? (
              <div className="ek-user__contact">
                <IonIcon icon={mailOutline} aria-hidden="true" />
                <span dir="ltr">{user.userEmail ?? ''}</span>
              </div>
            ) : null}
            {showsFollowButton(vh, user.userId) ? (
              <div className="ek-userpage__follow">
                <EKButtonWidget titleText={user.isFollowed === '1' ? t('user_detail__unfollow') : t('user_detail__follow')} onPressed={follow} />
              </div>
            ) : null}
            {showsBlockLink(vh, user.userId) ? (
              <button type="button" className="ek-userpage__block" onClick={user.isBlocked === '1' ? unblock : block}>
                {user.isBlocked === '1' ? t('user_detail__un_block_user') : t('user_detail__block_user')}
              </button>
            ) : null}
            <button
              type="button"
              className="ek-userpage__listing ion-activatable"
              onClick={() => (nav.hasRoute(RoutePaths.userItemList) ? void nav.push(RoutePaths.userItemList, listArg) : undefined)}
              disabled={!nav.hasRoute(RoutePaths.userItemList)}
            >
              <span>{t('user_detail__listing')}</span>
              {nav.hasRoute(RoutePaths.userItemList) ? <span>{t('user_detail__view_all')}</span> : null}
              <IonRippleEffect />
            </button>
          </EnteringHeader>
        ) : null}
        {list.length > 0 ? (
          <div className="ek-userpage__grid">
            {list.map((product, i) => {
              const key = heroTagKey(items.hashCode, product);
              return <ProductVeticalListItem key={product.id ?? i} product={product} heroTagKey={key} onTap={() => open(key, product)} animationController={controller} animationBegin={i / list.length} />;
            })}
          </div>
        ) : (
          <EkListState count={0} status={items.itemList.status} text={t('procuct_list__no_result_data')} />
        )}
      </IonContent>
    </IonPage>
  );
}

// The signed-in user's own page: the header with photo, counts, name, rating, join date and the
// verified-mark state, the buttons to editing and the more page, then strips of the package
// purchases, paid ads and own items by status.

import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { createOutline, ellipsisHorizontal } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { RoutePaths } from '../../constant/route_paths';
import { GalleryProvider } from '../../provider/gallery/gallery_provider';
import { BuyAdTransactionHorizontalListItem } from '../package/history/buy_ad_transaction_item';
import { PaidAdItemHorizontalListItem } from '../package/history/paid_ad_item_cards';
import { PackageTranscationHistoryProvider } from '../../provider/package/package_transcation_history_provider';
import { AddedItemProvider } from '../../provider/user_item/added_item_provider';
import { DisabledProductProvider } from '../../provider/user_item/disabled_product_provider';
import { PaidAdItemProvider } from '../../provider/user_item/paid_ad_item_provider';
import { PendingProductProvider } from '../../provider/user_item/pending_product_provider';
import { RejectedProductProvider } from '../../provider/user_item/rejected_product_provider';
import type { UserStatusProductProvider } from '../../provider/user_item/user_status_product_provider';
import { GalleryRepository } from '../../repository/gallery_repository';
import { PackageTranscationHistoryRepository } from '../../repository/package_bought_transaction_history_repository';
import { PaidAdItemRepository } from '../../repository/paid_ad_item_repository';
import { ProductRepository } from '../../repository/product_repository';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ItemListIntentHolder } from '../../viewobject/holder/intent_holder/item_list_intent_holder';
import { PackgageBoughtTransactionParameterHolder } from '../../viewobject/holder/packgage_bought_transaction_parameter_holder';
import type { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import type { Product } from '../../viewobject/product';
import { Utils } from '../../utils/utils';
import { cssVars, px } from '../common/base/ek_css';
import { useListenable } from '../common/base/use_listenable';
import { showApplyBlueMarkDialog } from '../common/dialog/choice_dialogs';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { EkNetworkCircleImageForUser } from '../common/ek_network_image';
import { currentValueHolder, useEkDependencies, useEkString, useEkValueHolder } from '../common/ek_root_state';
import { EkListState, statusOfAll } from '../common/ek_list_state';
import { EkFrameUIForLoading, EkHeaderWidget } from '../common/ek_small_components';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useEntrance } from '../common/use_entrance';
import { ProductHorizontalListItemForProfile } from '../item/product_list_item';
import { heroTagKey } from '../item/product_card_rules';
import { useOpenProduct } from '../dashboard/home/rows/home_strip';
import { useAccountProvider } from './account_form_parts';
import { CountBox, JoinedLine, joinedDate, NameRow, RatingRow } from './user_header_parts';
import './user_pages.css';

/**
 * onAccountDeactivated is called with the login user id once the more page has answered true;
 * clearing the login is left to the receiver.
 */
export interface ProfileViewProps {
  animationController: EkAnimationController;
  userId?: string | null;
  onAccountDeactivated: (loginUserId: string) => void;
}

/** The login user id when there is one, else the id the dashboard handed over. */
export function profileUserId(vh: EkValueHolder | null, handed: string | null | undefined): string {
  // With login id "7" and handed id "9" the result is "7"; with an empty or missing login id it is
  // "9"; with neither it is an empty text, never null.
  const login = vh?.loginUserId;
  // The empty text is tested on its own because ?? alone would accept it as an id.
  return login !== null && login !== undefined && login !== '' ? login : (handed ?? '');
}

/** The blue-mark bar of each state of "is_verify_blue_mark". */
export function blueMarkBar(value: string | null | undefined): { key: string; tone: 'waiting' | 'verified' | 'rejected' | 'apply'; canApply: boolean } {
  // The values are compared as text. Null, undefined and any unlisted value fall to the default,
  // so a user without a state is offered the application. canApply decides whether the header
  // draws a button or a plain bar: "3" gives the rejected bar, which can still be pressed to apply
  // again.
  switch (value) {
    case '2':
      return { key: 'profile__waiting_for_approval_blue_mark', tone: 'waiting', canApply: false };
    case '1':
      return { key: 'seller_info_tile__verified', tone: 'verified', canApply: false };
    case '3':
      return { key: 'profile__rejected_blue_mark', tone: 'rejected', canApply: true };
    default:
      return { key: 'profile__apply_blue_mark', tone: 'apply', canApply: true };
  }
}

/**
 * Fills the provider's own parameter holder and returns that same object, not a copy, so a later
 * call for the same provider overwrites the earlier query. In this page status "1" goes with the
 * active items, "0" with pending, "2" with disabled and "3" with rejected.
 */
function itemQuery(provider: UserStatusProductProvider | AddedItemProvider, vh: EkValueHolder, userId: string, status: string): ProductParameterHolder {
  const h = provider.productParameterHolder;
  h.miles = vh.mile;
  h.addedUserId = userId;
  h.status = status;
  return h;
}

/**
 * The hook below disposes of every value in this object, so anything added here needs a dispose()
 * method and must belong to this page alone.
 */
interface Sections {
  paid: PaidAdItemProvider;
  packages: PackageTranscationHistoryProvider;
  active: AddedItemProvider;
  gallery: GalleryProvider;
  pending: PendingProductProvider;
  disabled: DisabledProductProvider;
  rejected: RejectedProductProvider;
}

/**
 * Builds the providers and starts their loads inside the state initialiser, which means once, on
 * the first render. A different userId on a later render is not picked up; the page matches this
 * by fixing its id in state as well.
 */
function useSections(userId: string): Sections {
  const deps = useEkDependencies();
  const [s] = useState<Sections>(() => {
    const vh = currentValueHolder(deps);
    const limit = vh.defaultLoadingLimit;
    // One product repository serves all four item providers; what keeps their lists apart is the
    // provider class and the status in its query.
    const products = deps.get(ProductRepository);
    const paid = new PaidAdItemProvider(deps.get(PaidAdItemRepository), vh, limit);
    const packages = new PackageTranscationHistoryProvider(vh, deps.get(PackageTranscationHistoryRepository));
    const active = new AddedItemProvider(products, vh, limit);
    // Built but not loaded: the header passes it to the blue-mark dialog.
    const gallery = new GalleryProvider(deps.get(GalleryRepository));
    const pending = new PendingProductProvider(products, vh, limit);
    const disabled = new DisabledProductProvider(products, vh, limit);
    const rejected = new RejectedProductProvider(products, vh, limit);
    // Each load gets its own catch, so a failing section prints a line and the others carry on.
    // Without it a rejection would go unhandled, since none of these promises is awaited.
    const quiet = (p: Promise<unknown>) => void p.catch((e) => Utils.ekPrint(`profile section: ${String(e)}`));
    quiet(paid.loadPaidAdItemList(userId));
    quiet(packages.loadBuyAdTransactionList(new PackgageBoughtTransactionParameterHolder({ userId: vh.loginUserId })));
    quiet(active.loadItemList(userId, itemQuery(active, vh, userId, '1')));
    quiet(pending.loadProductList(userId, itemQuery(pending, vh, userId, '0')));
    quiet(disabled.loadProductList(userId, itemQuery(disabled, vh, userId, '2')));
    quiet(rejected.loadProductList(userId, itemQuery(rejected, vh, userId, '3')));
    return { paid, packages, active, gallery, pending, disabled, rejected };
  });
  // The sections object keeps its identity for the life of the page, so this clean-up runs when
  // the page goes away and not between renders.
  useEffect(() => () => Object.values(s).forEach((p) => p.dispose()), [s]);
  return s;
}

/**
 * A component of its own so that each wrapped block has its own element ref while all of them
 * follow one shared controller.
 */
function Entrance({ controller, children }: { controller: EkAnimationController; children: ReactNode }) {
  const ref = useEntrance<HTMLDivElement>({ controller, begin: 0.5 });
  return <div ref={ref}>{children}</div>;
}

/** A titled strip; takes no room while its list is empty. */
function Strip<T>({ title, resource, height, onViewAll, cell }: { title: string; resource: EkResource<T[] | null>; height: number; onViewAll: (() => void) | null; cell: (row: T, i: number) => ReactNode }) {
  // Missing data counts as an empty list, so a strip stays away during a first load as well as
  // after an empty result.
  const rows = resource.data ?? [];
  if (rows.length === 0) return null;
  // Placeholder frames stand in only for rows that are already there: three rows under
  // BLOCK_LOADING draw three frames, and the real cells replace them once the status changes.
  const loading = resource.status === EkStatus.BLOCK_LOADING;
  return (
    <section className="ek-profile__section" aria-label={title}>
      <EkHeaderWidget headerText={title} showViewAll={onViewAll !== null} onTap={onViewAll} />
      <div className="ek-profile__strip" style={cssVars({ '--ek-strip-height': px(height) })}>
        {rows.map((row, i) => (
          <div className="ek-profile__cell" key={i}>
            {loading ? <EkFrameUIForLoading /> : cell(row, i)}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The status has two uses here: it goes to the full list as its filter, and it limits the
 * advertisement rule to the active strip. It must match the status the provider was loaded with.
 */
function ItemStrip({ provider, title, status, height }: { provider: AddedItemProvider | UserStatusProductProvider; title: string; status: string; height: number }) {
  // The provider stays the same object while its list changes, so no prop tells the strip about
  // new rows; the redraw has to come from this subscription.
  useListenable(provider);
  const nav = useNavigator();
  const vh = useEkValueHolder();
  const open = useOpenProduct();
  // Where the navigator lacks the route, the handler is null and the strip hides its "view all"
  // link instead of offering a dead one.
  const viewAll = nav.hasRoute(RoutePaths.userItemListForProfile)
    ? () => void nav.push(RoutePaths.userItemListForProfile, new ItemListIntentHolder({ userId: vh.loginUserId, status, title }))
    : null;
  return (
    <Strip<Product>
      title={title}
      resource={provider.itemList}
      height={height}
      onViewAll={viewAll}
      cell={(product) => {
        // an advertisement placeholder among the active items stays an empty cell
        if (status === '1' && product.adType === 'google_ad') return null;
        // The key is made from the provider and the product together, and the card and the opened
        // page must be given the same one, so it is computed once and used for both.
        const key = heroTagKey(provider.hashCode, product);
        return <ProductHorizontalListItemForProfile product={product} heroTagKey={key} onTap={() => open(key, product)} />;
      }}
    />
  );
}

/** The shared empty state once every listing strip has loaded empty: the page is never blank below the header. */
function NoListings({ providers }: { providers: readonly (AddedItemProvider | UserStatusProductProvider)[] }) {
  const t = useEkString();
  // Hooks must run in the same number and order on each render, so the subscriptions are written
  // out and not looped. The caller has to pass exactly four providers; a fifth would be counted
  // below but would not trigger a redraw.
  const [a, b, c, d] = providers;
  useListenable(a);
  useListenable(b);
  useListenable(c);
  useListenable(d);
  // A list that has not arrived adds zero: lengths 2 and 1 with two missing lists give 3. Paid ads
  // and package purchases are not counted, so the empty text can appear below them.
  const count = providers.reduce((n, p) => n + (p.itemList.data?.length ?? 0), 0);
  return <EkListState count={count} status={statusOfAll(providers.map((p) => p.itemList.status))} text={t('procuct_list__no_result_data')} />;
}

function PaidAdStrip({ provider }: { provider: PaidAdItemProvider }) {
  useListenable(provider);
  const t = useEkString();
  const nav = useNavigator();
  const open = useOpenProduct();
  return (
    <Strip
      title={t('profile__paid_ad')}
      resource={provider.paidAdItemList}
      height={320}
      onViewAll={nav.hasRoute(RoutePaths.paidAdItemList) ? () => void nav.push(RoutePaths.paidAdItemList) : null}
      cell={(paid) => {
        // A paid ad can come without its item, and then the cell stays empty. The local constant
        // also keeps the non-null type inside the tap handler.
        const item = paid.item;
        if (!item) return null;
        const key = heroTagKey(provider.hashCode, item);
        return <PaidAdItemHorizontalListItem paidAdItem={paid} heroTagKey={key} onTap={() => open(key, item)} />;
      }}
    />
  );
}

function PackageStrip({ provider }: { provider: PackageTranscationHistoryProvider }) {
  useListenable(provider);
  const t = useEkString();
  const nav = useNavigator();
  const deps = useEkDependencies();
  // The purchases are read again when the history page closes, since then() runs only once that
  // route has answered. The user id is taken from the value holder at that moment.
  const viewAll = nav.hasRoute(RoutePaths.packageTransactionHistoryList)
    ? () =>
        void nav.push(RoutePaths.packageTransactionHistoryList).then(() =>
          provider.resetPackageTransactionDetailList(new PackgageBoughtTransactionParameterHolder({ userId: Utils.checkUserLoginId(currentValueHolder(deps)) })),
        )
    : null;
  return (
    <Strip
      title={t('profile__package_transaction_history')}
      resource={provider.transactionList}
      height={120}
      onViewAll={viewAll}
      cell={(tx) => <BuyAdTransactionHorizontalListItem transaction={tx} />}
    />
  );
}

/**
 * Loads the user itself and draws nothing until the record is there. Its handlers also reach into
 * the sections, because a finished edit has to refresh the strips below the header.
 */
function ProfileHeader({ vh, onDeactivated, sections }: { vh: EkValueHolder; onDeactivated: (id: string) => void; sections: Sections }) {
  const t = useEkString();
  const nav = useNavigator();
  const deps = useEkDependencies();
  const provider = useAccountProvider();
  // Runs on mount and again only if the provider or the dependencies change. The current login id
  // is preferred, with the provider's own as the fallback.
  useEffect(() => {
    void provider.getUser(profileUserId(currentValueHolder(deps), provider.ekValueHolder?.loginUserId));
  }, [provider, deps]);
  const user = provider.user.data;
  // All hooks stand above this return. One placed below it would be skipped while the user loads
  // and would break React's hook order when the record arrives.
  if (!user) return null;
  // A function and not a value: the handlers call it after waiting for another page, when an id
  // read during rendering could be out of date.
  const loginId = () => currentValueHolder(deps).loginUserId ?? '';
  const bar = blueMarkBar(user.isVerifyBlueMark);
  const listing = t('profile__listing');

  const applyBlueMark = async () => {
    // The dialog gets a getter for the value holder, so it can read the current one when needed.
    // Only a result of true reloads the user, which moves the bar to its new state.
    const applied = await showApplyBlueMarkDialog(sections.gallery, () => currentValueHolder(deps));
    if (applied === true) void provider.getUser(loginId());
  };
  const edit = async () => {
    // Either boolean counts as an answer from the edit page and leads to a refresh; leaving it
    // without a result returns early and keeps the lists as they are.
    const result = await nav.push(RoutePaths.editProfile);
    if (typeof result !== 'boolean') return;
    const id = loginId();
    const vhNow = currentValueHolder(deps);
    // The user and the lists are requested side by side, with none waiting for another. Package
    // purchases are left out of this refresh.
    void provider.getUser(id);
    void sections.paid.resetPaidAdItemList(id);
    // Each provider must get the same status here as in its first load in useSections, or its
    // strip would refill with items of another state under the old title.
    void sections.active.resetItemList(id, itemQuery(sections.active, vhNow, id, '1'));
    void sections.pending.resetProductList(id, itemQuery(sections.pending, vhNow, id, '0'));
    void sections.rejected.resetProductList(id, itemQuery(sections.rejected, vhNow, id, '3'));
    void sections.disabled.resetProductList(id, itemQuery(sections.disabled, vhNow, id, '2'));
  };
  const more = async () => {
    // The name goes along as the route argument. Only true means the account was deactivated, and
    // the login id is read at that point, before the receiver acts on it.
    const result = await nav.push(RoutePaths.more, user.userName ?? '');
    if (result === true) onDeactivated(loginId());
  };
  // An unknown route yields null, which leaves the count box without a tap handler while its
  // number still shows.
  const openList = (route: typeof RoutePaths.followerUserList | typeof RoutePaths.followingUserList) => (nav.hasRoute(route) ? () => void nav.push(route) : null);

  // Counts the record lacks are drawn as empty text, not as zero. The box for remaining posts
  // depends on isPaidApp being "1", the same test that decides on the package strip.
  return (
    <div className="ek-profile__header">
      {bar.canApply ? (
        <button type="button" className={`ek-profile__bluemark ek-profile__bluemark--${bar.tone} ion-activatable`} onClick={() => void applyBlueMark()}>
          {t(bar.key)}
          <IonRippleEffect />
        </button>
      ) : (
        <div className={`ek-profile__bluemark ek-profile__bluemark--${bar.tone}`}>{t(bar.key)}</div>
      )}
      <div className="ek-user__counts">
        <div className="ek-user__photo">
          <EkNetworkCircleImageForUser uploadPath={user.userProfilePhoto ?? ''} width={80} height={80} alt={user.userName ?? ''} />
        </div>
        {vh.isPaidApp === '1' ? <CountBox count={user.remainingPost ?? ''} label={t('Post left')} active /> : null}
        <CountBox
          count={user.activeItemCount ?? ''}
          label={listing}
          onTap={nav.hasRoute(RoutePaths.userItemListForProfile) ? () => void nav.push(RoutePaths.userItemListForProfile, new ItemListIntentHolder({ userId: loginId(), status: '1', title: listing })) : null}
        />
        <CountBox count={user.followerCount ?? ''} label={t('profile__follower')} onTap={openList(RoutePaths.followerUserList)} />
        <CountBox count={user.followingCount ?? ''} label={t('profile__following')} onTap={openList(RoutePaths.followingUserList)} />
      </div>
      <NameRow user={user} testId="profile-name" />
      <RatingRow user={user} onTap={nav.hasRoute(RoutePaths.ratingList) ? () => void nav.push(RoutePaths.ratingList, user.userId ?? '') : null} />
      <JoinedLine label={t('profile__join_on')} date={joinedDate(user, vh)} />
      {user.userAboutMe ? <div className="ek-user__about ek-ellipsis ek-server-text">{user.userAboutMe}</div> : null}
      <div className="ek-profile__buttons">
        <button type="button" className="ek-profile__button ion-activatable" onClick={() => void edit()}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          {t('edit_profile__title')}
          <IonRippleEffect />
        </button>
        <button type="button" className="ek-profile__button ion-activatable" onClick={() => void more()}>
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          {t('profile__more')}
          <IonRippleEffect />
        </button>
      </div>
      <div className="ek-profile__divider" />
    </div>
  );
}

export function ProfileView({ animationController, userId, onAccountDeactivated }: ProfileViewProps) {
  const t = useEkString();
  const deps = useEkDependencies();
  const vh = useEkValueHolder();
  // Fixed on the first render, to agree with the providers, which are built once for this id. A
  // changed userId prop needs a new mount to take effect.
  const [id] = useState(() => profileUserId(currentValueHolder(deps), userId));
  const sections = useSections(id);
  // The controller belongs to the caller, so it is started here after each render but not disposed
  // of.
  useEffect(() => {
    void animationController.forward();
  });
  // The status given to each strip repeats the one used for its load. The package provider is
  // loaded whatever isPaidApp says; the flag only decides whether its strip is drawn. NoListings
  // gets the same four item providers as the strips above it, so its empty text and those strips
  // follow the same lists.
  return (
    <IonContent className="ek-profile">
      <Entrance controller={animationController}>
        <ProfileHeader vh={vh} onDeactivated={onAccountDeactivated} sections={sections} />
      </Entrance>
      <Entrance controller={animationController}>
        {vh.isPaidApp === '1' ? <PackageStrip provider={sections.packages} /> : null}
        <PaidAdStrip provider={sections.paid} />
        <ItemStrip provider={sections.active} title={t('profile__listing')} status="1" height={260} />
        <ItemStrip provider={sections.pending} title={t('profile__pending_listing')} status="0" height={260} />
        <ItemStrip provider={sections.rejected} title={t('profile__rejected_listing')} status="3" height={320} />
        <ItemStrip provider={sections.disabled} title={t('profile__disable_listing')} status="2" height={260} />
        <NoListings providers={[sections.active, sections.pending, sections.rejected, sections.disabled]} />
      </Entrance>
      <div className="ek-profile__end" />
    </IonContent>
  );
}

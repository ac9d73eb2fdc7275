// The item detail screen ("/ProductDetail"): a header over the item's photos, the title, price
// and likes, the facts grid, the descriptive texts, the tiles, and a bottom bar for the owner
// or for everyone else. Its state holders live in ProductDetailState; every action is in
// detail_actions.

import { IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { Share } from '@capacitor/share';
import { callOutline, chatbubblesOutline, createOutline, ellipsisVertical, heart, heartOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { EkMapStyle } from '../../../config/ek_map_style';
import { RoutePaths } from '../../../constant/route_paths';
import { UrlLauncherService } from '../../../platform/launcher/ek_url_launcher';
import { AboutUsRepository } from '../../../repository/about_us_repository';
import { AppInfoRepository } from '../../../repository/app_info_repository';
import { GalleryRepository } from '../../../repository/gallery_repository';
import { HistoryRepository } from '../../../repository/history_repsitory';
import { ProductRepository } from '../../../repository/product_repository';
import { UserRepository } from '../../../repository/user_repository';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { Utils } from '../../../utils/utils';
import type { Product } from '../../../viewobject/product';
import { useEkRoot, useScreenContext } from '../../common/base/ek_root_scope';
import { useListenable } from '../../common/base/use_listenable';
import { ExpansionTileScope } from '../../common/ek_expansion_tile';
import { EkLandingHero } from '../../common/ek_hero_flight';
import { showChoosePaymentTypeDialog } from '../../common/dialog/choice_dialogs';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { EKButtonWidget, EKButtonWithIconWidget } from '../../common/ek_button_widget';
import { currentValueHolder, useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { EkBackButtonWithCircleBgWidget } from '../../common/ek_small_components';
import { showEkToast } from '../../common/ek_toast';
import { useBackHandler, useNavigator } from '../../common/navigator/ek_navigator_view';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { ProductDetailGalleryView } from '../../gallery/product_detail_gallery_view';
import * as actions from './detail_actions';
import {
  callablePhone,
  detailFacts,
  detailPriceLine,
  firstPhotoOf,
  headerIcon,
  isOwner,
  isPromotable,
  menuEntries,
  ownerBar,
  paidBadge,
  promoteTarget,
  shareText,
} from './detail_rules';
import { AboutTextTileView, LocationTileView, SellerInfoTileView, StatisticTileView } from './detail_tiles';
import { localInterstitials, ProductDetailState } from './product_detail_state';
import './product_detail_view.css';
import { formatNumberText } from '../../../utils/ek_format';

/**
 * Counted from the mounting of the view, not from the arrival of the item: an item that takes
 * longer than this is drawn with its back button and menu already switched on.
 */
const APP_BAR_ICONS_DELAY_MS = 800;
/** Scrolled this far, the photo header has collapsed into the bar. */
const COLLAPSE_AT = 300 - 56;

/** The environment of the page's actions: dialogs, navigation and the device. */
function useActionEnv(): actions.DetailActionEnv {
  const nav = useNavigator();
  const root = useEkRoot();
  const context = useScreenContext();
  // Memoised so that the actions object keeps its identity between redraws; a new one is built
  // when the navigator, the root or the screen context changes.
  return useMemo<actions.DetailActionEnv>(
    () => ({
      online: () => Utils.checkInternetConnectivity(),
      // A function rather than a value: the settings are read when an action asks for them, so a
      // change made after this object was built is still seen.
      valueHolder: () => currentValueHolder(root),
      // The work behind OK is started but not awaited here, so this promise follows the dialog and
      // says nothing about whether onOk has finished. onOk receives the dialog's close function
      // and decides itself when to call it.
      confirm: async (description, cancelText, okText, onOk) => {
        await showConfirmDialog({ descriptionText: description, cancelButtonText: cancelText, okButtonText: okText, onOkChosen: (close) => void onOk(close) });
      },
      showProgress: async () => {
        await EkProgressDialog.showDialog(null, null);
      },
      dismissProgress: () => EkProgressDialog.dismissDialog(),
      showError: async (m) => {
        await showErrorDialog(m);
      },
      toast: (m) => showEkToast(m, { background: EkMapStyle.noticeBackground(), color: EkMapStyle.noticeText() }),
      // Turns the dialog's two callbacks into one answer: 'inApp', 'other', or null when the
      // dialog ends without a choice. A promise keeps its first result, so the resolve(null) that
      // follows a choice has no effect. This relies on the dialog calling its callback before its
      // own promise settles.
      choosePayment: () =>
        new Promise((resolve) => {
          void showChoosePaymentTypeDialog({ onInAppPurchaseChosen: () => resolve('inApp'), onOtherPaymentChosen: () => resolve('other') }).then(() => resolve(null));
        }),
      hasRoute: (name) => nav.hasRoute(name),
      push: (name, ...arg) => nav.push(name, ...arg),
      popToDashboard: () => nav.popUntil(RoutePaths.dashboard),
      gate: (action, afterLogin) => Utils.navigateOnUserVerificationView({ ekValueHolder: null }, context, action, afterLogin),
      canOpen: (url) => UrlLauncherService.instance.canLaunch(url),
      open: async (url) => {
        await UrlLauncherService.instance.launch(url);
      },
      share: async (text) => {
        // A share that rejects, for instance because the user closed the share sheet, ends in the
        // log, so the action waiting for it carries on as after a completed share.
        await Share.share({ text }).catch((e: unknown) => Utils.ekPrint(`share: ${String(e)}`));
      },
    }),
    [nav, root, context],
  );
}

function PopUpMenuWidget({ item, state, env }: { item: Product; state: ProductDetailState; env: actions.DetailActionEnv }) {
  const t = useEkString();
  const vh = useEkValueHolder();
  const [open, setOpen] = useState(false);
  // while the menu is open, a back (the system's or the arrow's) and Escape close only the menu
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  const menuButton = useRef<HTMLButtonElement>(null);
  // The key listener is on the document just while the menu is open: closing the menu or leaving
  // the page runs the cleanup, and a closed menu leaves Escape to whatever else listens for it.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      setOpen(false);
      // The entry that may have had the focus is about to be removed, so keyboard users are put
      // back on the button that opened the menu.
      menuButton.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  const share = shareText(item);
  // Sharing ('3') is dropped when shareText has nothing to share. If that leaves no entries, the
  // button disappears along with the menu. The early return has to stay below the hooks above,
  // because React needs the same hooks to run in each render.
  const entries = menuEntries(item, vh.loginUserId).filter((v) => v !== '3' || share !== null);
  if (entries.length === 0) return null;
  // Closes the menu first and does not wait for the action. Sharing is the final else branch, so a
  // further entry value needs its own case here as well as a label in the table below; without the
  // case it would share.
  const choose = (value: '1' | '2' | '3') => {
    setOpen(false);
    if (value === '1') void actions.reportItem(item, { user: state.user, item: state.itemDetail }, env);
    else if (value === '2') void actions.blockUser(item, { user: state.user, item: state.itemDetail }, env);
    else void actions.shareItem(share, env);
  };
  const labels = { '1': 'item_detail__report_item', '2': 'item_detail__block_user', '3': 'item_detail__share' } as const;
  return (
    <div className="ek-detail-menu">
      <button ref={menuButton} type="button" className="ek-detail-menu__button" aria-label={t('item_detail__menu')} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open ? (
        <>
          <div className="ek-detail-menu__barrier" onClick={() => setOpen(false)} />
          <div className="ek-detail-menu__list" role="menu">
            {entries.map((v) => (
              <button key={v} type="button" role="menuitem" className="ek-detail-menu__entry ek-pressable ion-activatable" onClick={() => choose(v)}>
                {t(labels[v])}
                <IonRippleEffect />
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

function HeaderBox({ item, state, env, titleTag }: { item: Product; state: ProductDetailState; env: actions.DetailActionEnv; titleTag: string }) {
  const t = useEkString();
  const vh = useEkValueHolder();
  const nav = useNavigator();
  // Handed to editItem as a setter, so the action can hide and restore the pencil while it works.
  // The pencil also needs the item entry route to be registered; without that route the owner sees
  // no icon in this place, not the heart.
  const [isEditIconVisible, setEditVisible] = useState(true);
  // The parts of the price line are optional on their own: a null main shows the translated word
  // for a free item, an empty priceType leaves out its label, and a null rate leaves out the whole
  // discount row, including the struck-through full price.
  const price = detailPriceLine(item, vh);
  const icon = headerIcon(item, vh.loginUserId);
  // The flag is a string, and just '0' means not a favourite. The same result picks the filled or
  // outlined heart and sets aria-pressed, so what is seen and what is read aloud agree.
  const favourited = item.isFavourited !== '0';
  return (
    <div className="ek-detail-header">
      <div className="ek-detail-header__title-row">
        <EkLandingHero tag={titleTag}>
          <h1 className="ek-detail-header__title ek-server-text">{item.title ?? ''}</h1>
        </EkLandingHero>
        {icon === 'edit' ? (
          isEditIconVisible && nav.hasRoute(RoutePaths.itemEntry) ? (
            <button type="button" className="ek-icon-button" aria-label={t('item_detail__edit')} onClick={() => void actions.editItem(item, { gallery: state.gallery, item: state.itemDetail }, env, setEditVisible)}>
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
          ) : null
        ) : (
          <button
            type="button"
            className="ek-icon-button ek-icon-button--active"
            aria-label={t('item_detail__favourite')}
            aria-pressed={favourited}
            onClick={() => void actions.toggleFavourite({ item: state.itemDetail, favourite: state.favourite }, env)}
          >
            <IonIcon icon={favourited ? heart : heartOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="ek-detail-price">
        <span className="ek-detail-price__main" {...{ elementtiming: 'ek-detail-title' }}>{price.main ?? t('item_price_free')}</span>
        {price.priceType !== '' ? <span className="ek-detail-price__type">{price.priceType}</span> : null}
      </div>
      {price.rate !== null ? (
        <div className="ek-detail-price__discount">
          <s>{price.full}</s>
          <span>{price.rate}</span>
        </div>
      ) : null}
      <div className="ek-detail-likes">
        <IonIcon icon={heart} aria-hidden="true" />
        <span>{`${formatNumberText(item.favouriteCount)} ${t('item_detail__like_count')}`}</span>
      </div>
    </div>
  );
}

function FactsGrid({ item }: { item: Product }) {
  const t = useEkString();
  const vh = useEkValueHolder();
  // The rules module decides which facts appear and in what order. Each titleKey is used both for
  // the translated label and as the React key, so two facts in one list must not share it.
  const facts = detailFacts(item, vh);
  return (
    <dl className="ek-detail-facts">
      {facts.map((f) => (
        <div key={f.titleKey} className="ek-detail-fact">
          <dt>{t(f.titleKey)}</dt>
          <dd className={f.highlighted ? 'ek-ellipsis ek-detail-fact--hi ek-server-text' : 'ek-ellipsis ek-server-text'}>{f.value}</dd>
        </div>
      ))}
    </dl>
  );
}

function DetailBlock({ item }: { item: Product }) {
  const t = useEkString();
  const vh = useEkValueHolder();
  // The three parts are independent, and the block may end up empty. The notice needs the
  // businessMode setting on and an item whose own businessMode is anything but '1', which includes
  // an item without a value. The highlight needs both its setting and a text; a missing
  // description takes its heading with it.
  return (
    <div className="ek-detail-block">
      {Utils.showUI(vh.businessMode) && item.businessMode !== '1' ? (
        <p className="ek-detail-block__notice">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          {t('Not shop. Available for only one item')}
        </p>
      ) : null}
      {Utils.showUI(vh.highlightInfo) && item.highlightInformation ? <div className="ek-detail-block__highlight ek-server-text">{item.highlightInformation}</div> : null}
      {item.description ? (
        <>
          <h2 className="ek-detail-block__label">{t('product_detail__product_description')}</h2>
          <p className="ek-detail-block__description ek-server-text">{item.description}</p>
        </>
      ) : null}
    </div>
  );
}

function VisitorBar({ item, state, env }: { item: Product; state: ProductDetailState; env: actions.DetailActionEnv }) {
  const t = useEkString();
  const nav = useNavigator();
  const phone = callablePhone(item);
  const chat = nav.hasRoute(RoutePaths.chatView);
  // With neither a phone number to call nor a chat route there is no bar at all. With chat alone,
  // an empty span takes the place of the call button; with a phone number alone, the call button
  // stands by itself.
  if (phone === null && !chat) return null;
  return (
    <div className="ek-detail-bar">
      {phone !== null ? (
        <div className="ek-detail-bar__call">
          <EKButtonWithIconWidget icon={callOutline} titleText={t('item_detail__call')} width={150} onPressed={() => void actions.callPhone(phone, env)} />
        </div>
      ) : (
        <span className="ek-detail-bar__gap" />
      )}
      {chat ? (
        <div className="ek-detail-bar__fill">
          <EKButtonWithIconWidget icon={chatbubblesOutline} titleText={t('item_detail__chat')} onPressed={() => void actions.openChat(item, state.itemDetail, env)} />
        </div>
      ) : null}
    </div>
  );
}

function OwnerBar({ item, state, env }: { item: Product; state: ProductDetailState; env: actions.DetailActionEnv }) {
  const t = useEkString();
  const nav = useNavigator();
  // The app info is requested when the state is built and may arrive after the item. The bar is
  // then first drawn without the promote button, and this subscription redraws it once the info is
  // there.
  useListenable(state.appInfo);
  const info = state.appInfo.appInfo.data;
  // Null means no promote button, and there are three ways to get it: the app info has not
  // arrived, the item is not promotable, or promoteTarget finds no usable way given which of the
  // two routes are registered. Here the result serves as a yes or no; the promote action is given
  // the app info itself.
  const promoteWay = info && isPromotable(item, info) ? promoteTarget(info, nav.hasRoute(RoutePaths.inAppPurchase), nav.hasRoute(RoutePaths.itemPromote)) : null;
  const bar = ownerBar(item, promoteWay !== null);
  const del = () => void actions.deleteItem(item, { item: state.itemDetail }, env);
  // The 'deleted' and 'deleteOnly' kinds return early, so markSold and promote are consulted just
  // for the full bar below.
  if (bar.kind === 'deleted') return <div className="ek-detail-bar ek-detail-bar--text">{t('item_detail__item_deleted')}</div>;
  if (bar.kind === 'deleteOnly') {
    return (
      <div className="ek-detail-bar">
        <div className="ek-detail-bar__fill">
          <EKButtonWidget titleText={t('item_detail__delete')} onPressed={del} />
        </div>
      </div>
    );
  }
  // Delete is present in this layout whatever the item's status, while the other two buttons
  // depend on ownerBar. The extra check of info beside bar.promote tells the type checker what
  // promoteWay already implies: without app info there is no promotion.
  return (
    <div className="ek-detail-bar">
      <button type="button" className="ek-detail-bar__delete ek-pressable ion-activatable" aria-label={t('item_detail__delete')} onClick={del}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      {bar.markSold ? (
        <div className="ek-detail-bar__fill">
          <EKButtonWidget titleText={t('item_detail__mark_sold')} onPressed={() => actions.markSold(item, { markSoldOut: state.markSoldOut, item: state.itemDetail }, env)} />
        </div>
      ) : null}
      {bar.promote && info ? (
        <div className="ek-detail-bar__fill">
          <EKButtonWidget titleText={t('item_detail__promte')} onPressed={() => void actions.promote(item, info, state.itemDetail, env)} />
        </div>
      ) : null}
    </div>
  );
}

/** The longest the tiles below the first screen wait for an idle moment. */
const TILES_WITHIN_MS = 500;

/**
 * Whether the page's tiles (seller, safety tips, place, terms, questions, statistics) are drawn:
 * they start below the first screen, so they are drawn at the first idle moment after the
 * title and the photos, which then come on screen sooner.
 */
function useTilesDrawn(): boolean {
  // Where the browser has no requestIdleCallback the value starts as true: the tiles come with the
  // first render, and the effect below has nothing to do.
  const [drawn, setDrawn] = useState(() => typeof requestIdleCallback !== 'function');
  useEffect(() => {
    if (drawn || typeof requestIdleCallback !== 'function') return;
    // The timeout bounds the wait: on a page that is never idle the callback still becomes due
    // after TILES_WITHIN_MS, so the tiles cannot be put off for good.
    const id = requestIdleCallback(() => setDrawn(true), { timeout: TILES_WITHIN_MS });
    // Leaving the page before the idle moment withdraws the request, so no state is set on a page
    // that is gone.
    return () => cancelIdleCallback(id);
  }, [drawn]);
  return drawn;
}

/**
 * Mounted once an item exists, so the code below can read the item without null checks, and the
 * wait for the tiles starts with the first drawing of the item, not with the opening of the
 * screen.
 */
function DetailPage({ state, item, titleTag, showIcons, animationController }: { state: ProductDetailState; item: Product; titleTag: string; showIcons: boolean; animationController: EkAnimationController }) {
  const t = useEkString();
  const tilesDrawn = useTilesDrawn();
  const vh = useEkValueHolder();
  const nav = useNavigator();
  const env = useActionEnv();
  // The parent redraws for the item holder alone; without this line, a change in the mark-as-sold
  // holder would not reach the page.
  useListenable(state.markSoldOut);
  // True from a scroll offset of 300 - 56 = 244 pixels: at 243 the bar is still clear, at 244 it
  // takes its collapsed style and shows the title. The handler runs on each scroll event, but
  // setting the same value again causes no lasting redraw work.
  const [collapsed, setCollapsed] = useState(false);
  // Decides two things below: the owner gets the statistics tile and the owner's bar, anyone else
  // gets the visitor's bar.
  const owner = isOwner(item, vh.loginUserId);
  const badge = paidBadge(item, vh.loginUserId);
  const { photo, isVideoFirst } = firstPhotoOf(item);
  const openGrid = () => {
    // A tap on a photo does nothing when the grid route is not registered.
    if (nav.hasRoute(RoutePaths.galleryGrid)) void nav.push(RoutePaths.galleryGrid, item);
  };
  // Used by the seller tile. It hands callPhone a message of its own, which the call button in the
  // visitor's bar does not do.
  const call = (phone: string) => void actions.callPhone(phone, env, 'Could not Call Phone Number 1');
  // The top bar and the bottom bar are siblings of the scrolling element, not children, so they
  // stay in place while the content moves. Anything added inside the scroller moves with the
  // photos and also counts towards the offset that collapses the bar.
  return (
    <div className="ek-detail">
      <div className="ek-detail__scroll" onScroll={(e) => setCollapsed(e.currentTarget.scrollTop >= COLLAPSE_AT)}>
        <div className="ek-detail__photos">
          {/* a new main photo (after an edit) builds the pager afresh from the reloaded photos */}
          <ProductDetailGalleryView key={photo?.imgId ?? ''} provider={state.gallery} startPhoto={photo} isVideoFirst={isVideoFirst} onTap={openGrid} />
          <div className="ek-detail__overlay">
            {badge ? <span className={`ek-paid-badge ek-paid-badge--${badge.badge}`}>{t(badge.key)}</span> : null}
            {item.isSoldOut === '1' ? <span className="ek-detail__sold">{t('dashboard__sold_out')}</span> : null}
          </div>
        </div>
        <HeaderBox item={item} state={state} env={env} titleTag={titleTag} />
        <FactsGrid item={item} />
        <DetailBlock item={item} />
        <div className="ek-detail-tiles">
          {tilesDrawn ? (
            <>
              <SellerInfoTileView item={item} onCall={call} />
              <AboutTextTileView kind="safety" aboutUs={state.aboutUs} animationController={animationController} />
              {Utils.showUI(vh.address) ? <LocationTileView item={item} /> : null}
              <AboutTextTileView kind="terms" aboutUs={state.aboutUs} />
              <AboutTextTileView kind="faq" aboutUs={state.aboutUs} />
              {owner ? <StatisticTileView item={item} /> : null}
            </>
          ) : null}
          <div className="ek-detail-tiles__end" />
        </div>
      </div>
      <div className={collapsed ? 'ek-detail__bar ek-detail__bar--collapsed' : 'ek-detail__bar'}>
        <EkBackButtonWithCircleBgWidget visible={showIcons} />
        <span className="ek-detail__bar-title ek-ellipsis" aria-hidden={!collapsed}>{collapsed ? (item.title ?? '') : ''}</span>
        {showIcons ? <PopUpMenuWidget item={item} state={state} env={env} /> : null}
      </div>
      <div className="ek-detail__bottom">{owner ? <OwnerBar item={item} state={state} env={env} /> : <VisitorBar item={item} state={state} env={env} />}</div>
    </div>
  );
}

export default function ProductDetailView({ productId, titleTag }: { productId: string; titleTag: string }) {
  const root = useEkRoot();
  // The initialiser form matters: building the state sends requests, the touch count among them,
  // so it must not be repeated on each redraw. It also means that a changed productId on a mounted
  // view is ignored; another item needs a new mount or a different key.
  const [state] = useState(
    () =>
      new ProductDetailState(
        productId,
        currentValueHolder(root),
        {
          product: root.get(ProductRepository),
          history: root.get(HistoryRepository),
          aboutUs: root.get(AboutUsRepository),
          user: root.get(UserRepository),
          appInfo: root.get(AppInfoRepository),
          gallery: root.get(GalleryRepository),
        },
        localInterstitials,
      ),
  );
  // Made once and kept beside the state, because it has to outlive redraws and is released
  // together with the state below. Of the tiles, the safety tips are the one that receives it.
  const [animationController] = useState(() => new EkAnimationController(500));
  const [showIcons, setShowIcons] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowIcons(true), APP_BAR_ICONS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(
    () => () => {
      // After this, a late item delivery is ignored, and an ad that finishes loading is disposed
      // of instead of shown.
      state.dispose();
      animationController.dispose();
    },
    [state, animationController],
  );
  // Redraws the view when the item holder notifies. The effect below listens to the same holder
  // for a different purpose: running the rules for a delivered item, which must not happen during
  // rendering.
  useListenable(state.itemDetail);
  // Remembers the last result handled, compared by identity, since the holder may notify without
  // having a new one. A ref is used because changing it should not cause a redraw.
  const delivered = useRef<unknown>(null);
  useEffect(() => {
    const onChange = () => {
      if (delivered.current === state.itemDetail.itemDetail) return;
      // Stored before the call, so a notification raised while the delivery is being handled finds
      // the same result and stops at the check above.
      delivered.current = state.itemDetail.itemDetail;
      // The settings are read at the moment of delivery, so the rule works with the current open
      // count and not with the one from when the view was mounted.
      state.onItemDelivered(currentValueHolder(root));
    };
    // The state starts loading during the first render, before this effect subscribes. Calling the
    // handler once by hand picks up a result that is already there and would otherwise raise no
    // further notification.
    onChange();
    state.itemDetail.addListener(onChange);
    return () => state.itemDetail.removeListener(onChange);
  }, [state, root]);
  // Until a result with an item arrives, the page is an empty shell without a back button or a
  // loading sign. A later result without data would unmount DetailPage, and its scroll and tile
  // state would start afresh with the next item.
  const item = state.itemDetail.itemDetail.data;
  return (
    <IonPage className="ek-detail-page">
      <ExpansionTileScope>{item ? <DetailPage state={state} item={item} titleTag={titleTag} showIcons={showIcons} animationController={animationController} /> : null}</ExpansionTileScope>
    </IonPage>
  );
}

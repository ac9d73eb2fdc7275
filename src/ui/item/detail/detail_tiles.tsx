// The tiles under an item's description: the seller, the safety tips, the location, the terms,
// the FAQ and (for the owner) the view and like counts. Each tap that leads to another screen is
// there only when that screen exists.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { callOutline, checkmarkCircle, eyeOutline, heart, locationOutline, mailOutline, personOutline, shieldCheckmarkOutline, statsChartOutline, helpCircleOutline, documentTextOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { EkColors } from '../../../config/ek_colors';
import { RoutePaths } from '../../../constant/route_paths';
import type { AboutUsProvider } from '../../../provider/about_us/about_us_provider';
import { MapPinIntentHolder } from '../../../viewobject/holder/intent_holder/map_pin_intent_holder';
import { SafetyTipsIntentHolder } from '../../../viewobject/holder/intent_holder/safety_tips_intent_holder';
import { UserIntentHolder } from '../../../viewobject/holder/intent_holder/user_intent_holder';
import type { Product } from '../../../viewobject/product';
import { cssVars, px } from '../../common/base/ek_css';
import { useListenable } from '../../common/base/use_listenable';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { EkExpansionTile } from '../../common/ek_expansion_tile';
import { EkNetworkCircleImageForUser } from '../../common/ek_network_image';
import { useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { EkSafeHtml } from '../../common/ek_safe_html';
import { SmoothStarRating } from '../../common/ek_smooth_star_rating';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { decimalOrNull } from './detail_rules';
import { formatNumberText } from '../../../utils/ek_format';

/**
 * Shared frame of the location, statistics and text tiles. The title labels the section as well as
 * the visible head, and every caller in this file passes its own storage key, so keep a new tile's
 * key different from "detail-location", "detail-statistics" and "detail-" plus a text kind.
 */
function TileCard({ icon, titleKey, storageKey, children }: { icon: string; titleKey: string; storageKey: string; children: ReactNode }) {
  const t = useEkString();
  return (
    <section className="ek-detail-tile" aria-label={t(titleKey)}>
      <EkExpansionTile
        storageKey={storageKey}
        title={
          <span className="ek-detail-tile__head">
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{t(titleKey)}</span>
          </span>
        }
      >
        {children}
      </EkExpansionTile>
    </section>
  );
}

function Rating({ item }: { item: Product }) {
  const nav = useNavigator();
  const t = useEkString();
  const user = item.user;
  // A missing, empty or non-numeric rating becomes 0, so the stars still get a number: "4.5" gives
  // 4.5 and "n/a" gives 0.
  const value = decimalOrNull(user?.ratingDetail?.totalRatingValue) ?? 0;
  // Built once and used in both branches below, so the stars look the same whether or not they can
  // be tapped.
  const stars = <SmoothStarRating rating={value} size={16} starCount={5} isReadOnly color={EkColors.activeColor} borderColor={EkColors.activeColor} label={t('item_detail__seller_rating')} />;
  // Needs both the reviews screen and a user id to open it with. Without either, the stars are
  // drawn plain, with no button around them.
  const canOpen = nav.hasRoute(RoutePaths.ratingList) && (user?.userId ?? '') !== '';
  return (
    <span className="ek-seller__rating">
      {canOpen ? (
        <button
          type="button"
          className="ek-seller__stars"
          aria-label={t('item_detail__seller_ratings')}
          onClick={(e) => {
            // the stars open the reviews only, not the seller's page around them
            e.stopPropagation();
            // The `?? ''` only satisfies the type here, since the button exists only when the user
            // id is not empty.
            void nav.push(RoutePaths.ratingList, user?.userId ?? '');
          }}
        >
          {stars}
        </button>
      ) : (
        stars
      )}
      {user?.overallRating && user.overallRating !== '0' ? <span className="ek-seller__rating-text">{formatNumberText(user.overallRating)}</span> : null}
    </span>
  );
}

/**
 * The seller card. The tile leaves calling to `onCall`, which gets "" when the phone is switched
 * on but the user has no number, so the callback must accept an empty text.
 */
export function SellerInfoTileView({ item, onCall }: { item: Product | null; onCall: (phone: string) => void }) {
  const nav = useNavigator();
  const t = useEkString();
  const vh = useEkValueHolder();
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, also when the item arrives after a first render with null.
  if (!item) return <div className="ek-detail-tile" />;
  const user = item.user;
  // Null stands for "cannot be opened" and selects the card without the tap button further down.
  // The page is opened by the item's `addedUserId`, not by the id inside `user`, so the tap works
  // even when the user object is missing.
  const openUser = nav.hasRoute(RoutePaths.userDetail) && (item.addedUserId ?? '') !== '' ? () => void nav.push(RoutePaths.userDetail, new UserIntentHolder({ userId: item.addedUserId, userName: user?.userName ?? '' })) : null;
  // Only an exact "1" shows the phone or the email. A missing user or an unset switch keeps both
  // hidden, along with the gap above them.
  const showPhone = user?.isShowPhone === '1';
  const showEmail = user?.isShowEmail === '1';
  // Three cases: a real name is shown as it is, an empty one becomes the translated default name,
  // and a missing user or name gives "". The result also goes into the label of the card's tap
  // button.
  const name = user?.userName ? user.userName : user?.userName === '' ? t('default__user_name') : '';
  // The content is the same for both layouts, so it is built once here and placed in the tappable
  // or the plain card below.
  const body = (
    <>
      <span className="ek-seller__photo">
        <EkNetworkCircleImageForUser uploadPath={user?.userProfilePhoto ?? ''} width={50} height={50} alt="" />
      </span>
      <span className="ek-seller__text">
        <span className="ek-seller__name ek-server-text">
          <span className="ek-ellipsis">{name}</span>
          {user?.isVerifyBlueMark === '1' ? <IonIcon icon={checkmarkCircle} className="ek-seller__mark" style={cssVars({ '--ek-mark-size': px(vh.bluemarkSize) })} aria-label={t('ek__verified')} /> : null}
        </span>
        {showPhone || showEmail ? <span className="ek-gap-6" /> : null}
        {showPhone ? (
          <span className="ek-seller__row">
            <IonIcon icon={callOutline} aria-hidden="true" />
            <button type="button" className="ek-seller__phone" dir="ltr" onClick={(e) => { e.stopPropagation(); onCall(user?.userPhone ?? ''); }}>
              {user?.userPhone ?? ''}
            </button>
          </span>
        ) : null}
        {showEmail ? (
          <span className="ek-seller__row">
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <span className="ek-ellipsis">{user?.userEmail ?? ''}</span>
          </span>
        ) : null}
        <span className="ek-gap-6" />
        <Rating item={item} />
        <span className="ek-gap-6" />
        {user?.userAboutMe ? <span className="ek-seller__about ek-ellipsis ek-server-text">{user.userAboutMe}</span> : null}
      </span>
    </>
  );
  // The tap button is a sibling of the content, so a click on the phone or the stars does not pass
  // through it on the way up.
  return (
    <section className="ek-detail-tile ek-seller" aria-label={t('item_detail__seller')}>
      {openUser ? (
        <div className="ek-seller__card ek-seller__card--tap">
          {body}
          {/* the card's own tap sits beside the phone and stars buttons, not around them */}
          <button type="button" className="ek-seller__hit ek-pressable ion-activatable" aria-label={`${t('item_detail__seller')}: ${name}`} onClick={openUser}>
            <IonRippleEffect />
          </button>
        </div>
      ) : (
        <div className="ek-seller__card">{body}</div>
      )}
    </section>
  );
}

export function LocationTileView({ item }: { item: Product }) {
  const t = useEkString();
  const nav = useNavigator();
  const vh = useEkValueHolder();
  // One variable serves both the route check and the push, so the link cannot appear for one map
  // screen and then open the other.
  const route = vh.isUseGoogleMap ? RoutePaths.googleMapPin : RoutePaths.mapPin;
  // Both coordinates must be numbers. "0" counts as a position because the test is against null,
  // not for a truthy value, while "" or "abc" removes the map link and leaves the address. The
  // check only decides whether to show the link: the map screen gets the original texts, not the
  // parsed numbers.
  const hasPosition = decimalOrNull(item.lat) !== null && decimalOrNull(item.lng) !== null;
  return (
    <TileCard icon={locationOutline} titleKey="location_tile__title" storageKey="detail-location">
      <div className="ek-detail-tile__body">
        {item.address ? <p className="ek-location-tile__address ek-server-text">{item.address}</p> : <p className="ek-location-tile__none" aria-label={t('location_tile__no_address')}>__________________________________</p>}
        {nav.hasRoute(route) && hasPosition ? (
          <button type="button" className="ek-tile-link ek-pressable ion-activatable" onClick={() => void nav.push(route, new MapPinIntentHolder({ flag: 'VIEW_MAP', mapLat: item.lat, mapLng: item.lng }))}>
            {t('location_tile__view_on_map_button').toUpperCase()}
            <IonRippleEffect />
          </button>
        ) : null}
      </div>
    </TileCard>
  );
}

/**
 * This tile does not check who is looking, so whoever places it must limit it to the owner. A null
 * item gives an empty div instead of a card.
 */
export function StatisticTileView({ item }: { item: Product | null }) {
  const t = useEkString();
  if (!item) return <div />;
  return (
    <TileCard icon={statsChartOutline} titleKey="statistic_tile__title" storageKey="detail-statistics">
      <div className="ek-stats">
        <span className="ek-stats__figure">
          <span className="ek-stats__number">{`${formatNumberText(item.touchCount)} `}</span>
          <span className="ek-stats__label"><IonIcon icon={eyeOutline} aria-hidden="true" />{t('statistic_tile__views')}</span>
        </span>
        <span className="ek-stats__rule" aria-hidden="true" />
        <span className="ek-stats__figure">
          <span className="ek-stats__number">{`${formatNumberText(item.favouriteCount)} `}</span>
          <span className="ek-stats__label"><IonIcon icon={heart} aria-hidden="true" />{t('item_detail__like_count')}</span>
        </span>
      </div>
    </TileCard>
  );
}

type TextTile = 'safety' | 'faq' | 'terms';

/**
 * The `Record` type makes the compiler ask for an entry whenever a kind is added. `pick` names
 * just the three text fields it needs, and each may be null.
 */
const TEXT_TILES: Record<TextTile, { icon: string; titleKey: string; pick: (a: { safetyTips: string | null; faqPages: string | null; termsAndConditions: string | null }) => string | null }> = {
  safety: { icon: shieldCheckmarkOutline, titleKey: 'safety_tips_tile__title', pick: (a) => a.safetyTips },
  faq: { icon: helpCircleOutline, titleKey: 'setting__faq', pick: (a) => a.faqPages },
  terms: { icon: documentTextOutline, titleKey: 'setting__terms_and_condition', pick: (a) => a.termsAndConditions },
};

/** The safety tips, FAQ and terms tiles: a two-line preview of the server's HTML and a read-more link. */
export function AboutTextTileView({ kind, aboutUs, animationController }: { kind: TextTile; aboutUs: AboutUsProvider; animationController?: EkAnimationController | null }) {
  const t = useEkString();
  const nav = useNavigator();
  // Must run before the early return below, like the other hooks, because the first entry can be
  // absent in one render and present in the next.
  useListenable(aboutUs);
  // Only the first entry of the list is used. With no data or an empty list it is undefined, and
  // the whole tile is left out rather than shown empty.
  const first = aboutUs.aboutUsList.data?.[0];
  if (!first) return null;
  const spec = TEXT_TILES[kind];
  const html = spec.pick(first);
  // Gives the tap action, or null when the target screen does not exist. Only the safety screen is
  // handed the text and the animation controller; the FAQ and terms screens are opened without
  // arguments. Terms is the fall-through case, so a new kind needs its own branch here or it would
  // open the terms.
  const readMore = (): (() => void) | null => {
    if (kind === 'safety') return nav.hasRoute(RoutePaths.safetyTips) ? () => void nav.push(RoutePaths.safetyTips, new SafetyTipsIntentHolder({ animationController: animationController ?? null, safetyTips: html })) : null;
    if (kind === 'faq') return nav.hasRoute(RoutePaths.faq) ? () => void nav.push(RoutePaths.faq) : null;
    return nav.hasRoute(RoutePaths.termsAndConditions) ? () => void nav.push(RoutePaths.termsAndConditions) : null;
  };
  // Worked out on every render, so the link's presence and its action come from the same check:
  // null leaves out the link but keeps the preview.
  const open = readMore();
  return (
    <TileCard icon={spec.icon} titleKey={spec.titleKey} storageKey={`detail-${kind}`}>
      <div className="ek-detail-tile__body">
        <EkSafeHtml html={html} className="ek-html-preview" />
        {open ? (
          <button type="button" className="ek-tile-link ek-pressable ion-activatable" onClick={open}>
            {t('safety_tips_tile__read_more_button')}
            <IonRippleEffect />
          </button>
        ) : null}
      </div>
    </TileCard>
  );
}

export const SELLER_ICON = personOutline;

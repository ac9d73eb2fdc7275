// The dashboard's drawer: a header, three sections of entries and the logout, share and rate
// actions. Entries show only when their page exists in the dashboard and their condition holds.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  bookOutline,
  chatbubbleOutline,
  close as closeIcon,
  closeCircleOutline,
  diamondOutline,
  documentTextOutline,
  heartOutline,
  helpCircleOutline,
  informationCircleOutline,
  languageOutline,
  listOutline,
  personOutline,
  personRemoveOutline,
  powerOutline,
  settingsOutline,
  shareSocialOutline,
  starOutline,
  storefrontOutline,
  swapHorizontalOutline,
  timeOutline,
  trendingUpOutline,
  gridOutline,
  peopleOutline,
  barChartOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { EkPlatform } from '../../../platform/device/ek_platform';
import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { useEkString } from '../../common/ek_root_state';
import { DashboardCode as C, hasPendingVerification, isLoggedIn } from './dashboard_codes';
import { hasDashboardBody } from './dashboard_bodies';

/**
 * Which optional fields are set depends on kind: a divider has none, a section only its title, an
 * entry a title, icon and code, an action a title, icon and action. The type does not enforce
 * this, yet the drawer reads titleKey and code with non-null assertions, so a new row must keep to
 * it.
 */
export interface DrawerRow {
  kind: 'section' | 'entry' | 'action' | 'divider';
  titleKey?: string;
  icon?: string;
  code?: number;
  action?: 'profile' | 'language' | 'logout' | 'share' | 'rate';
}

/** The rows for the current settings, with the entries whose page exists. */
export function drawerRows(vh: EkValueHolder, exists: (code: number) => boolean): DrawerRow[] {
  const logged = isLoggedIn(vh);
  // Gives a list of one row or none, so that spreading it leaves no gap for a hidden entry. With a
  // user signed in and isPaidApp at '', shown is false for the package entry and the result is [].
  const entry = (titleKey: string, icon: string, code: number, shown = true): DrawerRow[] => (shown && exists(code) ? [{ kind: 'entry', titleKey, icon, code }] : []);
  // The array order is the order on screen. Section titles and dividers stay even when their
  // entries are gone. Logged out with every page present, it holds 5 home entries, the profile, 6
  // app entries, then share and rate.
  return [
    { kind: 'section', titleKey: 'home__drawer_menu_home' },
    ...entry('home__drawer_menu_home', storefrontOutline, C.home),
    ...entry('home__drawer_menu_category', gridOutline, C.categories),
    ...entry('home__drawer_menu_latest_product', timeOutline, C.latestItems),
    ...entry('home__drawer_menu_popular_item', trendingUpOutline, C.popularItems),
    ...entry('home__drawer_menu_feature_item', diamondOutline, C.featuredItems),
    { kind: 'divider' },
    { kind: 'section', titleKey: 'home__menu_drawer_user_info' },
    // the profile entry leads to the login form while logged out, which is always there
    ...(!logged || exists(C.profile) ? [{ kind: 'action', titleKey: 'home__menu_drawer_profile', icon: personOutline, action: 'profile' } as DrawerRow] : []),
    ...entry('home__menu_drawer_favourite', heartOutline, C.favourites, logged),
    ...entry('home__menu_drawer_paid_ad_transaction', swapHorizontalOutline, C.paidAdTransactions, logged),
    ...entry('profile__package_transaction_history', barChartOutline, C.packageTransactions, logged && vh.isPaidApp === '1'),
    ...entry('home__menu_drawer_user_history', bookOutline, C.history, logged),
    ...entry('home__menu_drawer_user_offers', chatbubbleOutline, C.offers, logged),
    ...entry('home__menu_drawer_user_blocked', personRemoveOutline, C.blockedUsers, logged && Utils.showUI(vh.blockedFeatureDisabled)),
    ...entry('home__menu_drawer_reported_item', closeCircleOutline, C.reportedItems, logged),
    ...(logged ? [{ kind: 'action', titleKey: 'home__menu_drawer_logout', icon: powerOutline, action: 'logout' } as DrawerRow] : []),
    { kind: 'divider' },
    { kind: 'section', titleKey: 'home__menu_drawer_app' },
    ...(exists(C.language) ? [{ kind: 'action', titleKey: 'home__menu_drawer_language', icon: languageOutline, action: 'language' } as DrawerRow] : []),
    ...entry('home__menu_drawer_contact_us', peopleOutline, C.contactUs),
    ...entry('home__menu_drawer_setting', settingsOutline, C.setting),
    ...entry('privacy_policy__toolbar_name', informationCircleOutline, C.privacyPolicy),
    ...entry('terms_and_condition__toolbar_name', documentTextOutline, C.terms),
    ...entry('setting__faq', helpCircleOutline, C.faq),
    { kind: 'action', titleKey: 'home__menu_drawer_share_this_app', icon: shareSocialOutline, action: 'share' },
    { kind: 'action', titleKey: 'home__menu_drawer_rate_this_app', icon: starOutline, action: 'rate' },
  ];
}

/**
 * The logo has an empty alt text because the app name follows it as text and would otherwise be
 * read out twice.
 */
export function DrawerHeaderWidget() {
  const t = useEkString();
  return (
    <div className="ek-drawer-header">
      <img src="assets/images/market_lane_logo.png" width={100} height={72} alt="" />
      <div className="ek-drawer-header__name">{t('app_name')}</div>
    </div>
  );
}

/**
 * The parent owns open; the drawer only asks for a change through onClose. The title given to
 * onEntry is already translated, and is empty for the language page.
 */
export interface DashboardDrawerProps {
  open: boolean;
  valueHolder: EkValueHolder;
  onClose: () => void;
  onEntry: (title: string, code: number) => void;
  onLogout: () => void;
  onShare: () => void;
}

/** How long the drawer takes to slide away (its CSS animation). */
const CLOSE_MS = 200;

/**
 * Two states run side by side: open is what the parent wants, drawn is whether the panel is in the
 * page. Opening sets drawn in the same pass; closing leaves it true until the slide-out ends or
 * the timer fires, and only then does the component return null.
 */
export function DashboardDrawer({ open, valueHolder, onClose, onEntry, onLogout, onShare }: DashboardDrawerProps) {
  const t = useEkString();
  const panel = useRef<HTMLElement>(null);
  // drawn while open and while it slides away after closing
  const [drawn, setDrawn] = useState(open);
  // The value of open at the previous render, kept to notice a change while rendering.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React run the component again at once, so the panel is
  // already in the page when the effects of that opening run. Updating wasOpen first makes the
  // condition false on the second run; without it the rendering would loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDrawn(true);
  }
  // Derived rather than stored, so reopening in the middle of the slide turns it false by itself.
  const closing = drawn && !open;
  useEffect(() => {
    // The wait is 200 + 100 = 300 ms, longer than the animation, so the animation's end normally
    // comes first.
    if (!closing) return;
    // the animation's end takes it away; this covers a page where it does not run
    const timer = setTimeout(() => setDrawn(false), CLOSE_MS + 100);
    // Runs when the drawer is reopened, has finished closing or is unmounted. Without it a timer
    // left from an earlier closing could take away a drawer that is open again.
    return () => clearTimeout(timer);
  }, [closing]);
  useEffect(() => {
    if (!open) return;
    // The first button in the panel is the close button, so keyboard users start inside the
    // drawer.
    panel.current?.querySelector<HTMLElement>('button')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    // The Escape listener lives only while the drawer is open. With onClose among the dependencies
    // it calls the current callback, not one from an earlier render.
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  if (!drawn) return null;
  // Home is accepted without asking for a registered body; any other code needs one before its row
  // shows.
  const exists = (code: number) => code === C.home || hasDashboardBody(code);
  // The drawer is asked to close before the row acts, whatever the row does. The profile row leads
  // to the drawer's profile gate whether or not a user is signed in; a pending verification
  // changes only its title.
  const tap = (row: DrawerRow) => {
    onClose();
    if (row.kind === 'entry') onEntry(t(row.titleKey!), row.code!);
    else if (row.action === 'profile') onEntry(t(hasPendingVerification(valueHolder) ? 'home__bottom_app_bar_verify_email' : 'home__menu_drawer_profile'), C.profileGateFromDrawer);
    else if (row.action === 'language') onEntry('', C.language);
    else if (row.action === 'logout') onLogout();
    else if (row.action === 'share') onShare();
    else if (row.action === 'rate') {
      // The launch is not awaited, so the drawer's closing does not depend on the store or browser
      // opening.
      if (EkPlatform.isIOS) void Utils.launchAppStoreURL(valueHolder.iosAppStoreId, { writeReview: true });
      else void Utils.launchURL().catch((e: unknown) => Utils.ekPrint(String((e as Error)?.message ?? e)));
    }
  };
  // While the panel slides away the backdrop has no click handler and the whole tree is inert, so
  // a quick second tap can neither close again nor run another row. While open, the panel stops
  // its clicks from bubbling; otherwise a tap inside it would reach the backdrop and close the
  // drawer.
  return (
    <div className={closing ? 'ek-drawer-backdrop ek-drawer-backdrop--closing' : 'ek-drawer-backdrop'} onClick={closing ? undefined : onClose} inert={closing || undefined}>
      <nav
        ref={panel}
        className={closing ? 'ek-drawer ek-drawer--closing' : 'ek-drawer'}
        aria-label={t('ek__menu')}
        onClick={(e) => e.stopPropagation()}
        onAnimationEnd={(e) => {
          // Animation events bubble, so one that ends on a child arrives here too; comparing
          // target with currentTarget accepts the panel's own only. The closing check ignores the
          // end of an opening animation, which would otherwise hide the drawer just shown.
          if (closing && e.target === e.currentTarget) setDrawn(false);
        }}
      >
        <button type="button" className="ek-drawer__close" aria-label={t('ek__close_menu')} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <DrawerHeaderWidget />
        <ul className="ek-drawer__list">
          {drawerRows(valueHolder, exists).map((row, i) => {
            // The index serves as key because dividers have no title and one title key occurs
            // twice.
            if (row.kind === 'divider') return <li key={i} className="ek-drawer__divider" aria-hidden="true" />;
            if (row.kind === 'section') return <li key={i} className="ek-drawer__section">{t(row.titleKey!)}</li>;
            return (
              <li key={i}>
                <button type="button" className="ek-drawer__entry ek-pressable ion-activatable" onClick={() => tap(row)}>
                  <IonIcon icon={row.icon ?? listOutline} aria-hidden="true" />
                  <span>{t(row.titleKey!)}</span>
                  <IonRippleEffect />
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
    </div>
  );
}

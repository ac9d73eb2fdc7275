// The bottom navigation: five entries, the messages one with the unread badge. The badge's
// counter holder is made when the bar is shown and asks for the counts of a logged-in user.

import type { UserUnreadMessage } from '../../../viewobject/user_unread_message';
import { IonIcon } from '@ionic/react';
import { addCircleOutline, chatbubblesOutline, homeOutline, notificationsOutline, personOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import { UserUnreadMessageRepository } from '../../../repository/user_unread_message_repository';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { useListenable } from '../../common/base/use_listenable';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { useEkDependencies, useEkString } from '../../common/ek_root_state';
import { getBottonNavigationIndex, getIndexFromBottonNavigationIndex, isLoggedIn, unreadBadge } from './dashboard_codes';
import { refreshUnreadCounts } from './use_dashboard_push';

/**
 * The position here is the index that the two navigation index functions work with, and position 1
 * carries the badge, so the order must change together with them.
 */
const ENTRIES = [
  { icon: homeOutline, labelKey: 'app_name' },
  { icon: chatbubblesOutline, labelKey: 'dashboard__bottom_navigation_message' },
  { icon: addCircleOutline, labelKey: 'item_entry__listing_entry' },
  { icon: notificationsOutline, labelKey: 'noti_list__toolbar_name' },
  { icon: personOutline, labelKey: 'home__menu_drawer_profile' },
];

export interface DashboardBottomBarProps {
  code: number;
  valueHolder: EkValueHolder;
  /**
   * Its value is the visible share of the bar: 1 shows it fully, 0 hides it.
   */
  fabController: EkAnimationController;
  onTap: (title: string, code: number) => void;
  /** called with the new provider, so the dashboard's refreshes reach it */
  onUnreadProvider: (p: UserUnreadMessageProvider | null) => void;
  /** the sum of unread messages went above 0 */
  /** There are unread messages: the counters that say so. */
  onUnread: (counts: UserUnreadMessage) => void;
}

/** The holder keeps the sum the badge shows. */
function recordUnreadSum(provider: UserUnreadMessageProvider, sum: number): void {
  provider.unreadCount = sum;
}

/**
 * The unread provider feeds the badge: the bar hands it to the dashboard, asks for the counts, and
 * redraws when the provider reports a change. Highlight, labels and tap targets come from the
 * shown code and the login state.
 */
export function DashboardBottomBar({ code, valueHolder, fabController, onTap, onUnreadProvider, onUnread }: DashboardBottomBarProps) {
  const t = useEkString();
  const deps = useEkDependencies();
  // The initializer function runs for the first render, so redraws keep the same provider and its
  // counts.
  const [unread] = useState(() => new UserUnreadMessageProvider(deps.get(UserUnreadMessageRepository)));
  const bar = useRef<HTMLElement>(null);
  useListenable(unread);
  // Effect events call the latest props without being dependencies. Were onUnreadProvider a
  // dependency, a new function from the parent would rerun the effect below and dispose the
  // provider still in use.
  const announce = useEffectEvent((p: UserUnreadMessageProvider | null) => onUnreadProvider(p));
  const askCounts = useEffectEvent(() => refreshUnreadCounts(valueHolder, unread));
  // made once per showing of the bar
  useEffect(() => {
    // The dashboard gets the provider before the counts are asked for. On leaving, it is told null
    // before the provider is disposed, so it can let go of it first.
    announce(unread);
    askCounts();
    return () => {
      announce(null);
      unread.dispose();
    };
  }, [unread]);
  // the bar slides away while the home page scrolls down
  useEffect(() => {
    const apply = () => {
      // Writes the CSS variable straight to the element, so sliding needs no React render. A
      // controller value of 0.25 gives 0.75 hidden.
      bar.current?.style.setProperty('--ek-bar-hidden', String(1 - fabController.value));
    };
    // Sets the starting position; the listener would otherwise leave it unset until the controller
    // first changes.
    apply();
    fabController.addListener(apply);
    return () => fabController.removeListener(apply);
  }, [fabController]);

  const record = unread.userUnreadMessage.data;
  // No badge without a record or with a sum of 0. Counts of 3 and 4 show "7", while 6 and 4 show
  // "9+", so the sum is kept apart from the text.
  const badge = record ? unreadBadge(record.sellerUnreadCount, record.buyerUnreadCount) : null;
  const sum = badge?.sum ?? 0;
  // Without a dependency list this runs after each render of the bar, so onUnread can be called
  // repeatedly for the same counts while the sum stays above 0.
  useEffect(() => {
    recordUnreadSum(unread, sum);
    // The timeout moves the call out of the effect, so the dashboard's reaction runs after this
    // pass; it gets the record of this render.
    if (sum > 0 && record) setTimeout(() => onUnread(record), 0);
  });

  const logged = isLoggedIn(valueHolder);
  // The highlight depends on the login as well as the code: 2009 marks entry 4 when logged out and
  // entry 2 when logged in.
  const selected = getBottonNavigationIndex(code, logged);
  return (
    <nav ref={bar} className="ek-bottom-bar" aria-label={t('ek__main_navigation')}>
      {ENTRIES.map((e, i) => {
        const active = i === selected;
        const label = i === 0 ? t('home__drawer_menu_home') : t(getIndexFromBottonNavigationIndex(i, logged)[0]);
        return (
          <button
            key={i}
            type="button"
            className={`ek-bottom-bar__entry${active ? ' ek-bottom-bar__entry--active' : ''}`}
            aria-label={i === 1 && badge ? `${label} (${badge.text})` : label}
            aria-current={active ? 'page' : undefined}
            onClick={() => {
              // The login state is read again at the tap, so a login or logout since the last
              // render still leads to the right code. An empty key becomes an empty title rather
              // than a lookup.
              const [key, c] = getIndexFromBottonNavigationIndex(i, isLoggedIn(deps.valueHolder));
              onTap(key === '' ? '' : t(key), c);
            }}
          >
            <span className="ek-bottom-bar__icon">
              <IonIcon icon={e.icon} aria-hidden="true" />
              {i === 1 && badge ? (
                <span className="ek-badge" aria-hidden="true">
                  {badge.text}
                </span>
              ) : null}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

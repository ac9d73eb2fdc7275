// The messages page of the dashboard: two tabs of conversations (with sellers, with buyers),
// each row the counterpart, the item and the unread count. A row opens the chat; the photo
// opens the counterpart's page.

import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { EkStatus } from '../../../api/common/ek_status';
import { ChatHistoryRepository } from '../../../repository/chat_history_repository';
import { UserUnreadMessageRepository } from '../../../repository/user_unread_message_repository';
import { Utils } from '../../../utils/utils';
import type { ChatHistory } from '../../../viewobject/chat_history';
import type { Product } from '../../../viewobject/product';
import type { User } from '../../../viewobject/user';
import { UserIntentHolder } from '../../../viewobject/holder/intent_holder/user_intent_holder';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { useCommittedHolder, useListenable } from '../../common/base/use_listenable';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { EkNetworkCircleImageForUser, EkNetworkImage } from '../../common/ek_network_image';
import { useEkString } from '../../common/ek_root_state';
import { EkListState } from '../../common/ek_list_state';
import { EKProgressIndicator } from '../../common/ek_small_components';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { useEntrance } from '../../common/use_entrance';
import { useIonScrollElement } from '../../item/browse/product_grid';
import { formatPrice } from '../detail/chat_rules';
import { ChatListState, shortTitle } from './chat_list_state';
import { ChatListTab } from './chat_list_tab';
import { useTabSwipe } from './use_tab_swipe';
import './chat_list.css';
import { LIST_ROWS } from '../../common/ek_list_rows';
import { pullToRefresh } from '../../common/ek_pull_refresh';
import { formatNumberText } from '../../../utils/ek_format';

/**
 * Takes whatever was thrown, an Error or not, so the background loads can end in a log line
 * instead of an unhandled rejection.
 */
const logFailure = (e: unknown) => Utils.ekPrint(`chat lists: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Writes through to the shared `ChatListTab`, so the choice outlives this page and its listeners
 * redraw.
 */
function selectTab(state: ChatListState, tab: number): void {
  state.selectedTab = tab;
}

/**
 * Builds the page's state from the two repositories and ties it to the page's life. The result may
 * be null, so callers must draw without it. A changed repository or value holder calls for a new
 * state.
 */
function useChatListState(): ChatListState | null {
  const chatHistory = useEkRepository(ChatHistoryRepository);
  const unread = useEkRepository(UserUnreadMessageRepository);
  const valueHolder = useCurrentValueHolder();
  return useCommittedHolder(() => {
    const s = new ChatListState({ chatHistory, unread }, valueHolder, (t) => Utils.ekPrint(t));
    const onVisibility = () => {
      // Leaving the foreground, not coming back to it, starts the refresh: both lists and the
      // counters are asked for again without the loading bar.
      if (document.visibilityState === 'hidden') s.quietRefresh(logFailure);
    };
    document.addEventListener('visibilitychange', onVisibility);
    const release = () => {
      // The listener goes before the providers are disposed, so no later visibility change can
      // start a refresh on disposed ones.
      document.removeEventListener('visibilitychange', onVisibility);
      s.dispose();
    };
    return [s, release] as const;
  }, [chatHistory, unread, valueHolder]);
}

/**
 * What a row needs whichever side the user is on: the caller has already chosen the counterpart,
 * photo and count, so the row itself knows nothing of tabs.
 */
export interface ConversationRowProps {
  item: Product | null;
  counterpart: User | null;
  photo: string | null | undefined;
  /**
   * The unread count as text; exactly '0' hides the badge and drops its spoken label.
   */
  count: string | null;
  date: string | null;
  soldText: string;
  /** opens the counterpart's page; null: the photo opens nothing */
  onPhoto: (() => void) | null;
  onOpen: () => void;
  /** an offer row's offer (its amount and whether it was taken) in place of the item's price */
  offer?: { amount: string | null; accepted: boolean; label: string };
  /** the list's entrance: row `index` of `count` fades in and rises over its part of it */
  entrance?: { controller: EkAnimationController; index: number; count: number };
}

/** The entrance of a tab's rows, run once as the rows first show (500 ms). */
export function useRowEntranceController(): EkAnimationController {
  // The initializer function runs for the first draw only, so all later draws share one controller
  // and the entrance does not start over.
  const [controller] = useState(() => new EkAnimationController(500));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** One conversation or offer: the counterpart, the unread count, the item, its price and the date. */
export function ConversationRow({ item, counterpart, photo, count, date, soldText, onPhoto, onOpen, offer, entrance }: ConversationRowProps) {
  const t = useEkString();
  const vh = useCurrentValueHolder()();
  // Each row starts at its share of the whole run: row 2 of 8 begins at 0.25, row 0 at once. A
  // count of zero gives 0 instead of a division by zero, and the cap keeps the start within the
  // run.
  const ref = useEntrance<HTMLDivElement>({ controller: entrance?.controller, begin: entrance && entrance.count > 0 ? Math.min(entrance.index / entrance.count, 1) : 0 });
  // Without a dependency list this runs after every draw of the row, so a row that the virtual
  // list mounts late also asks the shared controller to run.
  useEffect(() => {
    void entrance?.controller.forward();
  });
  // Stands below the hooks, which must run in the same order on every draw, whether or not the row
  // has its item.
  if (!item) return <div className="ek-chat-row ek-chat-row--empty" />;
  // Null, empty and '0' read as free. The test compares text, so any other amount goes to
  // `formatPrice` behind the currency symbol, or behind an empty one when the item has no
  // currency.
  const amountText = (amount: string | null | undefined) => (!amount || amount === '0' ? t('item_price_free') : `${item.itemCurrency?.currencySymbol ?? ''}  ${formatPrice(amount, vh?.priceFormat)}`);
  // An offer takes the place of the item's price: an accepted one is introduced by the acceptance
  // text, another by its own label. An offer of '0' that is not accepted shows the label, a colon
  // and the free text.
  const price = offer ? `${offer.accepted ? t('chat_view__accept_offer_message') : offer.label}: ${amountText(offer.amount)}` : amountText(item.price);
  // Only an empty name gets the default text; a missing counterpart or a null name leaves the line
  // blank.
  const name = counterpart?.userName === '' ? t('default__user_name') : (counterpart?.userName ?? '');
  return (
    <div ref={ref} className="ek-chat-row ek-pressable ion-activatable" role="button" tabIndex={0} onClick={onOpen} onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && onOpen()}>
      <IonRippleEffect />
      <span
        className="ek-chat-row__photo"
        onClick={(e) => {
          // the photo never opens the conversation; where it opens nothing the tap ends here
          e.stopPropagation();
          onPhoto?.();
        }}
      >
        <EkNetworkCircleImageForUser uploadPath={photo} width={60} height={60} alt="" />
      </span>
      <span className="ek-chat-row__text">
        <span className="ek-chat-row__line">
          <span className="ek-chat-row__name ek-server-text">
            {name}
            {counterpart?.isVerifyBlueMark === '1' && <IonIcon className="ek-chat-row__mark" icon={checkmarkCircle} aria-label={t('user__verified')} />}
          </span>
          <span className={`ek-chat-row__badge ${count === '0' ? 'ek-chat-row__badge--hidden' : ''}`} aria-label={count && count !== '0' ? `${t('chat_list__unread')}: ${formatNumberText(count)}` : undefined}>
            {formatNumberText(count)}
          </span>
        </span>
        <span className="ek-chat-row__divider" />
        <span className="ek-chat-row__line">
          <span className="ek-chat-row__about">
            <span className="ek-chat-row__title ek-server-text">{shortTitle(item.title)}</span>
            <span className="ek-chat-row__condition ek-server-text">{item.conditionOfItem?.name ?? ''}</span>
          </span>
          <span className={`ek-chat-row__sold ${item.isSoldOut === '1' ? '' : 'ek-chat-row__sold--hidden'}`}>{soldText}</span>
        </span>
        <span className="ek-chat-row__price">{price}</span>
        <span className="ek-chat-row__date ek-server-text">{date}</span>
      </span>
      <span className="ek-chat-row__item">
        <EkNetworkImage defaultPhoto={item.defaultPhoto} sizeKey="1x" heroTag="" width={84} height={84} fit="cover" alt="" />
      </span>
    </div>
  );
}

/**
 * Picks the other party's side of the chat for `ConversationRow`. On tab 0 the user is the buyer,
 * so the seller is the counterpart, the count is the buyer's and the photo comes from the item's
 * user; tab 1 takes the buyer and the seller's count.
 */
function ChatRow({ chat, tab, onOpen, entrance }: { chat: ChatHistory; tab: number; onOpen: () => void; entrance: ConversationRowProps['entrance'] }) {
  const t = useEkString();
  const nav = useNavigator();
  const counterpart = tab === 0 ? chat.seller : chat.buyer;
  // Null without the route or a user id; the photo then opens nothing, and the row still keeps
  // that tap from opening the chat.
  const openUser = nav.hasRoute('/userDetail') && counterpart?.userId ? () => void nav.push('/userDetail', new UserIntentHolder({ userId: counterpart.userId, userName: counterpart.userName })) : null;
  return (
    <ConversationRow
      item={chat.item}
      counterpart={counterpart}
      photo={tab === 0 ? chat.item?.user?.userProfilePhoto : chat.buyer?.userProfilePhoto}
      count={tab === 0 ? chat.buyerUnreadCount : chat.sellerUnreadCount}
      date={chat.addedDateStr}
      soldText={t('chat_history_list_item__sold')}
      onPhoto={openUser}
      onOpen={onOpen}
      entrance={entrance}
    />
  );
}

/**
 * One tab's list. The page gives it the tab as key, so a switch mounts a new one with its own
 * scroll position and row entrance, while the rows stay in the provider held by `state`.
 */
function ChatList({ state, tab, swipe }: { state: ChatListState; tab: number; swipe: ReturnType<typeof useTabSwipe> }) {
  const nav = useNavigator();
  const provider = state.tabs[tab].provider;
  useListenable(provider);
  // The rows scroll inside Ionic's own scroll element, so the virtual list is drawn only once that
  // element is known.
  const [contentRef, scroller] = useIonScrollElement();
  const controller = useRowEntranceController();
  // Data not loaded yet counts as an empty list, which leaves out the refresher and the rows and
  // lets `EkListState` show the status.
  const rows = provider.chatHistoryList.data ?? [];
  const open = async (chat: ChatHistory) => {
    // Null for a row without an item id; such a row, like a missing chat route, makes the tap do
    // nothing.
    const intent = state.chatOf(tab, chat);
    if (!intent || !nav.hasRoute('/chatView')) return;
    Utils.ekPrint(chat.item?.id ?? '');
    const result = await nav.push('/chatView', intent);
    // A chat closed without a result was left by back, and the stored list is read again to pick
    // up its new counts. Any other result leaves the list as it is.
    if (result === undefined || result === null) state.reloadFromStore(tab, logFailure);
  };
  return (
    <div className="ek-chat-list__area" {...swipe}>
      <IonContent ref={contentRef} className="ek-chat-list__content">
        {rows.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => pullToRefresh(e, () => state.refresh(tab))}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {scroller && rows.length > 0 && (
          <div role="list">
            <Virtuoso components={LIST_ROWS} customScrollParent={scroller} data={rows} computeItemKey={(i, c) => c.id ?? String(i)} itemContent={(i, chat) => <ChatRow chat={chat} tab={tab} onOpen={() => void open(chat)} entrance={{ controller, index: i, count: rows.length }} />} />
          </div>
        )}
        <EkListState count={rows.length} status={provider.chatHistoryList.status} />
      </IonContent>
      <div className="ek-chat-list__progress">
        <EKProgressIndicator status={provider.showProgress ? provider.chatHistoryList.status : EkStatus.NOACTION} />
      </div>
    </div>
  );
}

export default function ChatListView() {
  const t = useEkString();
  const state = useChatListState();
  // Redraws the tabs when the counters arrive or change, as they load apart from the lists.
  useListenable(state?.unread);
  // the dashboard's new-messages dialog may choose the tab while this page is drawn already
  useListenable(ChatListTab);
  // The local copy starts from the shared choice, or from 0 while there is no state yet; `current`
  // below makes up for a difference.
  const [tab, setTab] = useState(() => (state ? state.selectedTab : 0));
  const swipe = useTabSwipe((step) => {
    if (!state) return;
    // Steps from the tab really on show. From tab 0 a step of 1 gives 1; from tab 1 it gives 2,
    // which the range check drops, so swiping does not wrap round.
    const next = (state.selectedTab === tab ? tab : state.selectedTab) + step;
    if (next >= 0 && next < state.tabs.length) select(next);
  });
  if (!state) return null;
  // A function declaration is hoisted, so the swipe handler above can call it. The null check does
  // not narrow `state` in here, hence the assertion.
  function select(i: number) {
    selectTab(state!, i);
    setTab(i);
  }
  // The shared choice wins over the local copy: with `tab` still 0 after the dialog chose 1, the
  // page shows 1.
  const current = state.selectedTab === tab ? tab : state.selectedTab;
  return (
    <div className="ek-chat-list">
      <div className="ek-chat-list__tabs" role="tablist">
        {state.tabs.map((tb, i) => {
          // Null when there is nothing to count. The badge is drawn only on the tab not on show,
          // since the open list has its counts in the rows.
          const unread = state.tabUnread(i);
          return (
            <button key={tb.titleKey} type="button" role="tab" aria-selected={current === i} className={`ek-chat-list__tab ${current === i ? 'ek-chat-list__tab--on' : ''}`} onClick={() => select(i)}>
              {t(tb.titleKey)}
              {unread !== null && current !== i && <span className="ek-chat-list__tab-badge">{unread}</span>}
            </button>
          );
        })}
      </div>
      <ChatList key={current} state={state} tab={current} swipe={swipe} />
    </div>
  );
}

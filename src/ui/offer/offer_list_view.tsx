// The offers page: offers the signed-in user sent (as buyer) and received (as seller), in two
// tabs; a row opens the chat of its item, where the offer is answered. The body of the drawer's
// offers entry, and inside the page "/offerList".

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { OfferListProvider } from '../../provider/offer/offer_list_provider';
import { OfferRepository } from '../../repository/offer_repository';
import { Utils } from '../../utils/utils';
import { ChatHistoryIntentHolder } from '../../viewobject/holder/intent_holder/chat_history_intent_holder';
import { OfferParameterHolder } from '../../viewobject/holder/offer_parameter_holder';
import type { Offer } from '../../viewobject/offer';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { useCommittedHolder, useListenable } from '../common/base/use_listenable';
import { useEkString } from '../common/ek_root_state';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { EkListState } from '../common/ek_list_state';
import { pullToRefresh } from '../common/ek_pull_refresh';
import { EKProgressIndicator } from '../common/ek_small_components';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { CHAT_FROM_BUYER, CHAT_FROM_SELLER } from '../chat/detail/chat_rules';
import { ConversationRow, useRowEntranceController } from '../chat/list/chat_list_view';
import { useTabSwipe } from '../chat/list/use_tab_swipe';
import { useIonScrollElement } from '../item/browse/product_grid';
import '../chat/list/chat_list.css';
import { LIST_ROWS } from '../common/ek_list_rows';

/**
 * Shows one of two offer lists at a time, both drawn by the same component and told apart by a tab
 * number. That number picks the request preset, the chat flag, the person shown on a row and the
 * unread count. Choosing a tab remounts the list under a new key, which builds a fresh provider
 * and starts its first load. The variable below sits outside the components, so the chosen tab
 * outlives the page and is restored when it opens again.
 */
let selectedTab = 0;

/**
 * The position in this array is the tab number, so the order must match the tab === 0 checks
 * further down. Tab 0 is the user as buyer: it asks for sent offers, shows the seller, counts
 * buyerUnreadCount and opens the chat with CHAT_FROM_SELLER. Tab 1 mirrors each of these.
 */
const TABS = [
  { titleKey: 'offer_list__offer_sent', chatFlag: CHAT_FROM_SELLER, preset: (h: OfferParameterHolder) => h.getOfferSentList() },
  { titleKey: 'offer_list__offer_receive', chatFlag: CHAT_FROM_BUYER, preset: (h: OfferParameterHolder) => h.getOfferReceivedList() },
] as const;

const logFailure = (e: unknown) => Utils.ekPrint(`offer lists: ${e instanceof Error ? e.message : String(e)}`);

function OfferList({ tab, swipe, hostController }: { tab: 0 | 1; swipe: ReturnType<typeof useTabSwipe>; hostController?: EkAnimationController }) {
  const repo = useEkRepository(OfferRepository);
  const currentVh = useCurrentValueHolder();
  const nav = useNavigator();
  // Makes a new parameter holder on each call, so a refresh or reload uses the user id of that
  // moment and not the one from the first load.
  const holder = () => {
    const h = TABS[tab].preset(new OfferParameterHolder());
    h.userId = currentVh()?.loginUserId ?? '';
    return h;
  };
  // Creates the provider together with its clean-up, which disposes it when the holder is let go.
  // The provider can be absent during a render, so the markup below checks for it before drawing
  // the refresher, the list state or the progress bar.
  const provider = useCommittedHolder(() => {
    const p = new OfferListProvider(repo);
    const h = TABS[tab].preset(new OfferParameterHolder());
    h.userId = currentVh()?.loginUserId ?? '';
    // With nobody signed in the id is empty and no request goes out; the list then simply has no
    // rows.
    if (h.userId !== '') void p.loadOfferList(h).catch(logFailure);
    return [p, () => p.dispose()] as const;
  }, [repo, tab, currentVh]);
  useListenable(provider);
  const [contentRef, scroller] = useIonScrollElement();
  const own = useRowEntranceController();
  // The host's controller wins, so the page's back can run these rows out. The list's own one is
  // created regardless, because a hook may not be called conditionally.
  const controller = hostController ?? own;
  const t = useEkString();
  // The login is checked again here: after a sign-out, rows still held by the provider are not
  // shown. Data that is null becomes an empty list.
  const rows = (currentVh()?.loginUserId ? provider?.offerList.data : null) ?? [];
  // Opens the chat of the offer's item and waits for it to close. An offer without an item id, or
  // an app without the chat route, makes the tap do nothing.
  const open = async (offer: Offer) => {
    if (!offer.item?.id || !nav.hasRoute('/chatView')) return;
    Utils.ekPrint(tab === 0 ? (offer.item.title ?? '') : offer.item.id);
    // Buyer and seller ids are passed in their own roles in both tabs; the flag alone tells the
    // chat which side is looking.
    const r = await nav.push('/chatView', new ChatHistoryIntentHolder({ itemId: offer.item.id, chatFlag: TABS[tab].chatFlag, buyerUserId: offer.buyerUserId, sellerUserId: offer.sellerUserId }));
    // A chat that closes without a result leads to a reload, since the offer may have been
    // answered there. Any other result, false included, leaves the list as it is.
    if ((r === undefined || r === null) && provider) void provider.loadOfferList(holder()).catch(logFailure);
  };
  return (
    <div className="ek-chat-list__area" {...swipe}>
      <IonContent ref={contentRef} className="ek-chat-list__content">
        {provider && rows.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => pullToRefresh(e, () => provider.resetOfferList(holder()))}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {scroller && rows.length > 0 && (
          <div role="list">
            <Virtuoso
              components={LIST_ROWS}
              customScrollParent={scroller}
              data={rows}
              computeItemKey={(i, o) => o.id ?? String(i)}
              itemContent={(i, o) => (
                <ConversationRow
                  item={o.item}
                  counterpart={tab === 0 ? o.seller : o.buyer}
                  photo={(tab === 0 ? o.seller : o.buyer)?.userProfilePhoto}
                  count={tab === 0 ? o.buyerUnreadCount : o.sellerUnreadCount}
                  date={o.addedDateStr}
                  soldText={t('offer_list__sold')}
                  onPhoto={null}
                  onOpen={() => void open(o)}
                  offer={{ amount: o.negoPrice, accepted: o.isAccept === '1', label: t(tab === 0 ? 'chat_view__make_offer_message' : 'chat_view__receive_offer_message') }}
                  entrance={{ controller, index: i, count: rows.length }}
                />
              )}
            />
          </div>
        )}
        {provider && currentVh()?.loginUserId ? <EkListState count={rows.length} status={provider.offerList.status} /> : null}
      </IonContent>
      <div className="ek-chat-list__progress">{provider && <EKProgressIndicator status={provider.offerList.status} />}</div>
    </div>
  );
}

/** `controller`: the host's row animation (the stand-alone page runs it out on back); each list has its own otherwise. */
export function OfferListView({ controller }: { controller?: EkAnimationController } = {}) {
  const t = useEkString();
  // Narrows the remembered number to the 0 | 1 type; anything but 1 falls back to the first tab.
  const [tab, setTab] = useState<0 | 1>(selectedTab === 1 ? 1 : 0);
  // Both writes are needed: the module variable remembers the tab for the next mount, and the
  // state redraws this one.
  const select = (i: 0 | 1) => {
    selectedTab = i;
    setTab(i);
  };
  // Swipes stop at the ends instead of wrapping round. From tab 0 a step of 1 gives 1 and is
  // taken; from tab 1 it gives 2, and from tab 0 a step of -1 gives -1, both ignored.
  const swipe = useTabSwipe((step) => {
    const next = tab + step;
    if (next === 0 || next === 1) select(next);
  });
  return (
    <div className="ek-chat-list">
      <div className="ek-chat-list__tabs" role="tablist">
        {TABS.map((tb, i) => (
          <button key={tb.titleKey} type="button" role="tab" aria-selected={tab === i} className={`ek-chat-list__tab ${tab === i ? 'ek-chat-list__tab--on' : ''}`} onClick={() => select(i === 1 ? 1 : 0)}>
            {t(tb.titleKey)}
          </button>
        ))}
      </div>
      <OfferList key={tab} tab={tab} swipe={swipe} hostController={controller} />
    </div>
  );
}

export default OfferListView;

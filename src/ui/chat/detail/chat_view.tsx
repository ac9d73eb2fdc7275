// The chat screen ("/chatView"): one conversation between an item's buyer and seller. The item
// bar with the offer button on top, the live messages in the middle (newest at the bottom,
// rendered as they scroll into view), the input bar below. The title tells whether the other
// party has this chat open right now.

import { IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { RealtimeService } from '../../../platform/realtime/realtime_service';
import { ChatHistoryRepository } from '../../../repository/chat_history_repository';
import { GalleryRepository } from '../../../repository/gallery_repository';
import { ProductRepository } from '../../../repository/product_repository';
import { RatingRepository } from '../../../repository/rating_repository';
import { UserUnreadMessageRepository } from '../../../repository/user_unread_message_repository';
import { showRatingInputDialog } from '../../rating/rating_input_dialog';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { Utils } from '../../../utils/utils';
import type { ChatHistoryIntentHolder } from '../../../viewobject/holder/intent_holder/chat_history_intent_holder';
import { EkAppBar } from '../../common/base/ek_app_bar';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { useCommittedHolder, useListenable } from '../../common/base/use_listenable';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { useEkString } from '../../common/ek_root_state';
import { ChatInputBar } from './chat_input_bar';
import { ChatItemBar } from './chat_item_bar';
import { ChatMessageRow } from './chat_message_row';
import { dateChips, STATUS_KEYS } from './chat_rules';
import { ChatViewState, type ChatRepositories } from './chat_view_state';
import './chat.css';

/**
 * Builds the chat state and ties it to the page's visibility. The result can be null, so the
 * caller has to cope with a render that has no state yet.
 */
function useChatViewState(intent: ChatHistoryIntentHolder): ChatViewState | null {
  // The hooks run on each render in this fixed order. The object around them is new each time, so
  // its fields are taken out below and used as dependencies instead; depending on the object would
  // rebuild the state on every render.
  const repos: ChatRepositories = {
    product: useEkRepository(ProductRepository),
    chatHistory: useEkRepository(ChatHistoryRepository),
    gallery: useEkRepository(GalleryRepository),
    unread: useEkRepository(UserUnreadMessageRepository),
  };
  const valueHolder = useCurrentValueHolder();
  const { product, chatHistory, gallery, unread } = repos;
  return useCommittedHolder(() => {
    // The state reaches the store, dialogs and connectivity only through these functions, which is
    // what lets its tests put fakes in their place.
    const s = new ChatViewState(
      {
        realtime: RealtimeService.get(),
        valueHolder,
        progress: { show: () => EkProgressDialog.showDialog(), dismiss: () => EkProgressDialog.dismissDialog() },
        showError: (text) => showErrorDialog(text),
        online: () => Utils.checkInternetConnectivity(),
        prepareImage: (file, width) => Utils.getImageFileFromAssets(file, width),
        log: (text) => Utils.ekPrint(text),
      },
      { product, chatHistory, gallery, unread },
      intent,
    );
    // `visibilitychange` fires only on a change, so a page that is already visible has to announce
    // itself once here.
    s.announcePresence();
    // A hidden page withdraws from the chat without disposing of the state, so coming back needs
    // nothing more than a new announcement.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') s.leaveForBackground();
      else s.announcePresence();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // The listener goes first, so that no later change of visibility can announce presence on a
    // state already disposed.
    const release = () => {
      document.removeEventListener('visibilitychange', onVisibility);
      s.dispose();
    };
    return [s, release] as const;
  }, [intent, valueHolder, product, chatHistory, gallery, unread]);
}

/**
 * Draws the conversation from a newest-first list in a component that counts rows from the top, so
 * each row index is mirrored before use.
 */
function ChatMessages({ state }: { state: ChatViewState }) {
  const ratings = useEkRepository(RatingRepository);
  const valueHolder = useCurrentValueHolder();
  // Opens the rating dialog with both parties' ids and no earlier rating. The promise is dropped
  // on purpose, as nothing here waits for the dialog.
  const review = () => {
    Utils.ekPrint(`Buyer user id : ${state.buyerUserId}`);
    Utils.ekPrint(`Seller user id : ${state.sellerUserId}`);
    void showRatingInputDialog({ buyerUserId: state.buyerUserId, sellerUserId: state.sellerUserId, rating: null, repository: ratings, valueHolder });
  };
  const newest = state.messages;
  // Recomputed only when `messages` is a different array; a list changed in place would keep its
  // old chips.
  const chips = useMemo(() => dateChips(newest, (ts) => Utils.convertTimeStampToDate(ts)), [newest]);
  const n = newest.length;
  return (
    <Virtuoso
      className="ek-chat__list"
      data={newest}
      alignToBottom
      // the list is drawn from the bottom: while it is there, a new message simply appears below
      // (a smooth follow still running when the next message comes can end short of the bottom,
      // and the list then stops following)
      followOutput="auto"
      initialTopMostItemIndex={n > 0 ? n - 1 : 0}
      computeItemKey={(j) => newest[n - 1 - j]?.id ?? String(j)}
      totalCount={n}
      itemContent={(j) => {
        // With three messages, row 0 at the top gets index 2, the oldest, and row 2 at the bottom
        // gets index 0, the newest. The same index picks the message and its chip and is passed on
        // as the position, so the three must stay in step.
        const i = n - 1 - j;
        const m = newest[i];
        // The index can miss when the row count and the list differ for a moment; nothing is drawn
        // then. An id found in `pendingKeys` marks the row as pending.
        return m ? <ChatMessageRow state={state} message={m} position={i} chip={chips[i]} pending={state.pendingKeys.has(m.id ?? '')} onReview={review} /> : null;
      }}
    />
  );
}

export default function ChatView({ intent }: { intent: ChatHistoryIntentHolder }) {
  const t = useEkString();
  // A new intent leads to a new state, as the intent is among the dependencies of the hook.
  const state = useChatViewState(intent);
  useListenable(state);
  const item = state?.item ?? null;
  // offline, the other party's presence is not known
  const title = state?.otherUserStatus && !state.offline ? t(STATUS_KEYS[state.otherUserStatus]) : '';
  // Built once and shown in one of two places: below the item bar when the item is loaded, or
  // alone in the body when it is not, so being offline is visible even on an otherwise empty
  // screen.
  const notice = state?.offline ? (
    <p className="ek-chat__offline" role="status">
      {t('chat_view__offline_notice')}
    </p>
  ) : null;
  return (
    <IonPage className="ek-chat">
      <EkAppBar title={title} centerTitle />
      <div className="ek-chat__body">
        {state && item && (
          <>
            <ChatItemBar state={state} item={item} />
            {notice}
            <ChatMessages state={state} />
            <ChatInputBar state={state} />
          </>
        )}
        {item ? null : notice}
      </div>
    </IonPage>
  );
}

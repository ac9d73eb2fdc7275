// One row of the chat: a text or image bubble, an offer box with its answers, an offer's result,
// the bought box with its review and sold buttons, or the sold box. Which one follows from the
// message and the signed-in user's role (chat_rules.ts); the buttons start the flows of the
// screen's state.

import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Clipboard } from '@capacitor/clipboard';
import { EkToast } from '../../../platform/toast/ek_toast';
import { Utils } from '../../../utils/utils';
import type { Message } from '../../../viewobject/message';
import { cssVars, px } from '../../common/base/ek_css';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { EkNetworkCircleImageForUser, EkNetworkImageWithUrl } from '../../common/ek_network_image';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { chatPriceText, chooseMessageView, linkify } from './chat_rules';
import type { ChatViewState } from './chat_view_state';

/**
 * What the list hands to each row. `position` is passed on to the choice of view, a null `chip`
 * means no separator label, and `pending` swaps the time of an own message for a clock icon.
 */
export interface ChatRowProps {
  state: ChatViewState;
  message: Message;
  position: number;
  chip: string | null;
  pending: boolean;
  /** the review dialog for the chat's two users, when rating is available */
  onReview: (() => void) | null;
}

/**
 * A pending message shows an icon in place of its timestamp. Received messages are drawn without
 * `pending`, so they show the time.
 */
function Time({ m, pending }: { m: Message; pending?: boolean }) {
  const t = useEkString();
  if (pending) {
    return (
      <span className="ek-chat__time ek-chat__time--pending" role="img" aria-label={t('chat_view__pending')}>
        <IonIcon icon={timeOutline} aria-hidden="true" />
      </span>
    );
  }
  return <span className="ek-chat__time">{Utils.convertTimeStampToTime(m.addedDateTimeStamp)}</span>;
}

/**
 * linkify cuts the text into parts in reading order, and those with an href become links. The
 * index can serve as the key because the parts hold no state of their own.
 */
function LinkedText({ text }: { text: string }) {
  return (
    <>
      {linkify(text).map((part, i) =>
        part.href ? (
          <a
            key={i}
            href={part.href}
            className="ek-chat__link"
            onClick={(e) => {
              // The default action would navigate the web view away from the app, so the address
              // goes to the link helper instead.
              e.preventDefault();
              void Utils.linkifyLinkOpen(part.href!);
            }}
          >
            {part.text}
          </a>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </>
  );
}

/**
 * Gives a bubble its copy and delete actions. `remove` is null for a received message, and callers
 * rely on that: the text bubble leaves out the delete entry, and the image bubble gets no long
 * press.
 */
function useMessageMenu(state: ChatViewState, m: Message, own: boolean) {
  const t = useEkString();
  const copy = async () => {
    // The toast waits for the write, so a rejected write does not announce a copy.
    await Clipboard.write({ string: m.message ?? '' });
    EkToast.show(` ${t('message_copied')}`);
  };
  const remove = () =>
    void showConfirmDialog({
      descriptionText: t('chat_message_delete'),
      cancelButtonText: t('dialog__cancel'),
      okButtonText: t('dialog__ok'),
      // Deletion happens here, after OK. The dialog is closed first, so it is not left standing
      // over a message that has gone.
      onOkChosen: (close) => {
        close();
        state.deleteMessage(m);
      },
    });
  return { copy, remove: own ? remove : null };
}

/**
 * Coordinates relative to the viewport, as pointer events and getBoundingClientRect report them.
 */
interface PressPoint {
  x: number;
  y: number;
}

/**
 * Long press, right click or Enter runs `open` with the point last touched (the element's middle
 * for Enter). The click that ends a long press is swallowed, so an image does not open as well.
 */
function useLongPress(open: ((at: PressPoint) => void) | null) {
  // Refs keep the timer and the flag across re-renders, and changing them causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // An unmount during a press stops the timer, so `open` is not run for a bubble that is no longer
  // there.
  useEffect(() => cancel, []);
  // This return stands below the hooks, so their order stays the same if `open` changes between
  // null and a function. With null the element gets no handlers and no tab stop.
  if (!open) return {};
  // Shared end of all three triggers. The flag is set before `open`, so the click that follows is
  // already known to belong to the press.
  const run = (at: PressPoint) => {
    fired.current = true;
    // the keyboard goes down first, as the menu or dialog opens
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    open(at);
  };
  return {
    tabIndex: 0,
    onPointerDown: (e: { clientX: number; clientY: number }) => {
      cancel();
      // Not every long press is followed by a click. Without this reset a leftover flag would
      // swallow the next ordinary tap.
      fired.current = false;
      const at = { x: e.clientX, y: e.clientY };
      // The press must last 500 ms; pointer up, leave or cancel before that stops the timer.
      timer.current = setTimeout(() => run(at), 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The capture phase reaches this element before its children, so a link or image inside never
    // sees the swallowed click. Preventing the default also stops a link from navigating.
    onClickCapture: (e: { stopPropagation: () => void; preventDefault: () => void }) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
    onContextMenu: (e: { preventDefault: () => void; clientX: number; clientY: number }) => {
      e.preventDefault();
      // The pointer-down of a right click has started the timer as well. Left running, it could
      // open the menu a second time.
      cancel();
      run({ x: e.clientX, y: e.clientY });
    },
    onKeyDown: (e: { key: string; currentTarget: Element }) => {
      if (e.key !== 'Enter') return;
      // Enter carries no coordinates, so the middle of the element is used: left 100, width 60,
      // top 200 and height 40 give x 130 and y 220.
      const r = e.currentTarget.getBoundingClientRect();
      run({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
    },
  };
}

/**
 * Smallest gap in pixels between the menu and the screen edge.
 */
const MENU_MARGIN = 8;

/**
 * A bubble's menu at the point pressed, laid over the whole screen (outside the scrolling list,
 * which would cut it off) and moved back inside the screen where it would run over an edge.
 */
function MessageMenu({ at, entries, onClose }: { at: PressPoint; entries: { label: string; run: () => void }[]; onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<PressPoint | null>(null);
  // The menu's size is known only once it is in the document, so it is first rendered at the raw
  // point with the measuring class. A layout effect runs before the browser paints, so the
  // corrected place is set without a visible jump.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    // In a window 400 wide, a menu of 160 pressed at x 350 moves to 400 - 160 - 8 = 232, and a
    // press at x 3 moves to 8. Where the menu is larger than the room, the outer max wins and its
    // top or left edge stays on screen.
    const clamp = (v: number, size: number, room: number) => Math.max(MENU_MARGIN, Math.min(v, room - size - MENU_MARGIN));
    setPlace({ x: clamp(at.x, width, window.innerWidth), y: clamp(at.y, height, window.innerHeight) });
  }, [at]);
  // Moves focus to the first entry and listens for Escape on the document. The effect repeats when
  // `onClose` changes identity, so callers should pass a stable function, or focus would jump back
  // to the first entry on a re-render.
  useEffect(() => {
    ref.current?.querySelector('button')?.focus();
    const key = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    document.addEventListener('keydown', key);
    return () => document.removeEventListener('keydown', key);
  }, [onClose]);
  // A click on the layer closes the menu, while the inner box stops its own clicks from reaching
  // the layer. The entries must therefore close the menu themselves.
  return createPortal(
    <div className="ek-chat-menu-layer" onClick={onClose} onContextMenu={(e) => e.preventDefault()}>
      <div
        ref={ref}
        className={`ek-chat__menu${place ? '' : ' ek-chat__menu--measuring'}`}
        role="menu"
        style={cssVars({ '--ek-menu-x': px(place?.x ?? at.x), '--ek-menu-y': px(place?.y ?? at.y) })}
        onClick={(e) => e.stopPropagation()}
      >
        {entries.map((entry) => (
          <button key={entry.label} type="button" role="menuitem" onClick={entry.run}>
            {entry.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

/**
 * The press handlers sit on the bubble and the menu is its sibling. That matters because React
 * events from a portal bubble through the component tree: inside the bubble, presses on the menu
 * would start another long press.
 */
function TextBubble({ state, m, own, pending }: { state: ChatViewState; m: Message; own: boolean; pending: boolean }) {
  const t = useEkString();
  const menu = useMessageMenu(state, m, own);
  // One value holds both facts: null is a closed menu, and a point is an open menu and its
  // position.
  const [menuAt, setMenuAt] = useState<PressPoint | null>(null);
  const press = useLongPress(setMenuAt);
  // Kept stable for MessageMenu, whose focus effect depends on it.
  const close = useCallback(() => setMenuAt(null), []);
  const history = state.chatHistory.chatHistory.data;
  // The other party is the buyer when the signed-in user is the seller, and the seller in every
  // other case.
  const other = state.loginUserId === history?.seller?.userId ? history?.buyer : history?.seller;
  // A received bubble waits for the history, which supplies its avatar; an own bubble needs none
  // and is drawn at once. The return comes after the hooks so their order does not change once the
  // history arrives.
  if (!own && !history) return null;
  const entries = [
    { label: t('message_copy'), run: () => void menu.copy().finally(close) },
    ...(menu.remove
      ? [
          {
            label: t('message_delete'),
            // The menu goes before the confirmation opens, so the two are not stacked.
            run: () => {
              close();
              menu.remove!();
            },
          },
        ]
      : []),
    { label: t('message_cancle'), run: close },
  ];
  return (
    <div className={`ek-chat__row ${own ? 'ek-chat__row--own' : ''}`}>
      {!own && (
        <span className="ek-chat__avatar">
          <EkNetworkCircleImageForUser uploadPath={other?.userProfilePhoto} width={40} height={40} alt="" />
        </span>
      )}
      {own && <Time m={m} pending={pending} />}
      <div className={`ek-chat__bubble ${own ? 'ek-chat__bubble--own' : ''}`} {...press} aria-haspopup="menu">
        <p className="ek-chat__text ek-server-text">
          <LinkedText text={m.message ?? ''} />
        </p>
      </div>
      {menuAt && <MessageMenu at={menuAt} entries={entries} onClose={close} />}
      {!own && <Time m={m} />}
    </div>
  );
}

/** An own image is deleted by a long press (after the confirmation); a received one has no long-press action. */
function ImageBubble({ state, m, own, pending }: { state: ChatViewState; m: Message; own: boolean; pending: boolean }) {
  const t = useEkString();
  const nav = useNavigator();
  const menu = useMessageMenu(state, m, own);
  // `remove` stands in for `open` and ignores the press point. After a long press the click is
  // swallowed, so the image is not opened behind the confirmation.
  const press = useLongPress(menu.remove);
  return (
    <div className={`ek-chat__row ${own ? 'ek-chat__row--own' : ''}`}>
      {own && <Time m={m} pending={pending} />}
      <div className="ek-chat__image" {...press} aria-haspopup={menu.remove ? 'dialog' : undefined}>
        <EkNetworkImageWithUrl uploadPath={m.message} sizeKey="3x" height={200} boxfit="cover" alt={t('chat_view__image')} onTap={nav.hasRoute('/chatImageDetailView') ? () => void nav.push('/chatImageDetailView', m) : null} />
      </div>
      {!own && <Time m={m} />}
    </div>
  );
}

/**
 * The label depends on the side for an open offer only; accepted and rejected read the same for
 * both users. The price is taken from the message text, formatted with the chat's item.
 */
function OfferBox({ state, m, own, kind }: { state: ChatViewState; m: Message; own: boolean; kind: 'offer' | 'accepted' | 'rejected' }) {
  const t = useEkString();
  const label = kind === 'offer' ? (own ? 'chat_view__make_offer_message' : 'chat_view__receive_offer_message') : kind === 'accepted' ? 'chat_view__accept_offer_message' : 'chat_view__reject_offer_message';
  return (
    <div className={`ek-chat__box ek-chat__box--${kind} ${own ? 'ek-chat__box--own' : ''}`}>
      <span className="ek-chat__box-label">{t(label)}</span>
      <span className="ek-chat__box-price">{chatPriceText(m.message, state.item, state.priceFormat, t('item_price_free'))}</span>
    </div>
  );
}

/**
 * Places the time before own content and after received content. `pending` reaches the own side
 * alone.
 */
function Row({ own, children, m, pending }: { own: boolean; children: ReactNode; m: Message; pending: boolean }) {
  return (
    <div className={`ek-chat__row ${own ? 'ek-chat__row--own' : ''}`}>
      {own && <Time m={m} pending={pending} />}
      {children}
      {!own && <Time m={m} />}
    </div>
  );
}

function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="ek-chat__action ek-pressable" onClick={onPress}>
      {label}
    </button>
  );
}

/**
 * Unlike OfferBox it has no side, as a deal concerns both users. The caller chooses the label, so
 * one message can be drawn as both bought and sold.
 */
function DealBox({ state, m, label }: { state: ChatViewState; m: Message; label: string }) {
  const t = useEkString();
  return (
    <div className="ek-chat__box ek-chat__box--deal">
      <span className="ek-chat__box-label">{t(label)}</span>
      <span className="ek-chat__box-price">{chatPriceText(m.message, state.item, state.priceFormat, t('item_price_free'))}</span>
    </div>
  );
}

/**
 * chooseMessageView makes the decision and the switch below turns it into elements, so rules about
 * roles and offer states belong there and not here. The chip is independent of the chosen view.
 */
export function ChatMessageRow({ state, message: m, position, chip, pending, onReview }: ChatRowProps) {
  const t = useEkString();
  const choice = chooseMessageView(m, state.loginUserId, state.buyerUserId, state.sellerUserId, position, state.chatHistory.chatHistory.data != null);
  // The check runs after the render is committed, so the state is not changed in the middle of
  // rendering. With no dependency list it runs after each render for which the choice asks for it.
  useEffect(() => {
    if (choice.checkOffer) state.checkOfferStatus();
  });
  // Takes translation keys, not finished texts. The dialog closes before `run` starts, and the
  // action's promise is not awaited, so the dialog does not stay up during the request.
  const confirmThen = (description: string, cancel: string, ok: string, run: () => Promise<void>) =>
    void showConfirmDialog({
      descriptionText: t(description),
      cancelButtonText: t(cancel),
      okButtonText: t(ok),
      onOkChosen: (close) => {
        close();
        void run();
      },
    });
  // Built once for the three deal views below. Without a review callback it is null, which React
  // renders as nothing.
  const review = onReview ? <ActionButton label={t('chat_view__give_review_button')} onPress={onReview} /> : null;

  let body: ReactNode = null;
  switch (choice.view) {
    case 'textOwn':
    case 'textReceived':
      body = <TextBubble state={state} m={m} own={choice.view === 'textOwn'} pending={pending} />;
      break;
    case 'imageOwn':
    case 'imageReceived':
      body = <ImageBubble state={state} m={m} own={choice.view === 'imageOwn'} pending={pending} />;
      break;
    case 'offerOwn':
    case 'offerReceived':
      body = (
        <Row own={choice.view === 'offerOwn'} m={m} pending={pending}>
          <OfferBox state={state} m={m} own={choice.view === 'offerOwn'} kind="offer" />
        </Row>
      );
      break;
    // Accept and reject share answerOffer and differ in its flag: true accepts, false rejects.
    // Each asks for confirmation with its own texts.
    case 'offerReceivedWithActions':
      body = (
        <Row own={false} m={m} pending={pending}>
          <div className="ek-chat__column">
            <OfferBox state={state} m={m} own={false} kind="offer" />
            <div className="ek-chat__actions">
              <ActionButton label={t('chat_view__offer_accept_button')} onPress={() => confirmThen('chat_view__accept_description', 'chat_view__accept_cancel_button', 'chat_view__accept_ok_button', () => state.answerOffer(m, true))} />
              <ActionButton label={t('chat_view__offer_reject_button')} onPress={() => confirmThen('chat_view__reject_description', 'chat_view__reject_cancel_button', 'chat_view__reject_ok_button', () => state.answerOffer(m, false))} />
            </div>
          </div>
        </Row>
      );
      break;
    // Status 3 draws the accepted box, and any other status that reaches this view draws the
    // rejected one.
    case 'resultOwn':
    case 'resultReceived':
      body = (
        <Row own={choice.view === 'resultOwn'} m={m} pending={pending}>
          <OfferBox state={state} m={m} own={choice.view === 'resultOwn'} kind={m.offerStatus === 3 ? 'accepted' : 'rejected'} />
        </Row>
      );
      break;
    // The accepted offer counts as own here, so it sits on the own side with its time. The bought
    // button acts at once, without a confirmation.
    case 'acceptedWithBoughtButton':
      body = (
        <div className="ek-chat__column ek-chat__column--end">
          <Row own m={m} pending={pending}>
            <OfferBox state={state} m={m} own kind="accepted" />
          </Row>
          <ActionButton label={t('chat_view__is_user_bought')} onPress={() => void state.markBought(m)} />
        </div>
      );
      break;
    // The seller gets the sold button in addition to the review button; the buyer's view further
    // down has the same box without it.
    case 'boughtForSeller':
      body = (
        <div className="ek-chat__column ek-chat__column--centre">
          <DealBox state={state} m={m} label="chat_view__user_bought_message" />
          {review}
          {/* a sale cannot be taken back: asked first, in the words of the item page's own question */}
          <ActionButton label={t('chat_view__mark_as_sold')} onPress={() => confirmThen('item_detail__sold_out_item', 'item_detail__sold_out_dialog_cancel_button', 'item_detail__sold_out_dialog_ok_button', () => state.markSold(m))} />
        </div>
      );
      break;
    case 'boughtForBuyer':
      body = (
        <div className="ek-chat__column ek-chat__column--centre">
          <DealBox state={state} m={m} label="chat_view__user_bought_message" />
          {review}
        </div>
      );
      break;
    // Both boxes come from this one message, so they show the same price, first as bought and then
    // as sold.
    case 'sold':
      body = (
        <div className="ek-chat__column ek-chat__column--centre">
          <DealBox state={state} m={m} label="chat_view__user_bought_message" />
          {review}
          <DealBox state={state} m={m} label="chat_view__mark_as_sold_message" />
        </div>
      );
      break;
    // The row is still rendered, so a chip attached to a message without a view does not vanish
    // with it.
    case 'none':
      body = null;
  }
  return (
    <div className="ek-chat__item">
      {body}
      {chip !== null && (
        <div className="ek-chat__chip" role="separator">
          <span>{chip}</span>
        </div>
      )}
    </div>
  );
}

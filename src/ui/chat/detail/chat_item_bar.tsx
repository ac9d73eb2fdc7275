// The item bar above the messages: the item's photo, title, price and condition, the sold
// badge, and the buyer's make-offer button with its dialog. A tap on the bar opens the item.

import { useRef, useState } from 'react';
import { useListenable } from '../../common/base/use_listenable';
import { showEkDialog, type EkDialogClose } from '../../common/dialog/ek_dialog_host';
import { EKButtonWidget } from '../../common/ek_button_widget';
import { EkNetworkImage } from '../../common/ek_network_image';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { ProductDetailIntentHolder } from '../../../viewobject/holder/intent_holder/product_detail_intent_holder';
import type { Product } from '../../../viewobject/product';
import { canMakeOffer, formatPrice, itemPriceLine, offerAmountText } from './chat_rules';
import { decimalFieldText } from '../../../utils/ek_format';
import type { ChatViewState } from './chat_view_state';

/**
 * Asks for an amount and closes with it as text, or with null on cancel. A free item shows no
 * field, so its text stays '0' and takes the same path through `submit` as a typed amount.
 */
function MakeOfferDialog({ item, priceFormat, close }: { item: Product; priceFormat: string; close: EkDialogClose<string> }) {
  const t = useEkString();
  // A missing price, an empty one and the exact string '0' count as free. The comparison is on
  // text, not on a number.
  const free = !item.price || item.price === '0';
  const [text, setText] = useState(free ? '0' : decimalFieldText(item.price ?? ''));
  const [warning, setWarning] = useState(false);
  // the asking price is only a start: a tap into the field selects it, so typing replaces it
  const selecting = useRef(false);
  // Both the form's submit event and the offer button end here. When offerAmountText returns null
  // the dialog stays open with the warning; otherwise it closes with the text that function
  // returned, not with the raw input.
  const submit = () => {
    const amount = offerAmountText(text);
    if (amount === null) {
      setWarning(true);
      return;
    }
    close(amount);
  };
  return (
    <form
      className="ek-offer-dialog"
      onSubmit={(e) => {
        // Enter in the field raises a submit event, and the browser's own form submission would
        // reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <h2 className="ek-offer-dialog__title">{t('make_offer_entry__title_name')}</h2>
      <div className="ek-offer-dialog__item">
        <EkNetworkImage defaultPhoto={item.defaultPhoto} sizeKey="1x" heroTag="" width={76} height={76} fit="cover" />
        <div>
          <p className="ek-offer-dialog__name">{item.title}</p>
          <p className="ek-offer-dialog__price">{free ? t('item_price_free') : `${t('make_offer_dialog__price')}  ${item.itemCurrency?.currencySymbol ?? ''} ${formatPrice(item.price, priceFormat)}`}</p>
        </div>
      </div>
      {!free && (
        <label className="ek-offer-dialog__field">
          <span>{item.itemCurrency?.currencySymbol ?? ''}</span>
          <input
            inputMode="decimal"
            value={text}
            aria-label={t('make_offer_dialog__price')}
            aria-invalid={warning}
            onFocus={(e) => {
              // Focus comes before the mouse-up of the same tap, so the flag tells the mouse-up
              // handler that this tap is the one that gave focus.
              e.currentTarget.select();
              selecting.current = true;
            }}
            onMouseUp={(e) => {
              // the tap that focused the field would put the caret in place of the selection
              if (selecting.current) e.preventDefault();
              // Cleared after one mouse-up, so the next tap in the focused field places the caret
              // as usual.
              selecting.current = false;
            }}
            onChange={(e) => {
              // Typing removes the warning without checking the new text; that check waits for the
              // next submit.
              setText(e.target.value);
              setWarning(false);
            }}
          />
        </label>
      )}
      {warning && (
        <p className="ek-offer-dialog__warning" role="alert">
          {t('make_offer_dialog__enter_price')}
        </p>
      )}
      <EKButtonWidget titleText={t('make_offer_dialog__make_offer_btn_name')} onPressed={submit} />
      <button type="button" className="ek-offer-dialog__cancel" onClick={() => close(null)}>
        {t('dialog__cancel')}
      </button>
    </form>
  );
}

/**
 * Shows the item, and lets the buyer start an offer. The parent must supply a loaded item, while
 * the chat history may still be absent.
 */
export function ChatItemBar({ state, item }: { state: ChatViewState; item: Product }) {
  const t = useEkString();
  const nav = useNavigator();
  // Subscribes to the history, so the offer button is judged again when the history reports a
  // change.
  useListenable(state.chatHistory);
  // Null stands for a history that has not arrived, and canMakeOffer is given it in that form.
  const history = state.chatHistory.chatHistory.data ?? null;
  // With no product route registered `open` is undefined, which also disables the button instead
  // of leaving a tap without effect.
  const open = nav.hasRoute('/ProductDetail')
    ? () => {
        // Both tags share this prefix, so image and title belong to the same item. With hashCode
        // 12 and item id 'a7' they become '12a7_image' and '12a7_title'.
        const tag = `${state.chatHistory.hashCode}${item.id}`;
        void nav.push('/ProductDetail', new ProductDetailIntentHolder({ productId: item.id, imageTag: `${tag}_image`, titleTag: `${tag}_title` }));
      }
    : undefined;
  // Waits for the dialog first and then for the state's makeOffer. Null or undefined means no
  // amount was confirmed, so no offer is made.
  const offer = async () => {
    const price = await showEkDialog<string>((close) => <MakeOfferDialog item={item} priceFormat={state.priceFormat} close={close} />);
    if (price !== null && price !== undefined) await state.makeOffer(price);
  };
  return (
    <div className="ek-chat-item-bar">
      <button type="button" className="ek-chat-item-bar__item ek-pressable" onClick={open} disabled={!open} aria-label={item.title ?? ''}>
        <EkNetworkImage defaultPhoto={item.defaultPhoto} sizeKey="1x" heroTag="" width={50} height={50} fit="cover" alt="" />
        <span className="ek-chat-item-bar__text">
          <span className="ek-chat-item-bar__title ek-server-text">{item.title}</span>
          <span className="ek-chat-item-bar__price">
            {itemPriceLine(item, state.priceFormat, t('item_price_free'))}
            {item.isSoldOut === '1' && <span className="ek-chat-item-bar__sold">{t('chat_view__sold')}</span>}
          </span>
        </span>
      </button>
      {canMakeOffer(history, state.chatFlag, item) && (
        <button type="button" className="ek-chat-item-bar__offer ek-pressable" onClick={() => void offer()}>
          {t('chat_view__make_offer_button_name')}
        </button>
      )}
    </div>
  );
}

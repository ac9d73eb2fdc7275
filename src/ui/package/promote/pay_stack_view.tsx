// The second card screen ("/payStackPayment"): a card preview over the card form, and the pay
// button that checks the four fields. It takes no payment itself and records nothing; with every
// field filled it says that this way cannot take the payment, and going back returns no result.

import { useCallback, useState } from 'react';
import type { PayStackInterntHolder } from '../../../viewobject/holder/intent_holder/pay_stack_internt_holder';
import { EkWidgetWithAppBarWithNoProvider } from '../../common/base/ek_screen_frames';
import { EKButtonWidget } from '../../common/ek_button_widget';
import { EkCreditCardFormForPayStack, type EkCreditCardModel } from '../../common/ek_credit_card_form';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { payStackWarning, previewCardNumber, type PayStackCard } from './pay_stack_checks';
import { usePaymentScreenEnv } from './promote_screen_env';
import './payment_screens.css';

/**
 * The preview shows less than was typed: a 16-digit number such as 1234567812345678 appears as
 * "1234 •••• •••• 5678", and a three-digit code as three dots. Empty fields fall back to
 * placeholders. The undefined for data-back removes the attribute instead of writing "false",
 * which a plain attribute selector would still match.
 */
function CardPreview({ card, back }: { card: PayStackCard; back: boolean }) {
  return (
    <div className="ek-card-preview" data-back={back || undefined} aria-hidden="true">
      <div className="ek-card-preview__inner">
        <div className="ek-card-preview__front">
          <div className="ek-card-preview__chip" />
          <div className="ek-card-preview__number">{previewCardNumber(card.cardNumber) || '•••• •••• •••• ••••'}</div>
          <div className="ek-card-preview__expiry">{card.expiryDate === '' ? 'MM/YY' : card.expiryDate}</div>
        </div>
        <div className="ek-card-preview__back">
          <div className="ek-card-preview__stripe" />
          <div className="ek-card-preview__cvv">{'•'.repeat(card.cvvCode.length) || 'CVV'}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The form reports each edit upwards, the copy held here feeds both the preview and the pay check,
 * and isCvvFocused turns the preview to its back while the code is being entered.
 */
export default function PayStackView({ holder }: { holder: PayStackInterntHolder }) {
  const t = useEkString();
  const nav = useNavigator();
  const env = usePaymentScreenEnv();
  // All fields start as empty strings, which is the value payStackWarning tests for, so pressing
  // pay at once asks for the number.
  const [card, setCard] = useState<PayStackCard & { isCvvFocused: boolean }>({ cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '', isCvvFocused: false });
  // The empty dependency list keeps the callback's identity the same across renders, so the form
  // does not see a new prop after each key. A null model is ignored and the last values stay.
  // Copying the fields into a fresh object lets React notice a change even if the form reuses its
  // model.
  const onCreditCardModelChange = useCallback((m: EkCreditCardModel | null) => {
    if (m) setCard({ cardNumber: m.cardNumber, expiryDate: m.expiryDate, cardHolderName: m.cardHolderName, cvvCode: m.cvvCode, isCvvFocused: m.isCvvFocused });
  }, []);
  // Both outcomes end in the same warning dialog. With number and date filled but no holder name,
  // the key is warning_dialog__input_holder_name; with all four filled the check gives null and
  // the fallback key is used.
  const pay = () => {
    const warning = payStackWarning(card);
    void env.showWarning(env.getString(warning ?? 'item_promote__pay_stack_not_taken'));
  };
  return (
    <EkWidgetWithAppBarWithNoProvider
      className="ek-pay-page"
      appBarTitle={t('item_promote__pay_stack')}
      actions={[]}
      onBack={() => nav.pop()}
      child={
        <div className="ek-pay" data-amount={holder.amount ?? ''}>
          <CardPreview card={card} back={card.isCvvFocused} />
          <EkCreditCardFormForPayStack onCreditCardModelChange={onCreditCardModelChange} />
          <div className="ek-pay__button">
            <EKButtonWidget title={t('credit_card__pay')} onPressed={pay} />
          </div>
          <div className="ek-pay__end" />
        </div>
      }
    />
  );
}

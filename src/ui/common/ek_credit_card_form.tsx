// The card form of the card payment screen: number, expiry, CVV and holder name, masked as
// typed. Every change is reported as the one card model, changed in place. The CVV field's
// focus is followed so that the preview can show the card's back while the CVV is edited.

import { useEffect, useState } from 'react';
import { CARD_NUMBER_MASK, CVV_MASK, EXPIRY_MASK, applyMask } from './ek_masked_text';
import { EkTextController } from './ek_text_controller';
import { EkTextFieldWidget } from './ek_text_field_widget';

export interface EkCreditCardModel {
  /**
   * Holds the controller's text exactly as the field keeps it; no separate unmasked value is
   * stored in the model.
   */
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  /**
   * The one field that is not text. It is set through `withCvvFocus`, while the listeners below
   * write only the four strings.
   */
  isCvvFocused: boolean;
}

/**
 * Writes into the model it is given and returns that same object, so the text typed so far stays
 * in it. A receiver that compares by reference sees no difference between two reports.
 */
function withCvvFocus(model: EkCreditCardModel, focused: boolean): EkCreditCardModel {
  model.isCvvFocused = focused;
  return model;
}

export function EkCreditCardFormForPayStack({ onCreditCardModelChange }: { onCreditCardModelChange: (model: EkCreditCardModel) => void }) {
  // The initialiser runs once per mount, so the model and the four controllers keep their identity
  // and their text over every redraw. The setter is not taken: typing changes these objects in
  // place and does not by itself redraw the form from here.
  const [s] = useState(() => ({
    model: { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '', isCvvFocused: false } as EkCreditCardModel,
    number: new EkTextController(),
    expiry: new EkTextController(),
    holder: new EkTextController(),
    cvv: new EkTextController(),
  }));
  // Runs again when the callback's identity changes. A parent that passes a new function on each
  // render makes all four listeners detach and attach again; no text is lost, because it lives in
  // `s`.
  useEffect(() => {
    const pairs: [EkTextController, keyof EkCreditCardModel][] = [
      [s.number, 'cardNumber'],
      [s.expiry, 'expiryDate'],
      [s.holder, 'cardHolderName'],
      [s.cvv, 'cvvCode'],
    ];
    const offs = pairs.map(([c, field]) => {
      const l = () => {
        // The cast is needed because `keyof EkCreditCardModel` also covers the boolean
        // `isCvvFocused`; the pairs above name string fields only. The write comes before the
        // callback, so the receiver already reads the new text.
        (s.model as unknown as Record<string, string>)[field] = c.text;
        onCreditCardModelChange(s.model);
      };
      c.addListener(l);
      // Must be given the same function object that was added, which is why `l` is kept in a
      // constant.
      return () => c.removeListener(l);
    });
    return () => offs.forEach((off) => off());
  }, [s, onCreditCardModelChange]);
  const cvvFocus = (focused: boolean) => {
    onCreditCardModelChange(withCvvFocus(s.model, focused));
  };
  // Read anew on each render. Without a `document`, or with any direction other than 'rtl', it is
  // 'ltr'.
  const dir = typeof document !== 'undefined' && document.dir === 'rtl' ? 'rtl' : 'ltr';
  return (
    <div className="ek-card-form">
      <div dir={dir}>
        <EkTextFieldWidget controller={s.number} label="Card Number" keyboardType="number" height={44} format={(t) => applyMask(t, CARD_NUMBER_MASK)} />
      </div>
      <EkTextFieldWidget controller={s.expiry} label="Expired Date" hint="MM/YY" keyboardType="number" height={44} format={(t) => applyMask(t, EXPIRY_MASK)} />
      <EkTextFieldWidget controller={s.cvv} label="CVV" hint="XXX" keyboardType="number" height={44} format={(t) => applyMask(t, CVV_MASK)} onFocusChange={cvvFocus} obscure />
      <EkTextFieldWidget controller={s.holder} label="Card Holder Name" hint="Card Holder Name" keyboardType="text" height={44} />
    </div>
  );
}

// The card screen ("/creditCard"): the card service's own card-entry field and the pay button.
// Going back returns no result: nothing was paid.

import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { EkCardField } from '../../../platform/payments/ek_payments';
import { PaymentServices } from '../../../platform/payments/payment_services';
import type { PaidHistoryHolder } from '../../../viewobject/holder/intent_holder/paid_history_holder';
import { EkWidgetWithAppBarWithNoProvider } from '../../common/base/ek_screen_frames';
import { useListenable } from '../../common/base/use_listenable';
import { EKButtonWidget } from '../../common/ek_button_widget';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { CreditCardState } from './credit_card_state';
import { asPoster, usePaymentScreenEnv } from './promote_screen_env';
import './payment_screens.css';

export default function CreditCardView({ holder }: { holder: PaidHistoryHolder }) {
  const t = useEkString();
  const nav = useNavigator();
  const env = usePaymentScreenEnv();
  const host = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new CreditCardState({ ...holder, itemPromotionProvider: asPoster(holder.itemPromotionProvider) }, { ...env, card: () => PaymentServices.get().card() }));
  useListenable(state);
  // the captions in the app's language, read when the field arrives
  const mount = useEffectEvent((field: EkCardField) => {
    if (host.current) field.mount(host.current, { number: t('credit_card__number'), expiry: t('credit_card__expiry'), cvc: t('credit_card__cvc') });
  });
  useEffect(() => {
    void state.open().then((field) => {
      if (field) mount(field);
    });
    return () => state.dispose();
  }, [state]);
  return (
    <EkWidgetWithAppBarWithNoProvider
      className="ek-pay-page"
      appBarTitle={t('item_promote__credit_card_title')}
      actions={[]}
      onBack={() => nav.pop()}
      child={
        <div className="ek-pay">
          <div ref={host} className="ek-pay__card-field" />
          {state.fieldError !== '' ? (
            <p className="ek-pay__problem" role="alert">
              {state.fieldError}
            </p>
          ) : null}
          {state.details?.error ? (
            <p className="ek-pay__hint" aria-live="polite">
              {state.details.error}
            </p>
          ) : null}
          <div className="ek-pay__button">
            <EKButtonWidget title={t('credit_card__pay')} disabled={state.busy || state.fieldError !== ''} onPressed={() => state.pay()} />
          </div>
        </div>
      }
    />
  );
}

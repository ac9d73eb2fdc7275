// The offline payment screen ("/offlinePayment"): the server's instructions, its offline payment
// methods and the button that asks for the promotion. Going back fades the rows out and closes
// with false, so that the promotion screen stays.

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { OfflinePaymentMethodProvider } from '../../../provider/payment/offline_payment_method_provider';
import { OfflinePaymentMethodRepository } from '../../../repository/offline_payment_method_repository';
import type { PaidHistoryHolder } from '../../../viewobject/holder/intent_holder/paid_history_holder';
import type { OfflinePayment } from '../../../viewobject/offline_payment';
import { useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../../common/base/ek_screen_frames';
import { useListenable } from '../../common/base/use_listenable';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { EKButtonWidget } from '../../common/ek_button_widget';
import { EkNetworkImageWithUrl } from '../../common/ek_network_image';
import { useEkString } from '../../common/ek_root_state';
import { EKProgressIndicator } from '../../common/ek_small_components';
import { useEntrance } from '../../common/use_entrance';
import { useOwnPop } from '../../common/navigator/ek_navigator_view';
import { OfflinePaymentState } from './offline_payment_state';
import { asPoster, usePaymentScreenEnv } from './promote_screen_env';
import './payment_screens.css';
import { pullToRefresh } from '../../common/ek_pull_refresh';

/**
 * Each row begins its entrance at its share of the common animation: with four rows the begins are
 * 0, 0.25, 0.5 and 0.75, so they appear one after another. A row exists only when count is at
 * least one, so the division never meets zero.
 */
function OfflinePaymenItem({ payment, controller, index, count }: { payment: OfflinePayment; controller: EkAnimationController; index: number; count: number }) {
  const ref = useEntrance<HTMLDivElement>({ controller, begin: index / count });
  // The rows start the shared controller, not the screen, because they mount only once the payment
  // methods are there. Started earlier, the animation could be over before there was a row to
  // show.
  useEffect(() => {
    void controller.forward();
  }, [controller]);
  return (
    <div ref={ref} className="ek-offline-row">
      <div className="ek-offline-row__icon">
        <EkNetworkImageWithUrl uploadPath={payment.defaultIcon?.imgPath ?? ''} sizeKey="1x" width={64} height={64} boxfit="cover" />
      </div>
      <div className="ek-offline-row__text">
        <div className="ek-offline-row__title">{payment.title ?? ''}</div>
        <div className="ek-offline-row__description">{payment.description ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The state subscription sits here so that a change of busy redraws the pay button. The list
 * itself comes from the provider handed in by the screen frame.
 */
function Body({ provider, state, controller }: { provider: OfflinePaymentMethodProvider; state: OfflinePaymentState; controller: EkAnimationController }) {
  const t = useEkString();
  useListenable(state);
  const record = provider.offlinePayment.data;
  // Without a record nothing is drawn, including the pay button, so no request can be sent before
  // the instructions are there. A record with no methods still shows its message and the button.
  if (!record) return null;
  const rows = record.offlinePayment ?? [];
  return (
    <div className="ek-offline">
      <IonContent className="ek-offline__content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => pullToRefresh(e, () => provider.resetOfflinePaymentList())}>
          <IonRefresherContent />
        </IonRefresher>
        <p className="ek-offline__message">{record.message ?? ''}</p>
        {rows.map((p, i) => (
          <OfflinePaymenItem key={p.id ?? i} payment={p} controller={controller} index={i} count={rows.length} />
        ))}
        <div className="ek-offline__end" />
      </IonContent>
      <EKProgressIndicator status={provider.offlinePayment.status} />
      <div className="ek-offline__pay">
        <EKButtonWidget title={t('item_promote__pay_offline')} disabled={state.busy} onPressed={() => state.pay()} />
      </div>
    </div>
  );
}

/**
 * The screen joins two separate lives: the frame creates the provider and loads the list through
 * it, while the animation controller and the payment state are made here and last as long as the
 * mounted screen.
 */
export default function OfflinePaymentView({ holder }: { holder: PaidHistoryHolder }) {
  const t = useEkString();
  const ownPop = useOwnPop();
  const env = usePaymentScreenEnv();
  const repository = useEkRepository(OfflinePaymentMethodRepository);
  // One controller serves all rows and the way back, so reversing it moves every row together.
  const [controller] = useState(() => new EkAnimationController(500));
  // The spread makes a new holder in which only itemPromotionProvider is replaced by its asPoster
  // form; the holder passed in by the promotion screen is left unchanged. This happens once, so a
  // different holder prop later has no effect on the payment state.
  const [state] = useState(() => new OfflinePaymentState({ ...holder, itemPromotionProvider: asPoster(holder.itemPromotionProvider) }, env));
  // The outer function does nothing but return the cleanup, so the controller is disposed on
  // leaving and not on mounting.
  useEffect(() => () => controller.dispose(), [controller]);
  // The screen closes only after the reverse run has resolved. Closing first would unmount the
  // rows and dispose the controller before the fade could be seen.
  const back = () => {
    void controller.reverse().then(() => ownPop(false));
  };
  return (
    <EkWidgetWithAppBar
      className="ek-pay-page"
      appBarTitle={t('item_promote__pay_offline')}
      actions={[]}
      onBack={back}
      bodyOwnsContent
      initProvider={() => new OfflinePaymentMethodProvider(repository)}
      onProviderReady={(p) => p.getOfflinePaymentList()}
      builder={(p) => <Body provider={p} state={state} controller={controller} />}
    />
  );
}

// The promotion screen ("/itemPromote"): the start of the promotion, four preset lengths and a
// custom number of days with their prices, and a button per payment way the start-up reply
// switches on. The state and the payment paths are in ItemPromoteState.

import { IonRippleEffect } from '@ionic/react';
import { cardOutline, cashOutline, logoPaypal, walletOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { EkColors } from '../../../config/ek_colors';
import { RoutePaths } from '../../../constant/route_paths';
import { PaymentServices } from '../../../platform/payments/payment_services';
import { AppInfoProvider } from '../../../provider/app_info/app_info_provider';
import { TokenProvider } from '../../../provider/payment/token_provider';
import { ItemPromotionProvider } from '../../../provider/promotion/item_promotion_provider';
import { UserProvider } from '../../../provider/user/user_provider';
import { AppInfoRepository } from '../../../repository/app_info_repository';
import { ItemPaidHistoryRepository } from '../../../repository/item_paid_history_repository';
import { TokenRepository } from '../../../repository/token_repository';
import { UserRepository } from '../../../repository/user_repository';
import type { EKAppInfo } from '../../../viewobject/ek_app_info';
import type { Product } from '../../../viewobject/product';
import { EkWidgetWithAppBarWithNoProvider } from '../../common/base/ek_screen_frames';
import { useEkRoot } from '../../common/base/ek_root_scope';
import { useListenable } from '../../common/base/use_listenable';
import { EKButtonWithIconWidget } from '../../common/ek_button_widget';
import { currentValueHolder, useEkString } from '../../common/ek_root_state';
import { EkTextController } from '../../common/ek_text_controller';
import { EkDropdownBaseWithControllerWidget } from '../../common/ek_text_field_widget';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { ItemPromoteState, PAYMENT_BUTTONS, shownPaymentButtons, type PaymentPath } from './item_promote_state';
import { dateTimeInputValue, parseDateTimeInput, shownAmount } from './promote_rules';
import { usePaymentScreenEnv } from './promote_screen_env';
import './item_promote_view.css';
import { formatCount } from '../../../utils/ek_format';

/**
 * Record over PaymentPath makes the compiler demand an entry for every payment path, which matters
 * because the button row indexes this table without a fallback. The colours are functions, so
 * EkColors is read at each render and not once when the module loads; a colour that is set or
 * changed later still reaches the buttons.
 */
const BUTTON_LOOK: Record<PaymentPath, { icon: string; color: () => number | null }> = {
  paypal: { icon: logoPaypal, color: () => EkColors.paypalColor },
  stripe: { icon: cardOutline, color: () => EkColors.stripeColor },
  razor: { icon: walletOutline, color: () => EkColors.paypalColor },
  offline: { icon: cashOutline, color: () => EkColors.stripeColor },
  paystack: { icon: cardOutline, color: () => EkColors.stripeColor },
};

/**
 * The visible row is only a dropdown look-alike. A tap on it opens the separate datetime-local
 * input, whose change event goes through confirmed to state.pickStart. The chosen text then comes
 * back from promotion.selectedDate at the next redraw, so the row keeps no copy of the choice
 * itself.
 */
function StartDateRow({ state, promotion }: { state: ItemPromoteState; promotion: ItemPromotionProvider }) {
  const t = useEkString();
  // The row shows the holder's start text; the state object redraws the screen when it changes.
  const chosen = promotion.selectedDate ?? '';
  // The controller is rebuilt only when the start text changes. Without the memo each redraw of
  // the screen, for example on every key typed into the custom days field, would hand the dropdown
  // a new controller.
  const controller = useMemo(() => new EkTextController(chosen), [chosen]);
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state, because open writes this moment and confirmed reads it later, and neither
  // step needs a redraw.
  const earliest = useRef<Date>(new Date());
  const open = () => {
    const el = input.current;
    if (!el) return;
    earliest.current = new Date();
    // The first 16 characters of a datetime-local value end at the minutes, so the seconds are
    // cut: opened at 10:30:45, the lower limit is 10:30. The limit is renewed at each opening, so
    // a screen left standing does not keep offering times that have passed since.
    el.min = dateTimeInputValue(earliest.current).slice(0, 16);
    // The picker starts at the earlier choice if there is one, otherwise at the moment of opening.
    // Assigning the value from code raises no change event, so merely opening the picker does not
    // pick a start.
    el.value = dateTimeInputValue(promotion.selectedDateTime ?? earliest.current);
    // showPicker throws when the browser refuses the call, and it does not exist in older
    // browsers, which throws as well. Focusing the input is the fallback, so the value can still
    // be typed.
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };
  // A cleared input gives an empty string. Whatever parses to null is dropped here and the earlier
  // choice stays. pickStart also receives the moment of the last opening with its seconds, not the
  // time of confirming, so time spent inside the picker does not move the reference.
  const confirmed = () => {
    const moment = parseDateTimeInput(input.current?.value ?? '');
    if (moment !== null) state.pickStart(moment, earliest.current);
  };
  return (
    <div className="ek-promote-start">
      <EkDropdownBaseWithControllerWidget title={t('item_promote__ads_start_date')} controller={controller} mandatory onTap={open} />
      <input ref={input} className="ek-promote-start__picker" type="datetime-local" step={1} tabIndex={-1} aria-label={t('item_promote__ads_start_date')} onChange={confirmed} />
    </div>
  );
}

/**
 * One value, state.preset, decides the selection: an index marks that preset tile and null marks
 * the custom tile, so exactly one kind is active at a time. Focusing the days input chooses the
 * custom tile just as pressing its label does, before anything is typed.
 */
function DayTiles({ state, info }: { state: ItemPromoteState; info: EKAppInfo }) {
  const t = useEkString();
  const vh = currentValueHolder(useEkRoot());
  const symbol = info.currencySymbol ?? '';
  // Null means that no price could be given and shows the symbol with a dash, such as "$-". Zero
  // is not null, so it goes through shownAmount like any other amount. A missing currency symbol
  // becomes an empty string and leaves the bare amount.
  const amount = (minor: number | null) => (minor === null ? `${symbol}-` : shownAmount(symbol, minor, vh.priceFormat));
  // Taken once per render so that the null test and the printed price use the same result. When
  // its minor is null, the tile shows the symbol followed by the raw typed text in place of a
  // price.
  const custom = state.custom();
  return (
    <div className="ek-promote-tiles">
      {state.presets().map((p, i) => (
        <button key={i} type="button" className="ek-promote-tile ek-pressable ion-activatable" data-selected={state.preset === i || undefined} aria-pressed={state.preset === i} onClick={() => state.choosePreset(i)}>
          <span className="ek-promote-tile__left">
            <span className="ek-promote-tile__title">{`${t('item_promote__promote_for')}${p.days === null ? '-' : formatCount(p.days)}${t('item_promote__promote_for_days')}`}</span>
            <span className="ek-promote-tile__price">{amount(p.minor)}</span>
          </span>
          <span className="ek-promote-tile__days">{`${p.days === null ? '-' : formatCount(p.days)} ${t('item_promote__days')}`}</span>
          <IonRippleEffect />
        </button>
      ))}
      <div className="ek-promote-tile ek-promote-tile--custom" data-selected={state.preset === null || undefined}>
        <button type="button" className="ek-promote-tile__left ek-promote-tile__choose ek-pressable ion-activatable" aria-pressed={state.preset === null} onClick={() => state.chooseCustom()}>
          <span className="ek-promote-tile__title">{t('item_promote__customs')}</span>
          <span className="ek-promote-tile__price">{custom.minor !== null ? amount(custom.minor) : `${symbol}${state.customText}`}</span>
          <IonRippleEffect />
        </button>
        <span className="ek-promote-tile__days">
          <input
            className="ek-promote-tile__input"
            inputMode="numeric"
            aria-label={t('item_promote__customs')}
            value={state.customText}
            onFocus={() => state.chooseCustom()}
            onChange={(e) => state.setCustomText(e.target.value)}
          />
          {t('item_promote__days')}
        </span>
      </div>
    </div>
  );
}

/**
 * The view owns the providers and the ItemPromoteState and wires them together; the state object
 * makes the decisions and the view redraws from it. Until the start-up reply is in, only the start
 * date row is drawn, because prices and payment buttons both depend on that reply.
 */
export default function ItemPromoteView({ product }: { product: Product }) {
  const t = useEkString();
  const root = useEkRoot();
  const nav = useNavigator();
  const screenEnv = usePaymentScreenEnv();
  // The initialiser runs once for the mounted screen, so every render and the state object below
  // work on the same provider instances. Building them in the render body would lose loaded data
  // at each redraw.
  const [h] = useState(() => {
    const vh = currentValueHolder(root);
    return {
      vh,
      promotion: new ItemPromotionProvider(root.get(ItemPaidHistoryRepository)),
      user: new UserProvider(vh, root.get(UserRepository)),
      appInfo: new AppInfoProvider(vh, root.get(AppInfoRepository)),
      token: new TokenProvider(root.get(TokenRepository)),
    };
  });
  // Built once from the first render's values: the product, the price format, the preset days and
  // the Razor settings are read at that moment, and a later change of the product prop does not
  // reach this object.
  const [state] = useState(
    () =>
      new ItemPromoteState(
        product,
        {
          priceFormat: h.vh.priceFormat,
          presetDays: [h.vh.promoteFirstChoiceDay, h.vh.promoteSecondChoiceDay, h.vh.promoteThirdChoiceDay, h.vh.promoteFourthChoiceDay],
          isRazorSupportMultiCurrency: h.vh.isRazorSupportMultiCurrency,
          defaultRazorCurrency: h.vh.defaultRazorCurrency,
        },
        {
          ...screenEnv,
          // These are getters because nothing has been loaded when the state is constructed. The
          // loads start in the effect below, and each call then sees the data of that moment, or
          // null while there is none.
          appInfo: () => h.appInfo.appInfo.data ?? null,
          user: () => h.user.user.data ?? null,
          promotion: h.promotion,
          userProvider: h.user,
          loadToken: () => h.token.loadToken(),
          services: PaymentServices.get(),
          // The three openers return what nav.push returns, so the state can follow the outcome of
          // the screen it opened. Turning them into statements without a return would cut that
          // off.
          openCard: (holder) => nav.push(RoutePaths.creditCard, holder),
          openOffline: (holder) => nav.push(RoutePaths.offlinePayment, holder),
          openPayStack: (holder) => nav.push(RoutePaths.payStackPayment, holder),
        },
      ),
  );
  // Both loads start after mounting and are not awaited; their results arrive through the
  // providers. Because h keeps its identity, the cleanup belongs to leaving the screen, where the
  // four providers made above are disposed together. A provider added to h needs a place in that
  // list too.
  useEffect(() => {
    void h.user.getUser(h.vh.loginUserId ?? '');
    void h.appInfo.loadDeleteHistorywithNotifier();
    return () => {
      for (const p of [h.promotion, h.user, h.appInfo, h.token]) p.dispose();
    };
  }, [h]);
  // The app info subscription brings in the tiles and buttons once the reply arrives, and the
  // state subscription redraws for choices, typed days and busy. The user provider has no
  // subscription because nothing in the render reads it.
  useListenable(h.appInfo);
  useListenable(state);
  const info = h.appInfo.appInfo.data ?? null;
  // Without a reply the list is empty. Each path returned here must also have an entry in
  // PAYMENT_BUTTONS, since the title lookup below asserts that it finds one and would throw
  // otherwise.
  const buttons = info ? shownPaymentButtons(info) : [];
  return (
    <EkWidgetWithAppBarWithNoProvider
      className="ek-promote-page"
      appBarTitle={t('item_promote__entry')}
      centerTitle
      actions={[]}
      onBack={() => nav.pop()}
      child={
        <div className="ek-promote">
          <StartDateRow state={state} promotion={h.promotion} />
          {info ? (
            <>
              <DayTiles state={state} info={info} />
              <div className="ek-promote-buttons">
                {buttons.map((path) => (
                  <div key={path} className="ek-promote-buttons__one">
                    <EKButtonWithIconWidget
                      title={t(PAYMENT_BUTTONS.find((b) => b.path === path)!.title)}
                      icon={BUTTON_LOOK[path].icon}
                      colorData={BUTTON_LOOK[path].color()}
                      disabled={state.busy}
                      onPressed={() => state.pay(path)}
                    />
                  </div>
                ))}
              </div>
            </>
          ) : null}
        </div>
      }
    />
  );
}

// The store screens: the choice between a store purchase and the other payments of a promotion,
// the promotion bought in the store, the package shop and the recommended package section.

import { useState } from 'react';
import type { EkRouteArgs } from '../../../config/ek_route_args';
import { RoutePaths } from '../../../constant/route_paths';
import { PackageBoughtProvider } from '../../../provider/package/package_bought_provider';
import type { StoreProduct } from '../../../platform/payments/store_purchases';
import { PackageBoughtRepository } from '../../../repository/package_bought_repository';
import type { Package } from '../../../viewobject/package';
import { EkWidgetWithAppBar, EkWidgetWithAppBarWithNoProvider } from '../../common/base/ek_screen_frames';
import { useEkRoot } from '../../common/base/ek_root_scope';
import { useCommittedHolder, useListenable } from '../../common/base/use_listenable';
import { showEkDialog } from '../../common/dialog/ek_dialog_host';
import { EkDialogFrame } from '../../common/dialog/ek_dialog_frame';
import { EKButtonWidget } from '../../common/ek_button_widget';
import { currentValueHolder, useEkString } from '../../common/ek_root_state';
import { EKProgressIndicator, EkHeaderWidget } from '../../common/ek_small_components';
import { EkDropdownBaseWithControllerWidget } from '../../common/ek_text_field_widget';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { InAppPurchaseState } from './in_app_purchase_state';
import { PackageStoreState } from './package_store_state';
import { useStoreScreenEnv } from './store_env';
import { calendarOutline } from 'ionicons/icons';
import './store_views.css';
import { formatNumberText } from '../../../utils/ek_format';

/**
 * Offers the payments as buttons, one for each route that the navigator has. A button pushes its
 * screen and waits for the result, and that result decides whether this screen closes too.
 */
export function ChoosePaymentView({ arg }: { arg: EkRouteArgs['/choosePayment'] }) {
  const t = useEkString();
  const nav = useNavigator();
  // Closes this screen with true when the pushed screen ended with exactly true. Any other result,
  // such as null after going back, leaves the choice open so that the other payment can still be
  // picked.
  const open = async (step: () => Promise<unknown>) => {
    if ((await step()) === true) nav.pop(true);
  };
  // Without a product the second button is not drawn, since its route takes the product itself as
  // argument. The store button still works then and passes a null productId.
  const product = arg.product ?? null;
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={t('pesapal_payment__title')}
      centerTitle
      actions={[]}
      className="ek-store"
      child={
        <div className="ek-store__choose">
          <h2 className="ek-store__heading">{t('item_promote__choose_payment')}</h2>
          {nav.hasRoute(RoutePaths.inAppPurchase) ? (
            <div className="ek-store__choice">
              <EKButtonWidget titleText={t('item_promote__in_app_purchase')} onPressed={() => void open(() => nav.push(RoutePaths.inAppPurchase, { productId: product?.id ?? null, appInfo: arg.appInfo }))} />
            </div>
          ) : null}
          {product && nav.hasRoute(RoutePaths.itemPromote) ? (
            <div className="ek-store__choice">
              <EKButtonWidget titleText={t('item_promote__other')} onPressed={() => void open(() => nav.push(RoutePaths.itemPromote, product))} />
            </div>
          ) : null}
        </div>
      }
    />
  );
}

/** "yyyy-MM-ddTHH:mm" of a moment in local time, as the date-time field takes it. */
function localInputValue(d: Date): string {
  // getMonth counts from 0, hence the + 1, and each part needs two digits to be valid for the
  // field. 5 March 2024, 9:07:40 becomes "2024-03-05T09:07"; the seconds are lost, which the check
  // in StartPicker has to allow for.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Asks for a start moment. The typed text is kept as it is and parsed on OK; close gets a Date
 * that is not before earliest, or null on cancel.
 */
function StartPicker({ earliest, initial, close }: { earliest: Date; initial: Date; close: (d?: Date | null) => void }) {
  const t = useEkString();
  const [value, setValue] = useState(localInputValue(initial));
  const [wrong, setWrong] = useState(false);
  const confirm = () => {
    // A date-time text without an offset is read as local time, which matches how localInputValue
    // wrote it. An emptied field gives an invalid Date, whose getTime is NaN.
    const d = new Date(value);
    // The field lets a moment before its minimum be typed: such a start is refused here.
    if (Number.isNaN(d.getTime()) || d.getTime() < earliest.getTime() - 60_000) {
      setWrong(true);
      return;
    }
    // A start let through by the tolerance is raised to earliest, so 10:15:00 becomes 10:15:40 and
    // the caller does not get a moment before its own limit.
    close(d < earliest ? earliest : d);
  };
  return (
    <EkDialogFrame
      icon={calendarOutline}
      title={t('item_promote__ads_start_date')}
      buttons={[
        { label: t('dialog__cancel'), onPress: () => close(null) },
        { label: t('dialog__ok'), onPress: confirm, affirmative: true },
      ]}
    >
      <input
        className="ek-store__picker"
        type="datetime-local"
        aria-label={t('item_promote__ads_start_date')}
        min={localInputValue(earliest)}
        value={value}
        onChange={(e) => {
          setValue(e.target.value);
          // The error goes away with the first edit; the new value is not checked until OK is
          // pressed again.
          setWrong(false);
        }}
      />
      {wrong ? (
        <p className="ek-store__picker-error" role="alert">
          {t('store_purchase__start_in_past')}
        </p>
      ) : null}
    </EkDialogFrame>
  );
}

/**
 * Draws one store product. The price is shown as the text the store product carries, and an empty
 * description or detail leaves out its line. The aria label adds the title because the cards of a
 * list share the same button text.
 */
function ProductCard({ product, detail, onBuy, disabled }: { product: StoreProduct; detail?: string | null; onBuy: () => void; disabled: boolean }) {
  const t = useEkString();
  return (
    <div className="ek-store__card">
      <div className="ek-store__card-title">{product.title}</div>
      {product.description !== '' ? <div className="ek-store__card-text">{product.description}</div> : null}
      {detail ? <div className="ek-store__card-text">{detail}</div> : null}
      <div className="ek-store__price">{product.price}</div>
      <EKButtonWidget titleText={t('item_promote__purchase_buy')} onPressed={onBuy} disabled={disabled} ariaLabel={`${t('item_promote__purchase_buy')} ${product.title}`} />
    </div>
  );
}

/**
 * Sells a promotion through the store. InAppPurchaseState holds the start date, the products and
 * the busy flag, and the view draws from it. Its close callback pops this route with the state's
 * result, which is what ChoosePaymentView waits for.
 */
export function InAppPurchaseView({ arg }: { arg: EkRouteArgs['/inAppPurchase'] }) {
  const t = useEkString();
  const nav = useNavigator();
  const env = useStoreScreenEnv();
  // The current time is taken once per tap, so the field's minimum and the check on OK use the
  // same moment. The picker opens on the start chosen before, or on now. Its result is handed on
  // even after a cancel, so chooseStart has to accept null.
  const pickStart = async (state: InAppPurchaseState) => {
    const earliest = new Date();
    const d = await showEkDialog<Date>((close) => <StartPicker earliest={earliest} initial={state.selectedDateTime ?? earliest} close={close} />);
    state.chooseStart(d);
  };
  return (
    <EkWidgetWithAppBar
      appBarTitle={t('item_promote__purchase_promotion_packages')}
      actions={[]}
      className="ek-store"
      initProvider={() => new InAppPurchaseState(arg.productId ?? null, arg.appInfo ?? null, { ...env, close: (r) => nav.pop(r) })}
      onProviderReady={(s) => void s.initialize()}
      builder={(s) => (
        <div className="ek-store__body">
          <EkDropdownBaseWithControllerWidget title={t('item_promote__ads_start_date')} controller={s.startField} mandatory onTap={() => void pickStart(s)} />
          {s.products.map((p) => {
            // A product without a day count, or with 0, gets no detail line. Otherwise the number
            // is formatted and put in place of {{count}} in the translated text.
            const days = s.daysOf(p);
            return <ProductCard key={p.id} product={p} detail={days ? t('store_purchase__days').replace('{{count}}', formatNumberText(days)) : null} disabled={s.busy} onBuy={() => void s.buy(p)} />;
          })}
        </div>
      )}
    />
  );
}

/** One package for sale: its title, its posts, the store's price and the buy button. */
export function PackageItem({ pkg, price, onBuy, disabled }: { pkg: Package; price: string; onBuy: () => void; disabled: boolean }) {
  // The price is a separate argument because it comes from the store product, while the title and
  // the post count come from the package. A missing title is drawn as empty text.
  const t = useEkString();
  return (
    <div className="ek-store__card ek-store__package">
      <div className="ek-store__card-title">{pkg.title ?? ''}</div>
      <div className="ek-store__card-text">{t('package__buy_and_create').replace('{{count}}', formatNumberText(pkg.postCount))}</div>
      <div className="ek-store__price">{price}</div>
      <EKButtonWidget titleText={t('item_promote__purchase_buy')} onPressed={onBuy} disabled={disabled} ariaLabel={`${t('item_promote__purchase_buy')} ${pkg.title ?? ''}`} />
    </div>
  );
}

/**
 * Listens to the store state itself, so a change of the cells or of busy redraws the cards here. A
 * product without a matching package still takes an empty cell, which keeps its place in the grid.
 * While busy is set, every buy button is disabled.
 */
function PackageCells({ state }: { state: PackageStoreState }) {
  useListenable(state);
  return (
    <>
      {state.cells.map(({ product, pkg }) =>
        pkg ? <PackageItem key={product.id} pkg={pkg} price={product.price} disabled={state.busy} onBuy={() => void state.buy(product)} /> : <div key={product.id} className="ek-store__empty-cell" />,
      )}
    </>
  );
}

/** The store side of the package screens, on the packages of an enclosing provider. */
function usePackageStore(packages: PackageBoughtProvider, idTexts: { android?: string | null; ios?: string | null }, firstOnly: boolean, bought: (postCount: string) => void): PackageStoreState | null {
  const env = useStoreScreenEnv();
  const root = useEkRoot();
  // The state is tied to this provider and this env: when either changes, a new state is built and
  // the returned cleanup disposes the old one. The id texts, firstOnly and bought are not
  // dependencies, so a change in them alone does not rebuild it.
  const state = useCommittedHolder(() => {
    // The login id is passed as a function, so the state gets the user signed in at the moment it
    // asks, not the one at creation.
    const s = new PackageStoreState(packages, idTexts, { ...env, loginUserId: () => currentValueHolder(root).loginUserId, bought }, firstOnly);
    void s.initialize();
    return [s, () => s.dispose()] as const;
  }, [packages, env]);
  // The callers read packageList while rendering, so they must be redrawn when the provider
  // changes. Changes of the store state are followed in PackageCells instead.
  useListenable(packages);
  return state;
}

/**
 * The whole shop is offered here, since firstOnly is false. A purchase pops the shop and hands the
 * bought post count to whoever opened it.
 */
function PackageShopBody({ provider, arg }: { provider: PackageBoughtProvider; arg: EkRouteArgs['/buyPackage'] }) {
  const nav = useNavigator();
  const state = usePackageStore(provider, arg, false, (count) => nav.pop(count));
  // This return has to stay below the hooks, which must run in the same order on every render,
  // also while there is no state or no package yet.
  if (!state || (provider.packageList.data ?? []).length === 0) return null;
  return (
    <>
      <EKProgressIndicator status={provider.packageList.status} message={provider.packageList.message} />
      <div className="ek-store__grid">
        <PackageCells state={state} />
      </div>
    </>
  );
}

/**
 * Creates its own package provider and loads all packages once it is ready; PackageShopBody then
 * builds the store state on that provider.
 */
export function PackageShopInAppPurchaseView({ arg }: { arg: EkRouteArgs['/buyPackage'] }) {
  const t = useEkString();
  const root = useEkRoot();
  return (
    <EkWidgetWithAppBar
      appBarTitle={t('item_entry__package_shop')}
      actions={[]}
      className="ek-store"
      initProvider={() => new PackageBoughtProvider(root.get(PackageBoughtRepository))}
      onProviderReady={(p) => void p.getAllPackages()}
      builder={(p) => <PackageShopBody provider={p} arg={arg} />}
    />
  );
}

/**
 * One package offered at once, under a header that leads to the shop; on the packages of the
 * enclosing screen's provider. Hidden while no package is known.
 */
export function PackageRecommendedWidget({ provider, onSuccess, android, ios }: { provider: PackageBoughtProvider; onSuccess: () => void; android?: string | null; ios?: string | null }) {
  const t = useEkString();
  const nav = useNavigator();
  // firstOnly is true here, unlike in the shop. onSuccess takes no argument, so the post count
  // that the state reports is dropped.
  const state = usePackageStore(provider, { android, ios }, true, onSuccess);
  if (!state || (provider.packageList.data ?? []).length === 0) return null;
  const openShop = () => {
    // The shop builds a PackageStoreState of its own, so this one stops listening before the shop
    // is pushed.
    state.stopListening();
    // The push completes when the shop is closed, and this state listens again after that. Missing
    // ids go to the shop as empty texts.
    if (nav.hasRoute(RoutePaths.buyPackage)) void nav.push(RoutePaths.buyPackage, { android: android ?? '', ios: ios ?? '' }).then(() => state.listenAgain());
  };
  return (
    <section className="ek-store__recommended" aria-label={t('package__recommended')}>
      <EkHeaderWidget headerText={t('package__recommended')} showViewAll onTap={openShop} />
      <div className="ek-store__grid">
        <PackageCells state={state} />
      </div>
    </section>
  );
}

// The recently viewed items, read from the device's history store: the latest first, under the
// banner, with pull-to-refresh. A row opens the item.

import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { EkAdSizes } from '../../platform/ads/ek_ads';
import { HistoryProvider } from '../../provider/history/history_provider';
import { HistoryRepository } from '../../repository/history_repsitory';
import { Utils } from '../../utils/utils';
import { ProductDetailIntentHolder } from '../../viewobject/holder/intent_holder/product_detail_intent_holder';
import type { Product } from '../../viewobject/product';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../common/base/ek_screen_frames';
import { EkAdMobBannerWidget } from '../common/ek_ad_widgets';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { EkNetworkImage } from '../common/ek_network_image';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useRowEntrance } from '../common/use_entrance';
import { EkRefreshList } from '../setting/ek_refresh_list';
import './history.css';

/** The row's date line: the item's date in the settings' pattern; empty when absent or unreadable. */
export function historyDateText(addedDate: string | null | undefined, pattern: string): string {
  // Null, undefined and an empty string end here and never reach the formatter.
  if (!addedDate) return '';
  try {
    return Utils.getDateFormat(addedDate, pattern);
  } catch {
    // The function is called while a row renders, so an exception let through would break the
    // whole list for the sake of one bad date.
    return '';
  }
}

/** The item detail argument of a row, with the list's shared-element tags. */
export function historyDetailHolder(providerHash: number, item: Product): ProductDetailIntentHolder {
  // The provider's hash goes in front of the id so that the same item shown by another list gets
  // different tags. Hash 12 and id "7" give "127_image" and "127_title"; a missing id leaves just
  // the hash.
  const id = item.id ?? '';
  return new ProductDetailIntentHolder({ productId: id, imageTag: `${providerHash}${id}_image`, titleTag: `${providerHash}${id}_title` });
}

/**
 * `index` and `count` serve the entrance animation only. A null `onTap` means that the item page
 * cannot be opened, and RowTag then draws no button.
 */
function HistoryListItem({ item, index, count, controller, dateFormat, onTap }: { item: Product; index: number; count: number; controller: EkAnimationController; dateFormat: string; onTap: (() => void) | null }) {
  const ref = useRowEntrance<HTMLDivElement>(controller, index, count);
  // Tests for null and undefined, so an empty title still gets the full row. Without a title the
  // row has no content, and the list's title becomes the label so that the button still has a name
  // for screen readers.
  const hasTitle = item.title !== null && item.title !== undefined;
  return (
    <div ref={ref} className="ek-history-row-wrap">
      <RowTag onTap={onTap} label={hasTitle ? undefined : Utils.getString('history_list__title')}>
        {hasTitle ? (
          <>
            <span className="ek-history-row__thumb">
              <EkNetworkImage defaultPhoto={item.defaultPhoto} sizeKey="1x" heroTag="" width={60} height={60} boxfit="fill" alt="" />
            </span>
            <span className="ek-history-row__texts">
              <span className="ek-history-row__title ek-ellipsis ek-server-text">{item.title}</span>
              <span className="ek-history-row__date">{historyDateText(item.addedDate, dateFormat)}</span>
            </span>
          </>
        ) : null}
      </RowTag>
    </div>
  );
}

/** A button while the item page exists; a plain row otherwise, so that no tap leads nowhere. */
function RowTag({ onTap, label, children }: { onTap: (() => void) | null; label?: string; children: ReactNode }) {
  // The label is dropped here because it names the button, and this branch has none.
  if (!onTap) return <div className="ek-history-row">{children}</div>;
  return (
    <button type="button" className="ek-history-row ek-pressable ion-activatable" onClick={onTap} aria-label={label}>
      {children}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Creates the history provider, starts its load and turns the stored order into display order.
 * Each row receives its tap action from here, so the rows themselves know nothing of navigation.
 */
export function HistoryListView({ animationController }: { animationController: EkAnimationController }) {
  const nav = useNavigator();
  const repository = useEkRepository(HistoryRepository);
  // This hook gives a function, which is called further down to read the holder as it is at that
  // render.
  const valueHolder = useCurrentValueHolder();
  const provider = useFrameProvider(
    () => new HistoryProvider(repository),
    (p) => void p.loadHistoryList().catch((e: unknown) => Utils.ekPrint(`history: ${String(e)}`)),
  );
  useFrameVersion(provider);
  const data = provider.historyList.data;
  // Tests for missing data, not for an empty array: an empty history goes on to the refresh list,
  // which keeps the banner and pull-to-refresh. It must stay below the hooks.
  if (!data) return <div className="ek-info-empty" />;
  // Array.reverse works in place, so a copy is turned round. Reversing the provider's own array
  // would flip the order again at each render. Stored a, b, c is shown as c, b, a.
  const rows = [...data].reverse();
  // The fallback pattern applies when there is no value holder or it has no date format.
  const dateFormat = valueHolder()?.dateFormat ?? 'dd MMM yyyy';
  // Asked once per render and shared by the rows, so they are either all buttons or all plain.
  const canOpen = nav.hasRoute('/ProductDetail');
  return (
    <EkRefreshList<Product>
      items={rows}
      status={provider.historyList.status}
      header={
        <div className="ek-setting-ad">
          <EkAdMobBannerWidget adSize={EkAdSizes.banner} />
        </div>
      }
      itemKey={(p, i) => p.id ?? String(i)}
      renderItem={(p, i) => (
        <HistoryListItem item={p} index={i} count={rows.length} controller={animationController} dateFormat={dateFormat} onTap={canOpen ? () => void nav.push('/ProductDetail', historyDetailHolder(provider.hashCode, p)) : null} />
      )}
      onRefresh={() => provider.resetHistoryList()}
    />
  );
}

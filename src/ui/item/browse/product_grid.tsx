// The paged item grid of every item list screen: as many columns as keep a cell within its
// maximum width, cells of a fixed width-to-height ratio, pull-to-refresh, the next page when the
// end comes into view and the progress line over the list. Only the rows on screen (and a
// screen's worth around them) are in the page, so a list of a thousand items scrolls as lightly
// as one of thirty; the screen stays mounted under a detail page, so its scroll position stays.

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import { EkStatus } from '../../../api/common/ek_status';
import { AD_PLACEHOLDER_SUFFIX, GOOGLE_AD_TYPE } from '../../../provider/product/product_list_rows';
import type { Product } from '../../../viewobject/product';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { EkAdMobBannerWidget, EkAdMobNativeWidget } from '../../common/ek_ad_widgets';
import { EkAdSizes } from '../../../platform/ads/ek_ads';
import { useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { EKProgressIndicator } from '../../common/ek_small_components';
import { cssVars, px } from '../../common/base/ek_css';
import { useOpenProduct } from '../../dashboard/home/rows/home_strip';
import { heroTagKey } from '../product_card_rules';
import { ProductVeticalListItem, ProductVeticalListItemForProfile } from '../product_list_item';
import './product_grid.css';
import { Utils } from '../../../utils/utils';
import { pullToRefresh } from '../../common/ek_pull_refresh';
import { EkListState } from '../../common/ek_list_state';

export type AdCellKind = 'native' | 'empty';

export interface ProductGridProps {
  items: readonly Product[];
  status: EkStatus | null | undefined;
  /** the identity of the list's state holder: the first part of every card's tag key */
  listIdentity: number;
  /** which list the state holder shows (its generation): a new list is a new end to report */
  listGeneration: number;
  animationController: EkAnimationController | null;
  onEndReached: () => void;
  onRefresh: () => Promise<unknown>;
  /** what an advertisement place of the list shows */
  adCell?: AdCellKind;
  /** an advertisement place is told by its ad type (default) or by its placeholder id */
  adBy?: 'type' | 'id';
  profileCards?: boolean;
  maxCellWidth?: number;
  /** width to height */
  aspectRatio?: number;
  /** placeholders while the first page loads and the empty-list picture and text after; on unless false */
  showEmptyState?: boolean;
  /** replaces the default tap, which opens the item's detail page */
  onTap?: (tagKey: string, product: Product) => void;
  /** an accessible name for the grid */
  label?: string;
}

const OVERSCAN_PX = 900;

/** Whether a list entry is an advertisement place. */
export function isAdPlace(p: Product, by: 'type' | 'id'): boolean {
  return by === 'id' ? (p.id ?? '').includes(AD_PLACEHOLDER_SUFFIX) : p.adType === GOOGLE_AD_TYPE;
}

/** The fewest columns that keep a cell at most `maxCell` wide. */
export function columnCount(width: number, maxCell: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil(width / maxCell));
}

/** The scroll element of an `IonContent`, once Ionic has set it up. */
export function useIonScrollElement(): [React.RefObject<HTMLIonContentElement | null>, HTMLElement | null] {
  const ref = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const el = ref.current;
    if (!el || typeof customElements === 'undefined') return;
    void customElements
      .whenDefined('ion-content')
      .then(() => el.getScrollElement())
      .then((s) => live && setScroller(s))
      .catch((e: unknown) => Utils.ekPrint(`the list's scroll element is missing: ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);
  return [ref, scroller];
}

/** The element's width, read again whenever it is resized. */
function useWidth(el: HTMLElement | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!el || typeof ResizeObserver === 'undefined') return () => {};
      const ro = new ResizeObserver(onChange);
      ro.observe(el);
      return () => ro.disconnect();
    },
    [el],
  );
  return useSyncExternalStore(subscribe, () => el?.clientWidth ?? 0, () => 0);
}

/** Until this long after the list last scrolled, a row that comes in draws its cards in a background pass. */
const SCROLL_SETTLE_MS = 200;

interface RowProps {
  /** when the list last scrolled (performance.now()), or -Infinity */
  scrolledAt: { current: number };
  nearView: NearView | null;
  items: readonly Product[];
  first: number;
  cols: number;
  height: number;
  listIdentity: number;
  animationController: EkAnimationController | null;
  adBy: 'type' | 'id';
  adCell: AdCellKind | undefined;
  profileCards: boolean;
  tap: { current: (tagKey: string, product: Product) => void };
}

// Cards waiting to be drawn, one per task, so that the frames of a scroll run between them.
const cardsToDraw: (() => void)[] = [];
let pump: MessagePort | null = null;

function drawNext(): void {
  cardsToDraw.shift()?.();
  if (cardsToDraw.length > 0) pump?.postMessage(null);
}

/** Runs `draw` in a task of its own after those queued before it; returns the cancel. */
function drawSoon(draw: () => void): () => void {
  if (!pump) {
    const channel = new MessageChannel();
    channel.port1.onmessage = drawNext;
    pump = channel.port2;
  }
  cardsToDraw.push(draw);
  if (cardsToDraw.length === 1) pump.postMessage(null);
  return () => {
    const i = cardsToDraw.indexOf(draw);
    if (i >= 0) cardsToDraw.splice(i, 1);
  };
}

/** How near the view a cell still waiting for its card has its card drawn at once. */
const DRAW_NOW_MARGIN = '400px 0px';

/** Watches the cells still waiting for their cards: one that comes near the view is drawn at once. */
class NearView {
  private readonly waiting = new Map<Element, () => void>();
  private io: IntersectionObserver | null = null;

  constructor(private readonly root: HTMLElement) {}

  watch(el: Element, draw: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') return () => {};
    this.io ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.isIntersecting) this.waiting.get(e.target)?.();
      },
      { root: this.root, rootMargin: DRAW_NOW_MARGIN },
    );
    this.waiting.set(el, draw);
    this.io.observe(el);
    return () => {
      this.waiting.delete(el);
      this.io?.unobserve(el);
    };
  }

  dispose(): void {
    this.io?.disconnect();
    this.io = null;
    this.waiting.clear();
  }
}

/**
 * A cell that comes in while the list scrolls: empty at first, its card drawn in a task of its
 * own, or at once if it comes near the view before that task has run.
 */
function LaterCell({ nearView, children }: { nearView: NearView | null; children: () => ReactNode }) {
  const [drawn, setDrawn] = useState(nearView === null);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (drawn || !nearView || !el) return;
    let cancelQueue = () => {};
    let cancelWatch = () => {};
    const draw = () => {
      cancelQueue();
      cancelWatch();
      flushSync(() => setDrawn(true));
    };
    cancelQueue = drawSoon(draw);
    cancelWatch = nearView.watch(el, draw);
    return () => {
      cancelQueue();
      cancelWatch();
    };
  }, [drawn, nearView]);
  return drawn ? (
    <div className="ek-grid-cell" role="listitem">
      {children()}
    </div>
  ) : (
    <div ref={ref} className="ek-grid-cell" aria-hidden="true" />
  );
}

// A row draws again only when its own items or the layout change, not on every scroll step
// that moves the window of rows. The cells of a row that comes in while the list scrolls are
// drawn empty and get their cards one per task: rows are made a screen ahead of the view, so the
// cards are there before they come into sight, and no scrolling frame waits for a row of cards.
const GridRow = memo(function GridRow(r: RowProps) {
  const [later] = useState(() => performance.now() - r.scrolledAt.current < SCROLL_SETTLE_MS);
  const nearView = later ? r.nearView : null;
  const Card = r.profileCards ? ProductVeticalListItemForProfile : ProductVeticalListItem;
  const n = r.items.length;
  const cells: ReactNode[] = [];
  for (let i = r.first; i < r.first + r.cols; i++) {
    const item = r.items[i];
    if (!item) {
      cells.push(<div key={`pad${i}`} className="ek-grid-cell" aria-hidden="true" />);
    } else if (isAdPlace(item, r.adBy)) {
      cells.push(
        <div key={`ad${item.id}`} className="ek-grid-cell ek-grid-cell--ad">
          {r.adCell === 'native' ? <EkAdMobNativeWidget /> : null}
        </div>,
      );
    } else {
      const key = heroTagKey(r.listIdentity, item);
      cells.push(
        <LaterCell key={key} nearView={nearView}>
          {() => <Card product={item} heroTagKey={key} animationController={r.animationController} animationBegin={n > 0 ? i / n : 0} onTap={() => r.tap.current(key, item)} eager={i < 4} />}
        </LaterCell>,
      );
    }
  }
  return (
    <div className="ek-grid-row" style={cssVars({ '--ek-row-height': px(r.height) })}>
      {cells}
    </div>
  );
}, sameRow);

function sameRow(a: RowProps, b: RowProps): boolean {
  if (a.scrolledAt !== b.scrolledAt || a.nearView !== b.nearView || a.first !== b.first || a.cols !== b.cols || a.height !== b.height || a.listIdentity !== b.listIdentity || a.animationController !== b.animationController) return false;
  if (a.adBy !== b.adBy || a.adCell !== b.adCell || a.profileCards !== b.profileCards || a.tap !== b.tap) return false;
  // the row's own items, and the count that sets their entrance intervals
  if (a.items.length !== b.items.length) return false;
  for (let i = a.first; i < a.first + a.cols; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

export function ProductGrid(p: ProductGridProps) {
  const t = useEkString();
  const open = useOpenProduct();
  const [contentRef, scroller] = useIonScrollElement();
  const width = useWidth(scroller);
  const cols = columnCount(width, p.maxCellWidth ?? 280);
  const aspect = p.aspectRatio ?? 0.7;
  const n = p.items.length;
  const rows = Math.ceil(n / cols);
  // the latest tap handler, read by the memoised cells
  const tap = useRef(p.onTap ?? open);
  const latestTap = p.onTap ?? open;
  useLayoutEffect(() => {
    tap.current = latestTap;
  }, [latestTap]);
  const height = width / cols / aspect;
  const scrolledAt = useRef(-Infinity);
  const nearView = useMemo(() => (scroller ? new NearView(scroller) : null), [scroller]);
  useEffect(() => {
    if (!scroller) return;
    // Runs before the window of rows hears of the scroll (capture listeners of the target come
    // first): the flag is the window's own switch to update its rows in a task of their own
    // instead of inside the scroll event, so a frame of the scroll never waits for new rows.
    const onScroll = (e: Event) => {
      scrolledAt.current = performance.now();
      Object.assign(e, { suppressFlushSync: true });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll, { capture: true });
      nearView?.dispose();
    };
  }, [scroller, nearView]);

  return (
    <div className="ek-grid-area">
      <IonContent ref={contentRef} className="ek-grid-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            pullToRefresh(e, () => p.onRefresh());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {p.showEmptyState === false ? null : <EkListState count={n} status={p.status} text={t('procuct_list__no_result_data')} />}
        {scroller && width > 0 ? (
          <div role="list" aria-label={p.label} className="ek-grid-list">
            <Virtuoso
              // reports each last row once, so a new list gets a window of its own
              key={p.listGeneration}
              customScrollParent={scroller}
              totalCount={rows}
              increaseViewportBy={OVERSCAN_PX}
              fixedItemHeight={height}
              endReached={() => p.onEndReached()}
              computeItemKey={(r) => `${r}:${p.items[r * cols]?.id ?? ''}`}
              itemContent={(r) => (
                <GridRow
                  scrolledAt={scrolledAt}
                  nearView={nearView}
                  items={p.items}
                  first={r * cols}
                  cols={cols}
                  height={height}
                  listIdentity={p.listIdentity}
                  animationController={p.animationController}
                  adBy={p.adBy ?? 'type'}
                  adCell={p.adCell}
                  profileCards={p.profileCards ?? false}
                  tap={tap}
                />
              )}
            />
          </div>
        ) : null}
      </IonContent>
      <div className="ek-grid-progress">
        <EKProgressIndicator status={p.status} />
      </div>
    </div>
  );
}

/** The 320 by 50 banner under (or over) a list, while ads are on. */
export function ListBanner() {
  const vh = useEkValueHolder();
  if (!vh.isShowAdmob) return null;
  return (
    <div className="ek-grid-banner">
      <EkAdMobBannerWidget adSize={EkAdSizes.banner} />
    </div>
  );
}

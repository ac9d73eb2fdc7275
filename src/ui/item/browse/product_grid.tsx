// The paged item grid of every item list screen: as many columns as keep a cell within its
// maximum width, cells of a fixed width-to-height ratio, pull-to-refresh, the next page when the
// end comes near the view and the progress line over the list. The grid places its own rows, each
// at its place in a list as tall as all of them: the rows near the view are in the page, and
// while the list rests more are built ahead of the way it last moved, so that a fling through
// them only moves what exists (`grid_window.ts` says which). A list of a thousand items holds no
// more rows than one of a hundred; the screen stays mounted under a detail page, so its scroll
// position and its rows stay.

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { EkStatus } from '../../../api/common/ek_status';
import { AD_PLACEHOLDER_SUFFIX, GOOGLE_AD_TYPE } from '../../../provider/product/product_list_rows';
import type { Product } from '../../../viewobject/product';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { EkAdMobBannerWidget, EkAdMobNativeWidget } from '../../common/ek_ad_widgets';
import { EkAdSizes } from '../../../platform/ads/ek_ads';
import { useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { EKProgressIndicator } from '../../common/ek_small_components';
import { EMPTY_SPAN, GridEndReport, grownSpan, rowsBetween, spanForView, type GridWindowSizes, type RowSpan } from './grid_window';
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

/** Whether a list entry is an advertisement place. */
export function isAdPlace(p: Product, by: 'type' | 'id'): boolean {
  return by === 'id' ? (p.id ?? '').includes(AD_PLACEHOLDER_SUFFIX) : p.adType === GOOGLE_AD_TYPE;
}

/** The fewest columns that keep a cell at most `maxCell` wide. */
export function columnCount(width: number, maxCell: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil(width / maxCell));
}

/** The columns of `columnCount` for an element's width less `inset`, kept up to date as it resizes. */
export function useColumnCount(element: HTMLElement | null, inset: number, maxCell: number, initial: number): number {
  const [cols, setCols] = useState(initial);
  useEffect(() => {
    if (!element) return;
    const measure = () => setCols(columnCount(element.clientWidth - inset, maxCell));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(element);
    return () => ro.disconnect();
  }, [element, inset, maxCell]);
  return cols;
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
  /** whether a row drawn now gets its cards one per task (read when the row is first drawn) */
  drawLater: { current: boolean };
  nearView: NearView | null;
  items: readonly Product[];
  /** the list's length, read by the cards' entrance: a list that grows draws no row again */
  count: { current: number };
  first: number;
  cols: number;
  /** the row's place from the list's start, and its height */
  top: number;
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

// A row draws again only when its own items or the layout change, not on every scroll step nor
// when the list grows. The cells of a row that comes in while the list scrolls, or that is built
// ahead at rest, are drawn empty and get their cards one per task (or in the idle time at rest):
// rows come in 900 px ahead of the view, so the cards are there before they come into sight, and
// no scrolling frame waits for a row of cards.
const GridRow = memo(function GridRow(r: RowProps) {
  const [later] = useState(() => r.drawLater.current);
  const nearView = later ? r.nearView : null;
  const Card = r.profileCards ? ProductVeticalListItemForProfile : ProductVeticalListItem;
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
          {() => <Card product={item} heroTagKey={key} animationController={r.animationController} animationBegin={() => (r.count.current > 0 ? i / r.count.current : 0)} onTap={() => r.tap.current(key, item)} eager={i < 4} />}
        </LaterCell>,
      );
    }
  }
  return (
    <div className="ek-grid-row" style={cssVars({ '--ek-row-top': px(r.top), '--ek-row-height': px(r.height) })}>
      {cells}
    </div>
  );
}, sameRow);

function sameRow(a: RowProps, b: RowProps): boolean {
  if (a.drawLater !== b.drawLater || a.count !== b.count || a.nearView !== b.nearView || a.first !== b.first || a.cols !== b.cols || a.top !== b.top || a.height !== b.height || a.listIdentity !== b.listIdentity || a.animationController !== b.animationController) return false;
  if (a.adBy !== b.adBy || a.adCell !== b.adCell || a.profileCards !== b.profileCards || a.tap !== b.tap) return false;
  // the row's own items
  for (let i = a.first; i < a.first + a.cols; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

/** Pixels of rows built around the view whenever it moves. */
const NEAR_PX = 900;
/** Pixels of rows built at rest ahead of the way the list last moved (a fling of ~4 s), and the other way. */
const AHEAD_PX = 8000;
const BEHIND_PX = 1800;
/** Pixels of rows kept in the page at most. */
const KEEP_PX = 12000;

/** A card's cost before one has been timed: what an idle period must have left to start one. */
const FIRST_CARD_MS = 10;

/**
 * Runs `f` when the page is idle, with the idle time it has left (a short timer and no time
 * left where the browser has no idle callbacks); returns the cancel.
 */
function whenIdle(f: (left: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => f(() => deadline.timeRemaining()), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => f(() => 0), 50);
  return () => clearTimeout(id);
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
  const listRef = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState<RowSpan>(EMPTY_SPAN);
  // what the handlers below read: the latest layout and the rows in the page
  const live = useRef({ span, rows, height, listTop: 0, down: true, lastTop: 0, generation: p.listGeneration, length: n, ends: new GridEndReport(), onEnd: p.onEndReached });
  const count = useRef(n);
  const latestOnEnd = p.onEndReached;
  useLayoutEffect(() => {
    live.current.rows = rows;
    live.current.height = height;
    live.current.generation = p.listGeneration;
    live.current.length = n;
    live.current.onEnd = latestOnEnd;
    count.current = n;
  }, [rows, height, n, p.listGeneration, latestOnEnd]);
  // rows added while the list scrolls or rests get their cards one per task
  const drawLater = useRef(false);

  const sizes = useCallback(
    (): GridWindowSizes => {
      const h = live.current.height;
      return { rows: live.current.rows, keep: Math.ceil(KEEP_PX / h), ahead: Math.ceil(AHEAD_PX / h), behind: Math.ceil(BEHIND_PX / h) };
    },
    [],
  );
  /** The rows on view and those near it, at the scroll position `top`. */
  const rowsAt = useCallback((el: HTMLElement) => {
    const { listTop, height: h, rows: count } = live.current;
    const top = el.scrollTop - listTop;
    const bottom = top + el.clientHeight;
    return { view: rowsBetween(top, bottom, h, count), near: rowsBetween(top - NEAR_PX, bottom + NEAR_PX, h, count) };
  }, []);
  /** Asks for the next page when the end is near the view, once per end. */
  const reportEnd = useCallback((near: RowSpan) => {
    const l = live.current;
    if (l.ends.due(l.generation, l.length, l.rows, near)) l.onEnd();
  }, []);
  const show = useCallback((next: RowSpan, later: boolean) => {
    const cur = live.current.span;
    if (next.from === cur.from && next.to === cur.to) return;
    live.current.span = next;
    drawLater.current = later;
    setSpan(next);
  }, []);

  // At rest, whenever the page is idle: the cards still waiting, then one more row ahead, as
  // many as the idle time holds (one at least), until the reach ahead and behind is built. A
  // scroll starts it again.
  const idle = useRef<{ cancel: (() => void) | null; running: boolean; cardMs: number }>({ cancel: null, running: false, cardMs: FIRST_CARD_MS });
  const growAtRest = useCallback(() => {
    // one loop at a time: the draws below ask again
    if (!scroller || idle.current.cancel || idle.current.running) return;
    const step = (left: () => number) => {
      const state = idle.current;
      state.cancel = null;
      if (performance.now() - scrolledAt.current < SCROLL_SETTLE_MS) {
        state.cancel = whenIdle(step);
        return;
      }
      state.running = true;
      try {
        if (!drawWhileIdle(state, left)) return;
      } finally {
        state.running = false;
      }
      state.cancel = whenIdle(step);
    };
    /** Draws until the idle time is used; false when all is built. */
    const drawWhileIdle = (state: { cardMs: number }, left: () => number): boolean => {
      do {
        if (cardsToDraw.length > 0) {
          const started = performance.now();
          drawNext();
          // the slowest card lately, twice (its style, layout and paint come in the next frame):
          // what the idle time left must hold to draw one more
          state.cardMs = Math.max(0.8 * state.cardMs, 2 * (performance.now() - started));
          continue;
        }
        const next = grownSpan(live.current.span, rowsAt(scroller).view, live.current.down, sizes());
        if (!next) return false;
        // drawn now, so that its cells are waiting before the loop goes on
        flushSync(() => show(next, true));
      } while (left() > state.cardMs);
      return true;
    };
    idle.current.cancel = whenIdle(step);
  }, [scroller, rowsAt, show, sizes]);

  // the rows near the view follow the scroll, in React's next task rather than inside the scroll event
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      scrolledAt.current = performance.now();
      const top = scroller.scrollTop;
      if (top !== live.current.lastTop) live.current.down = top > live.current.lastTop;
      live.current.lastTop = top;
      const { view, near } = rowsAt(scroller);
      show(spanForView(live.current.span, near, view, live.current.down, sizes()), true);
      growAtRest();
      reportEnd(near);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const pending = idle.current;
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      pending.cancel?.();
      pending.cancel = null;
      nearView?.dispose();
    };
  }, [scroller, nearView, rowsAt, show, sizes, growAtRest, reportEnd]);

  // after each draw: where the list starts in the scroll, the rows near the view for the new
  // layout or list, and the end's report (a scroll reports it too, whether rows come in or not)
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    live.current.listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const { view, near } = rowsAt(scroller);
    show(spanForView(live.current.span, near, view, live.current.down, sizes()), performance.now() - scrolledAt.current < SCROLL_SETTLE_MS);
    growAtRest();
    reportEnd(near);
  });

  const shown: ReactNode[] = [];
  for (let r = span.from; r < Math.min(span.to, rows); r++) {
    shown.push(
      <GridRow
        key={`${r}:${p.items[r * cols]?.id ?? ''}`}
        drawLater={drawLater}
        nearView={nearView}
        items={p.items}
        count={count}
        first={r * cols}
        cols={cols}
        top={r * height}
        height={height}
        listIdentity={p.listIdentity}
        animationController={p.animationController}
        adBy={p.adBy ?? 'type'}
        adCell={p.adCell}
        profileCards={p.profileCards ?? false}
        tap={tap}
      />,
    );
  }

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
          <div ref={listRef} role="list" aria-label={p.label} className="ek-grid-list ek-grid-list--window" style={cssVars({ '--ek-list-height': px(rows * height) })}>
            {shown}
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

// The horizontal strips of the home page: a header with its view-all link over a 280-high row
// of item cards. Cells are made as they come near the screen so the page stays small.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { EkResource } from '../../../../api/common/ek_resource';
import { EkStatus } from '../../../../api/common/ek_status';
import { RoutePaths } from '../../../../constant/route_paths';
import { GOOGLE_AD_TYPE } from '../../../../provider/product/product_list_rows';
import { Utils } from '../../../../utils/utils';
import { ProductDetailIntentHolder } from '../../../../viewobject/holder/intent_holder/product_detail_intent_holder';
import type { Product } from '../../../../viewobject/product';
import type { EkAnimationController } from '../../../common/ek_animation_controller';
import { useEkString } from '../../../common/ek_root_state';
import { EkLoadingShimmer } from '../../../common/ek_small_components';
import { useNavigator } from '../../../common/navigator/ek_navigator_view';
import { useEntrance } from '../../../common/use_entrance';
import { ProductHorizontalListItem } from '../../../item/product_list_item';
import { heroTagKey } from '../../../item/product_card_rules';

const FIRST_CELLS = 3;
const MORE_CELLS = 6;

/** The title line of a home row; the whole line is one tap target. */
export function MyHeaderWidget({ headerName, viewAllClicked }: { headerName: string; headerDescription?: string; viewAllClicked: (() => void) | null }) {
  const t = useEkString();
  const content = (
    <>
      <h2 className="ek-home-header__title">
        {headerName}
      </h2>
      {viewAllClicked ? (
        <span className="ek-home-header__all">
          {t('dashboard__view_all')}
        </span>
      ) : null}
    </>
  );
  if (!viewAllClicked) return <div className="ek-home-header">{content}</div>;
  return (
    <button type="button" className="ek-home-header ek-home-header--tap" onClick={viewAllClicked}>
      {content}
    </button>
  );
}

/** Opens an item's detail page with the shared-element tags of the list it was tapped in. */
export function useOpenProduct(): (tagKey: string, product: Product) => void {
  const nav = useNavigator();
  return (tagKey, product) => {
    Utils.ekPrint(product.defaultPhoto?.imgPath ?? '');
    if (!nav.hasRoute(RoutePaths.productDetail)) return;
    void nav.push(
      RoutePaths.productDetail,
      new ProductDetailIntentHolder({ productId: product.id, imageTag: `${tagKey}_image`, titleTag: `${tagKey}_title` }),
    );
  };
}

/** Renders `count` cells at first and more whenever the end of the row comes into view. */
export function useGrowingCount(total: number): [number, React.RefObject<HTMLDivElement | null>] {
  const [count, setCount] = useState(FIRST_CELLS);
  const sentinel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = sentinel.current;
    if (!el || count >= total || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setCount((c) => Math.min(total, c + MORE_CELLS));
    }, { rootMargin: '0px 400px 0px 0px' });
    io.observe(el);
    return () => io.disconnect();
  }, [count, total]);
  return [Math.min(count, total), sentinel];
}

// Rows waiting to be built ahead of the scroll: one per idle moment, so each build stays short.
const idleBuilds: (() => void)[] = [];
let idleScheduled = false;

function scheduleIdleBuild(): void {
  if (idleScheduled || idleBuilds.length === 0) return;
  idleScheduled = true;
  const next = () => {
    idleScheduled = false;
    idleBuilds.shift()?.();
    scheduleIdleBuild();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next);
  else setTimeout(next, 200);
}

/** Runs `run` at a later idle moment, after the builds queued before it; returns the cancel. */
function whenIdle(run: () => void): () => void {
  idleBuilds.push(run);
  scheduleIdleBuild();
  return () => {
    const i = idleBuilds.indexOf(run);
    if (i >= 0) idleBuilds.splice(i, 1);
  };
}

/**
 * Whether a row is built: at once when eager, when it comes near the screen, or ahead of the
 * scroll when the page is idle, so that a finger drag does not have to build a row of cards.
 */
export function useNearScreen(ref: React.RefObject<HTMLElement | null>, eager: boolean): boolean {
  // without an observer every row counts as near
  const [near, setNear] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setNear(true);
    }, { rootMargin: '600px 0px' });
    io.observe(el);
    const cancelIdle = whenIdle(() => setNear(true));
    return () => {
      io.disconnect();
      cancelIdle();
    };
  }, [ref, near]);
  return near;
}

export interface HomeProductStripProps {
  titleKey: string;
  resource: EkResource<Product[]> | null;
  /** identity of the row's state holder, the first part of the cards' shared-element tags */
  listIdentity: number;
  adCell: (index: number) => ReactNode;
  /** null hides the view-all link */
  onViewAll: (() => void) | null;
  below?: ReactNode;
  animationController: EkAnimationController | null;
  begin: number;
  /** the first strip of the page loads its photos at once */
  eager?: boolean;
  /** skips the ad-placeholder test (the followers' row) */
  noAds?: boolean;
}

export function HomeProductStrip(p: HomeProductStripProps) {
  const t = useEkString();
  const open = useOpenProduct();
  const ref = useEntrance<HTMLElement>({ controller: p.animationController, begin: p.begin });
  const data = p.resource?.data ?? null;
  const [count, sentinel] = useGrowingCount(data?.length ?? 0);
  const near = useNearScreen(ref, p.eager ?? false);
  if (!data || data.length === 0) return <section ref={ref} className="ek-home-row ek-home-row--empty" />;
  const title = t(p.titleKey);
  if (!near) {
    // a row far below keeps its place and name until it comes near
    return <section ref={ref} className="ek-home-row ek-home-row--later" aria-label={title} />;
  }
  const loading = p.resource?.status === EkStatus.BLOCK_LOADING;
  const cells: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const item = data[i];
    if (loading) {
      cells.push(<EkLoadingShimmer key={`l${i}`} />);
    } else if (!p.noAds && item.adType === GOOGLE_AD_TYPE) {
      cells.push(<div key={`ad${item.id}`}>{p.adCell(i)}</div>);
    } else {
      const key = heroTagKey(p.listIdentity, item);
      cells.push(<ProductHorizontalListItem key={key} product={item} heroTagKey={key} onTap={() => open(key, item)} eager={p.eager && i < 2} />);
    }
  }
  return (
    <section ref={ref} className="ek-home-row" aria-label={title}>
      <MyHeaderWidget headerName={title} viewAllClicked={p.onViewAll} />
      <div className="ek-home-strip">
        {cells}
        {count < data.length ? <div ref={sentinel} className="ek-home-strip__more" aria-hidden="true" /> : null}
      </div>
      {p.below}
    </section>
  );
}

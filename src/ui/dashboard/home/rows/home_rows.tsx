// The rows of the home page: the search header, the blog carousel, the category strip and the
// item strips. Each row redraws from its own state holder.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EkStatus } from '../../../../api/common/ek_status';
import type { EkRouteArgList, EkRouteName } from '../../../../config/ek_route_args';
import { RoutePaths } from '../../../../constant/route_paths';
import { EkAdSizes } from '../../../../platform/ads/ek_ads';
import type { BlogProvider } from '../../../../provider/blog/blog_provider';
import type { CategoryProvider } from '../../../../provider/category/category_provider';
import type { HomeProductListProvider } from '../../../../provider/product/home_product_list_provider';
import type { ItemListFromFollowersProvider } from '../../../../provider/user_item/item_list_from_followers_provider';
import { Utils } from '../../../../utils/utils';
import type { Blog } from '../../../../viewobject/blog';
import type { Category } from '../../../../viewobject/category';
import type { EkValueHolder } from '../../../../viewobject/common/ek_value_holder';
import { ProductListIntentHolder } from '../../../../viewobject/holder/intent_holder/product_list_intent_holder';
import type { ProductParameterHolder } from '../../../../viewobject/holder/product_parameter_holder';
import { useListenable } from '../../../common/base/use_listenable';
import { EkAdMobBannerWidget, EkAdMobNativeWidget } from '../../../common/ek_ad_widgets';
import type { EkAnimationController } from '../../../common/ek_animation_controller';
import { EkNetworkCircleIconImage, EkNetworkImage } from '../../../common/ek_network_image';
import { currentValueHolder, useEkDependenciesOrNull, useEkString } from '../../../common/ek_root_state';
import { EkLoadingShimmer } from '../../../common/ek_small_components';
import type { EkTextController } from '../../../common/ek_text_controller';
import { EkTextFieldWidgetWithIcon } from '../../../common/ek_text_field_widget';
import { useNavigator } from '../../../common/navigator/ek_navigator_view';
import { useEntrance } from '../../../common/use_entrance';
import { categoryRequest, homePlaceLine, homeSearchRequest, nearestViewAllRequest, viewAllRequest } from '../home_dashboard_state';
import { carouselPage, carouselRecentre } from './blog_carousel';
import { HomeProductStrip, MyHeaderWidget, useGrowingCount } from './home_strip';
import './home_rows.css';

/**
 * The rest tuple depends on the route name, so the compiler checks the argument against the route
 * it is pushed to.
 */
type Push = <N extends EkRouteName>(route: N, ...arg: EkRouteArgList<N>) => void;

interface Links {
  push: Push;
  /** `go` when the route's screen exists; null (no link) while it does not */
  linkTo: (route: EkRouteName, go: () => void) => (() => void) | null;
}

function usePush(): Push {
  return useLinks().push;
}

/**
 * Both helpers ask the navigator whether the route exists, at different moments: linkTo while
 * drawing, so that a strip gets null instead of a link that leads nowhere, and push at the tap,
 * where an unknown route does nothing.
 */
function useLinks(): Links {
  const nav = useNavigator();
  return {
    push: (route, ...arg) => {
      if (nav.hasRoute(route)) void nav.push(route, ...arg);
    },
    linkTo: (route, go) => (nav.hasRoute(route) ? go : null),
  };
}

const BANNER = EkAdSizes.mediumRectangle;

interface RowBase {
  animationController: EkAnimationController | null;
}

export function HomeHeaderRow({ animationController, searchController, valueHolder }: RowBase & { searchController: EkTextController; valueHolder: EkValueHolder }) {
  const t = useEkString();
  const push = usePush();
  const ref = useEntrance<HTMLElement>({ controller: animationController, begin: 0.125, slide: 30 });
  // Runs for the keyboard's submit and for the search icon alike. The text is read from the
  // controller at that moment, so this row keeps no state of its own for what is typed.
  const search = () => {
    const holder = homeSearchRequest(valueHolder, searchController.text);
    push(RoutePaths.filterProductList, new ProductListIntentHolder({ productParameterHolder: holder, appBarTitle: t('home_search__app_bar_title') }));
  };
  // where the rows are from; a tap changes it
  const place = homePlaceLine(valueHolder);
  // When the place line comes out empty the place button is left out, so no unlabelled pin is
  // drawn above the search field.
  return (
    <section ref={ref} className="ek-home-search">
      {place !== '' ? (
        <button type="button" className="ek-home-place" onClick={() => push(RoutePaths.itemLocationList)} aria-label={`${t('ek__choose_location')}: ${place}`}>
          <IonIcon icon={locationSharp} aria-hidden="true" />
          <span className="ek-ellipsis">{place}</span>
        </button>
      ) : null}
      <EkTextFieldWidgetWithIcon controller={searchController} hint={t('home__bottom_app_bar_search')} height={44} onSubmit={search} onSearchTap={search} searchLabel={t('home_search__app_bar_title')} />
    </section>
  );
}

/**
 * The blog carousel: one page per post, snapping page by page, with a dot per post. It loops
 * both ways: the pages are drawn three times over and, once a swipe settles on a copy, the
 * track jumps unseen to the same page of the middle copy.
 */
export function BlogSliderView({ blogList, onTap }: { blogList: Blog[] | null; onTap: (blog: Blog) => void }) {
  const t = useEkString();
  const [currentBlogId, setCurrent] = useState<string | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const count = blogList?.length ?? 0;
  // A single post has nothing to loop to and is drawn once, starting at page 0. Three posts make
  // nine pages, and the start page is 3, the first of the middle copy.
  const copies = count > 1 ? 3 : 1;
  const first = count > 1 ? count : 0;
  // the centred page of the drawn track, and the page the last swipe left it at
  const [centre, setCentre] = useState(first);
  // A ref and not state: the scroll listener needs the latest value without being attached again,
  // and writing it must not cause a redraw.
  const settledAt = useRef(first);
  // the posts usually arrive after the first draw: the track then starts on a new first page,
  // drawn enlarged at once rather than growing once the scroll has told where it is
  const [startedAt, setStartedAt] = useState(first);
  // Setting state while drawing makes React draw again at once, before anything reaches the
  // screen. The test turns false on that second draw because startedAt then equals first, which is
  // what keeps this from repeating forever. Going from no posts to three moves both values from 0
  // to 3.
  if (startedAt !== first) {
    setStartedAt(first);
    setCentre(first);
  }

  // Measures from the start of one page to the start of the next, so a gap between pages is
  // counted in; the track's own width would miss it. A lone page has no neighbour to measure
  // against and falls back to the track's width.
  const pageWidth = (el: HTMLElement) => {
    const pages = el.children;
    return pages.length > 1 ? (pages[1] as HTMLElement).offsetLeft - (pages[0] as HTMLElement).offsetLeft : el.clientWidth;
  };

  // starts on the first post of the middle copy (the centre follows from the scroll event)
  useLayoutEffect(() => {
    const el = track.current;
    // Set before the scroll position, so that the scroll event caused by the move finds its page
    // already settled and is not taken for a page change. With three posts and pages 351 wide, the
    // track goes to 1053.
    settledAt.current = first;
    if (el && count > 1) el.scrollLeft = first * pageWidth(el);
  }, [count, first]);

  // Attached again whenever the list changes, because the listeners close over blogList and count
  // and would otherwise map pages to the posts of an earlier list.
  useEffect(() => {
    const el = track.current;
    if (!el || count === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Moves the track back into the middle copy. With three posts 351 wide, a swipe back from page
    // 3 rests on page 2 at 702; carouselRecentre gives 5, so 3 * 351 is added and the track stands
    // at 1755, on the same post. Running it again there changes nothing, since the page is already
    // its own target.
    const settle = () => {
      const width = pageWidth(el);
      const at = carouselPage(el.scrollLeft, width);
      const to = carouselRecentre(at, count);
      // The shift is added to the position rather than replacing it, and is a whole number of
      // copies, so any offset within the page survives and the jump cannot be seen.
      if (to !== at) el.scrollLeft += (to - at) * width;
      // Must follow the jump directly: the scroll event it causes arrives later, and has to find
      // this page recorded as settled.
      settledAt.current = to;
      setCentre(to);
    };
    // Runs all through a swipe, so the enlarged page and the dot change while the track is still
    // moving. The three copies share their dots: with three posts, pages 1, 4 and 7 all give index
    // 1.
    const onScroll = () => {
      const width = pageWidth(el);
      const at = carouselPage(el.scrollLeft, width);
      setCentre(at);
      // the dot follows every page change, back to the first page included
      if (at !== settledAt.current) setCurrent(blogList![((at % count) + count) % count]?.id ?? null);
      // Each scroll event restarts the wait, so the track is not moved back while a swipe is still
      // under way.
      clearTimeout(timer);
      // 150 ms without a scroll event counts as the end of the swipe, which covers browsers that
      // send no scrollend event.
      timer = setTimeout(settle, 150);
    };
    // Where scrollend does arrive it settles at once, and the pending timer is dropped so that the
    // same swipe is not settled twice.
    const onScrollEnd = () => {
      clearTimeout(timer);
      settle();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    // The timer has to go along with the listeners, or a late settle would move the track using
    // the count of a list that has been replaced.
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [blogList, count]);

  // Stands below all the hooks because React needs the same hooks to run on each draw, with or
  // without posts.
  if (!blogList || count === 0) return null;
  // The same post objects appear in each copy, so a post's id would repeat among the pages; that
  // is why the pages are keyed by index while the dots are keyed by id.
  const pages = Array.from({ length: copies }, () => blogList).flat();
  return (
    <div className="ek-blog-slider" role="region" aria-roledescription="carousel" aria-label={t('ek__blogs')}>
      <div className="ek-blog-slider__track" ref={track}>
        {pages.map((blog, i) => {
          // Pages outside the middle copy are made inert and hidden from screen readers, so that
          // each post is met once by keyboard or reader. With three posts those are pages 0 to 2
          // and 6 to 8; a single post has none.
          const copy = i < first || i >= first + count;
          return (
            <div key={i} className={`ek-blog-slider__page${i === centre ? ' ek-blog-slider__page--centre' : ''}`} inert={copy || undefined} aria-hidden={copy || undefined}>
              <EkNetworkImage defaultPhoto={blog.defaultPhoto} sizeKey="3x" heroTag="" boxfit="cover" alt={blog.name ?? ''} onTap={() => onTap(blog)} eager={i === first} />
            </div>
          );
        })}
      </div>
      <div className="ek-blog-slider__dots" aria-hidden="true">
        {blogList.map((blog, i) => (
          <span key={blog.id ?? i} className={blog.id === currentBlogId ? 'ek-blog-slider__dot ek-blog-slider__dot--current' : 'ek-blog-slider__dot'} />
        ))}
      </div>
    </div>
  );
}

/**
 * The section is drawn even while the slider draws nothing, so the entrance keeps its element from
 * the first draw on, before the posts arrive.
 */
export function HomeBlogRow({ animationController, provider }: RowBase & { provider: BlogProvider }) {
  useListenable(provider);
  const push = usePush();
  const ref = useEntrance<HTMLElement>({ controller: animationController, begin: 1 / 6 });
  const list = provider.blogList.data;
  return (
    <section ref={ref} className="ek-home-row">
      <BlogSliderView blogList={list} onTap={(blog) => push(RoutePaths.blogDetail, blog)} />
    </section>
  );
}

/**
 * The icon's alt text is empty because the name beside it already labels the button. The
 * ion-activatable class is what lets the ripple respond to a press on this element.
 */
function CategoryCell({ category, onTap }: { category: Category; onTap: () => void }) {
  return (
    <button type="button" className="ek-home-category ek-pressable ion-activatable" onClick={onTap}>
      <span className="ek-home-category__icon">
        <EkNetworkCircleIconImage defaultIcon={category.defaultIcon} alt="" width={52} height={52} />
      </span>
      <span className="ek-home-category__name ek-ellipsis">{category.catName ?? ''}</span>
      <IonRippleEffect />
    </button>
  );
}

export function HomeCategoryRow({ animationController, provider }: RowBase & { provider: CategoryProvider }) {
  useListenable(provider);
  const t = useEkString();
  const { push, linkTo } = useLinks();
  const deps = useEkDependenciesOrNull();
  const ref = useEntrance<HTMLElement>({ controller: animationController, begin: 0.25, slide: 30 });
  const data = provider.categoryList.data;
  // Only the first count cells are drawn. While some remain, the sentinel element stands at the
  // end of the strip for the hook to watch. It is called above the early return, with 0 when there
  // is no list, to keep the hook order fixed.
  const [count, sentinel] = useGrowingCount(data?.length ?? 0);
  // An empty section rather than null, so the entrance still has its element when the categories
  // come in.
  if (!data || data.length === 0) return <section ref={ref} className="ek-home-row ek-home-row--empty" />;
  // Categories may already be held while a blocking load runs; each cell is then drawn as a
  // shimmer and cannot be tapped.
  const loading = provider.categoryList.status === EkStatus.BLOCK_LOADING;
  // Asks for the value holder at the tap and not while drawing, so the sub-category switch and the
  // stored place are those in force when the user chooses.
  const tap = (c: Category) => {
    const vh = currentValueHolder(deps);
    if (Utils.showUI(vh.subCatId)) {
      push(RoutePaths.subCategoryGrid, c);
      return;
    }
    // Takes the focus from whatever holds it, such as the search field, so an open keyboard does
    // not follow the user to the list.
    (document.activeElement as HTMLElement | null)?.blur?.();
    push(RoutePaths.filterProductList, new ProductListIntentHolder({ productParameterHolder: categoryRequest(vh, c.catId ?? ''), appBarTitle: c.catName ?? '' }));
  };
  const title = t('Are you looking for');
  return (
    <section ref={ref} className="ek-home-row" aria-label={title}>
      <MyHeaderWidget headerName={title} viewAllClicked={linkTo(RoutePaths.categoryList, () => push(RoutePaths.categoryList))} />
      <div className="ek-home-strip ek-home-strip--categories">
        {data.slice(0, count).map((c, i) => (loading ? <EkLoadingShimmer key={i} /> : <CategoryCell key={c.catId ?? i} category={c} onTap={() => tap(c)} />))}
        {count < data.length ? <div ref={sentinel} className="ek-home-strip__more" aria-hidden="true" /> : null}
      </div>
    </section>
  );
}

interface ProductRowProps extends RowBase {
  provider: HomeProductListProvider;
}

/**
 * Wraps a request and its title for the list screens; the preset rows and the nearby row share it.
 */
function listIntent(holder: ProductParameterHolder, title: string) {
  return new ProductListIntentHolder({ productParameterHolder: holder, appBarTitle: title });
}

/** A row of one preset list whose "view all" opens the item list of the same preset. */
function PresetProductRow({
  animationController,
  provider,
  preset,
  titleKey,
  begin,
  below,
  eager,
}: ProductRowProps & { preset: 'recent' | 'popular' | 'discount'; titleKey: string; begin: number; below?: ReactNode; eager?: boolean }) {
  // Redraws this row alone when its holder reports a change, leaving the other strips as they are.
  useListenable(provider);
  const t = useEkString();
  const { push, linkTo } = useLinks();
  const deps = useEkDependenciesOrNull();
  // The view-all request is built inside the tap handler, so each tap makes a new one from the
  // place and radius stored at that time, and no request is made merely by drawing.
  return (
    <HomeProductStrip
      titleKey={titleKey}
      resource={provider.productList}
      listIdentity={provider.hashCode}
      adCell={() => null}
      onViewAll={linkTo(RoutePaths.filterProductList, () => push(RoutePaths.filterProductList, listIntent(viewAllRequest(preset, currentValueHolder(deps)), t(titleKey))))}
      below={below}
      animationController={animationController}
      begin={begin}
      eager={eager}
    />
  );
}

/**
 * Of the three preset strips, this is the one drawn with eager set and with a banner below it; the
 * discount and popular strips pass neither.
 */
export function RecentProductHorizontalListWidget(props: ProductRowProps) {
  return <PresetProductRow {...props} preset="recent" titleKey="dashboard_recent_product" begin={0.375} below={<EkAdMobBannerWidget adSize={BANNER} />} eager />;
}

/**
 * The strip gets null instead of the list until a position has been written into the row's
 * request. hasPosition comes from the page, which redraws when the position arrives. The view-all
 * reads its coordinates from this provider's request rather than asking the device again, so the
 * full list is centred on the same point as the strip.
 */
export function NearestProductHorizontalListWidget({ animationController, provider, hasPosition }: ProductRowProps & { hasPosition: boolean }) {
  useListenable(provider);
  const t = useEkString();
  const { push, linkTo } = useLinks();
  const deps = useEkDependenciesOrNull();
  return (
    <HomeProductStrip
      titleKey="dashboard_nearest_product"
      resource={hasPosition ? provider.productList : null}
      listIdentity={provider.hashCode}
      adCell={() => <EkAdMobNativeWidget />}
      onViewAll={linkTo(RoutePaths.nearestProductList, () => push(RoutePaths.nearestProductList, listIntent(nearestViewAllRequest(currentValueHolder(deps), provider.productParameterHolder), t('dashboard_nearest_product')),
      ))}
      below={<EkAdMobBannerWidget adSize={BANNER} />}
      animationController={animationController}
      begin={0.375}
    />
  );
}

export function HomeDiscountProductHorizontalListWidget(props: ProductRowProps) {
  return <PresetProductRow {...props} preset="discount" titleKey="home__drawer_menu_discount_item" begin={0.5} />;
}

export function HomePopularProductHorizontalListWidget(props: ProductRowProps) {
  return <PresetProductRow {...props} preset="popular" titleKey="home__drawer_menu_popular_item" begin={0.5} />;
}

/**
 * Not a preset row: its view-all opens a route of its own that is pushed without a request, and
 * its ad cells are native ads where the preset rows return null.
 */
export function HomePaidAdProductHorizontalListWidget({ animationController, provider }: ProductRowProps) {
  useListenable(provider);
  const { push, linkTo } = useLinks();
  return (
    <HomeProductStrip
      titleKey="home__drawer_menu_feature_item"
      resource={provider.productList}
      listIdentity={provider.hashCode}
      adCell={() => <EkAdMobNativeWidget />}
      onViewAll={linkTo(RoutePaths.paidAdProductList, () => push(RoutePaths.paidAdProductList))}
      animationController={animationController}
      begin={0.5}
    />
  );
}

/**
 * An empty login id hands the strip null instead of the list. The view-all passes on the holder
 * that the row itself loads and refreshes with, so both work from the same place settings.
 */
export function HomeItemListFromFollowersHorizontalListWidget({ animationController, provider }: RowBase & { provider: ItemListFromFollowersProvider }) {
  useListenable(provider);
  const { push, linkTo } = useLinks();
  const loginUserId = provider.ekValueHolder?.loginUserId;
  return (
    <HomeProductStrip
      titleKey="dashboard__item_list_from_followers"
      resource={loginUserId === '' ? null : provider.followerItemList}
      listIdentity={provider.hashCode}
      adCell={() => null}
      noAds
      onViewAll={linkTo(RoutePaths.itemListFromFollower, () => push(RoutePaths.itemListFromFollower, { userId: loginUserId ?? '', holder: provider.followUserItemParameterHolder }))}
      animationController={animationController}
      begin={0.5}
    />
  );
}


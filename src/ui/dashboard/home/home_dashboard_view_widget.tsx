// The home page: one refreshable scroll view of rows over the nine state holders of
// HomeDashboardState. The user scrolling down hides the dashboard's bottom bar, scrolling up shows it.

import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../common/base/use_listenable';
import { GeolocationService } from '../../../platform/geolocation/geolocation_service';
import { BlogRepository } from '../../../repository/blog_repository';
import { CategoryRepository } from '../../../repository/category_repository';
import { ProductRepository } from '../../../repository/product_repository';
import { UserUnreadMessageRepository } from '../../../repository/user_unread_message_repository';
import { EkColors } from '../../../config/ek_colors';
import { Utils } from '../../../utils/utils';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { currentValueHolder, useEkDependencies } from '../../common/ek_root_state';
import { EkTextController } from '../../common/ek_text_controller';
import { showEkToast } from '../../common/ek_toast';
import { RateTheAppPrompt } from './home_rate_prompt';
import { HomeBarScroll, isScrollKey } from './home_bar_scroll';
import { HomeDashboardState } from './home_dashboard_state';
import {
  HomeBlogRow,
  HomeCategoryRow,
  HomeDiscountProductHorizontalListWidget,
  HomeHeaderRow,
  HomeItemListFromFollowersHorizontalListWidget,
  HomePaidAdProductHorizontalListWidget,
  HomePopularProductHorizontalListWidget,
  NearestProductHorizontalListWidget,
  RecentProductHorizontalListWidget,
} from './rows/home_rows';

export interface HomeDashboardViewWidgetProps {
  animationController: EkAnimationController;
  animationControllerForFab: EkAnimationController;
  /** where the page keeps its scroll position between bodies */
  onScrollElement?: (el: HTMLElement | null) => void;
  /** called once the first item row has its first items (or its first load has ended); the one given first is kept */
  onFirstRowLoaded?: () => void;
}

export function HomeDashboardViewWidget({ animationController, animationControllerForFab, onScrollElement, onFirstRowLoaded }: HomeDashboardViewWidgetProps) {
  const deps = useEkDependencies();
  const [searchController] = useState(() => new EkTextController());
  const [state] = useState(
    () =>
      new HomeDashboardState(
        currentValueHolder(deps),
        { product: deps.get(ProductRepository), category: deps.get(CategoryRepository), blog: deps.get(BlogRepository), unread: deps.get(UserUnreadMessageRepository) },
        {
          geolocation: GeolocationService.get(),
          toast: (m) => showEkToast(m, { background: EkColors.css(EkColors.toastColor), color: EkColors.css(EkColors.toastTextColor), duration: 'long' }),
          online: () => Utils.checkInternetConnectivity(),
          firstRowLoaded: onFirstRowLoaded,
        },
      ),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // the position may arrive before the page has subscribed: useListenable counts it
  useListenable(state);
  const nearestHasPosition = state.nearestHasPosition;

  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await state.refresh();
    } finally {
      e.detail.complete();
    }
  };

  // what the scrolling does to the bar, kept across renders
  const [barScroll] = useState(() => new HomeBarScroll());
  const scroller = useRef<HTMLElement | null>(null);
  /**
   * Whether the page is held at its end: a page there that grows shorter (a row's entrance
   * settling, a row left empty) moves the position up by itself, which is not the user scrolling back.
   */
  const heldAtEnd = (top: number) => {
    const el = scroller.current;
    return el !== null && top >= el.scrollHeight - el.clientHeight - 1;
  };
  const onScroll = (e: CustomEvent<{ scrollTop: number }>) => {
    const top = e.detail.scrollTop;
    const move = barScroll.scrolled(top, heldAtEnd(top));
    if (move === 'show') void animationControllerForFab.forward();
    else if (move === 'hide') void animationControllerForFab.reverse();
  };
  // once per content element, not on every draw
  const contentRef = useCallback(
    (el: HTMLIonContentElement | null) => {
      void el?.getScrollElement().then((s) => {
        scroller.current = s;
        onScrollElement?.(s);
      });
    },
    [onScrollElement],
  );

  const vh = state.valueHolder;
  return (
    <IonContent
      className="ek-home-page"
      scrollEvents
      onIonScroll={onScroll}
      onIonScrollStart={() => barScroll.scrollStart()}
      onIonScrollEnd={() => barScroll.scrollEnd()}
      onTouchStart={() => barScroll.touchStart()}
      onTouchEnd={() => barScroll.touchEnd()}
      onTouchCancel={() => barScroll.touchEnd()}
      onWheel={() => barScroll.wheel()}
      onKeyDown={(e) => isScrollKey(e.key, e.target) && barScroll.scrollKey()}
      ref={contentRef}
    >
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <HomeHeaderRow animationController={animationController} searchController={searchController} valueHolder={vh} />
      <HomeBlogRow animationController={animationController} provider={state.blog} />
      <HomeCategoryRow animationController={animationController} provider={state.category} />
      <RecentProductHorizontalListWidget animationController={animationController} provider={state.recent} />
      <NearestProductHorizontalListWidget animationController={animationController} provider={state.nearest} hasPosition={nearestHasPosition} />
      <HomeDiscountProductHorizontalListWidget animationController={animationController} provider={state.discount} />
      <HomePopularProductHorizontalListWidget animationController={animationController} provider={state.popular} />
      <HomePaidAdProductHorizontalListWidget animationController={animationController} provider={state.paid} />
      <HomeItemListFromFollowersHorizontalListWidget animationController={animationController} provider={state.followers} />
      <div className="ek-home-page__end" />
      <RateTheAppPrompt />
    </IonContent>
  );
}

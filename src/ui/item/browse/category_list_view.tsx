// The category grids: the dashboard's category body and the screen of "/categoryList" with its
// search and letter sort. A tap opens the category's sub-categories when the server has them
// switched on, else the category's items.

import { IonButton, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { search as searchIcon, swapVertical } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import { CategoryProvider } from '../../../provider/category/category_provider';
import { CategoryRepository } from '../../../repository/category_repository';
import { Utils } from '../../../utils/utils';
import type { Category } from '../../../viewobject/category';
import { ProductListIntentHolder } from '../../../viewobject/holder/intent_holder/product_list_intent_holder';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { EkAppBar } from '../../common/base/ek_app_bar';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import { showFilterDialog } from '../../common/dialog/choice_dialogs';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { useEkString } from '../../common/ek_root_state';
import { EkTextController } from '../../common/ek_text_controller';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { SearchBar } from '../../common/search_bar';
import { CategoryTile, TileGrid } from './category_tile_grid';
import { ListBanner } from './product_grid';
import { changeHolder } from '../../common/ek_change_holder';
import './product_result_screen.css';

const logFailure = (e: unknown) => Utils.ekPrint(`category list: ${e instanceof Error ? e.message : String(e)}`);

/** The query of a category's items: the latest preset, the default radius and the category. */
export function categoryItemsRequest(mile: string, catId: string): ProductParameterHolder {
  const h = new ProductParameterHolder().getLatestParameterHolder();
  h.miles = mile;
  h.catId = catId;
  return h;
}

/** A category tap: its sub-categories, or its items; nothing while that screen is missing. */
export function useOpenCategory(): (c: Category) => void {
  const nav = useNavigator();
  const currentVh = useCurrentValueHolder();
  return (c) => {
    const vh = currentVh();
    if (Utils.showUI(vh?.subCatId)) {
      if (nav.hasRoute(RoutePaths.subCategoryGrid)) void nav.push(RoutePaths.subCategoryGrid, c);
      return;
    }
    void nav.push(RoutePaths.filterProductList, new ProductListIntentHolder({ productParameterHolder: categoryItemsRequest(vh?.mile ?? '', c.catId ?? ''), appBarTitle: c.catName ?? '' }));
  };
}

function useCategories(): [CategoryProvider, () => string] {
  const repo = useEkRepository(CategoryRepository);
  const currentVh = useCurrentValueHolder();
  const login = () => Utils.checkUserLoginId(currentVh());
  const p = useFrameProvider(
    () => new CategoryProvider(repo, currentVh()),
    (c) => void c.loadCategoryList(c.categoryParameterHolder.toMap(), login()).catch(logFailure),
  );
  useFrameVersion(p);
  return [p, login];
}

function useController(): EkAnimationController {
  const c = useMemo(() => new EkAnimationController(500), []);
  useEffect(() => () => c.dispose(), [c]);
  return c;
}

function CategoryTiles({ provider, login, controller, header, label }: { provider: CategoryProvider; login: () => string; controller: EkAnimationController; header?: ReactNode; label: string }) {
  const open = useOpenCategory();
  const list = provider.categoryList.data ?? [];
  const body = () => provider.categoryParameterHolder.toMap();
  return (
    <TileGrid
      label={label}
      status={provider.categoryList.status}
      header={header}
      onEndReached={() => void provider.nextCategoryList(body(), login()).catch(logFailure)}
      onRefresh={() => provider.resetCategoryList(body(), login())}
    >
      {list.map((c, i) => (
        <CategoryTile key={c.catId ?? i} name={c.catName ?? ''} icon={c.defaultIcon} index={i} count={list.length} controller={controller} onTap={() => open(c)} />
      ))}
    </TileGrid>
  );
}

/** The dashboard's category body: the grid under the banner, in the preset order. */
export function CategoryListView({ animationController }: { animationController: EkAnimationController }) {
  const t = useEkString();
  const [provider, login] = useCategories();
  return (
    <div className="ek-tile-screen ek-result-body">
      <ListBanner />
      <div className="ek-tile-body">
        <CategoryTiles provider={provider} login={login} controller={animationController} label={t('dashboard__category_list')} />
      </div>
    </div>
  );
}

/** The "Sort" control: letter order up or down. */
export function SortControl({ onSort }: { onSort: (orderType: 'asc' | 'desc') => void }) {
  const t = useEkString();
  return (
    <button
      type="button"
      className="ek-sort-control ek-pressable ion-activatable"
      onClick={() => void showFilterDialog({ onAscendingChosen: () => onSort('asc'), onDescendingChosen: () => onSort('desc') })}
    >
      <IonIcon icon={swapVertical} aria-hidden="true" />
      <span>{t('Sort')}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The app bar with a search action, swapped for the search field while searching. */
export function useSearchAppBar(title: string, onBack: () => void, onSubmitted: (text: string) => void, onLeft: () => void, extraActions: ReactNode[] = []): { build(): ReactNode } {
  const t = useEkString();
  const [, setVersion] = useState(0);
  const [text] = useState(() => new EkTextController());
  const appBar = (b: SearchBar, actions: ReactNode[]) => (
    <EkAppBar
      title={title}
      onBack={onBack}
      actions={[
        <IonButton key="search" aria-label={t('ek__search')} onClick={() => b.beginSearch()}>
          <IonIcon slot="icon-only" icon={searchIcon} aria-hidden="true" />
        </IonButton>,
        ...actions,
      ]}
    />
  );
  const [bar] = useState(() => {
    const b: SearchBar = new SearchBar(
      () => appBar(b, []),
      text,
      null,
      (s) => onSubmitted(s),
      (update) => {
        const was = b.isSearching;
        update();
        setVersion((n) => n + 1);
        if (was && !b.isSearching) onLeft();
      },
    );
    return b;
  });
  useEffect(() => () => bar.dispose(), [bar]);
  // the actions of this draw, not of the one before
  return { build: () => (bar.isSearching ? bar.build() : appBar(bar, extraActions)) };
}

export function CategorySortingListView() {
  const t = useEkString();
  const nav = useNavigator();
  const [provider, login] = useCategories();
  const controller = useController();
  const reload = () => void provider.resetCategoryList(provider.categoryParameterHolder.toMap(), login()).catch(logFailure);
  const back = () => void controller.reverse().then(() => nav.pop(true));
  const bar = useSearchAppBar(
    t('dashboard__category_list'),
    back,
    (text) => {
      changeHolder(provider.categoryParameterHolder, { keyword: text });
      reload();
    },
    () => {
      changeHolder(provider.categoryParameterHolder, { keyword: '' });
      reload();
    },
  );
  const sort = (orderType: 'asc' | 'desc') => {
    changeHolder(provider.categoryParameterHolder, { orderBy: 'cat_name', orderType });
    reload();
  };
  return (
    <IonPage className="ek-tile-screen ek-result-screen">
      {bar.build()}
      <ListBanner />
      <div className="ek-tile-body">
        <CategoryTiles provider={provider} login={login} controller={controller} header={<SortControl onSort={sort} />} label={t('dashboard__category_list')} />
      </div>
    </IonPage>
  );
}

export default CategorySortingListView;

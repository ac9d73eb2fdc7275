// The row of filter controls above an item grid: item type, category, the filter form and the
// map. Each edits the list's query (directly or through the screen it opens) and reloads the
// list from its first page after a handled result; a screen left without one changes nothing.
// A control whose screen does not exist yet is left out.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { caretDown, funnelOutline, gridOutline, mapOutline } from 'ionicons/icons';
import { RoutePaths } from '../../../constant/route_paths';
import type { SearchProductProvider } from '../../../provider/product/search_product_provider';
import { Utils } from '../../../utils/utils';
import { useEkValueHolder, useEkString, useEkDependenciesOrNull, currentValueHolder } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { filterLabels } from './item_search_form';
import { applyCategoryResult, applyItemTypeResult, applyMapResult, filterBarMarks, listPreset, prefillMapPosition } from './product_filter_rules';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import './product_filter_widget.css';

function FilterButton({ label, icon, set, onTap }: { label: string; icon: string; set: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`ek-filter-bar__button ek-pressable ion-activatable${set ? ' ek-filter-bar--set' : ''}`} onClick={onTap} aria-pressed={set}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The bar's item-type label after a choice; the holder redraws the bar. */
function showItemTypeName(p: SearchProductProvider, label: string): void {
  p.itemTypeName = label;
  filterLabels(p.productParameterHolder).itemTypeName = label;
  p.notifyListeners();
}

/** The search form's filter becomes the list's; the form may have picked or cleared the item type. */
function takeFormFilter(p: SearchProductProvider, holder: ProductParameterHolder): void {
  p.productParameterHolder = holder;
  p.itemTypeName = holder.itemTypeId === '' ? '' : filterLabels(holder).itemTypeName;
}

/** The filter a filter screen closed with becomes the list's. */
function takeFilter(p: SearchProductProvider, holder: ProductParameterHolder): void {
  p.productParameterHolder = holder;
}

export function ProductFilterWidget({ searchProductProvider }: { searchProductProvider: SearchProductProvider }) {
  const t = useEkString();
  const nav = useNavigator();
  const deps = useEkDependenciesOrNull();
  const vh = useEkValueHolder();
  const p = searchProductProvider;
  if (!p.hasProductParameterHolder) return null;
  const holder = p.productParameterHolder;
  const marks = filterBarMarks(holder, p.itemTypeName, listPreset(p));
  const reload = () => {
    void p.resetLatestProductList(Utils.checkUserLoginId(currentValueHolder(deps)), p.productParameterHolder).catch((e: unknown) => Utils.ekPrint(`filter reload: ${String(e)}`));
  };
  const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const onItemType = async () => {
    closeKeyboard();
    const result = await nav.push(RoutePaths.itemType);
    const label = applyItemTypeResult(p.productParameterHolder, result, t('product_list__category_all'));
    if (label === null) return;
    reload();
    showItemTypeName(p, label);
  };
  const onCategory = async () => {
    const result = await nav.push(RoutePaths.filterExpantion, { cat_id: holder.catId, sub_cat_id: holder.subCatId });
    if (applyCategoryResult(p.productParameterHolder, result)) reload();
  };
  const onFilter = async () => {
    const result = await nav.push(RoutePaths.itemSearch, holder);
    if (!(result instanceof ProductParameterHolder)) return;
    takeFormFilter(p, result);
    reload();
  };
  const mapRoute = vh.isUseGoogleMap ? RoutePaths.googleMapFilter : RoutePaths.mapFilter;
  const onMap = async () => {
    prefillMapPosition(holder, currentValueHolder(deps));
    p.notifyListeners();
    const result = applyMapResult(await nav.push(mapRoute, holder));
    if (!result) return;
    takeFilter(p, result);
    reload();
  };

  return (
    <div className="ek-filter-bar" role="toolbar" aria-label={t('search__filter')}>
      {nav.hasRoute(RoutePaths.itemType) ? (
        <button type="button" className={`ek-filter-bar__type ek-pressable ion-activatable${marks.itemType ? ' ek-filter-bar--set' : ''}`} onClick={() => void onItemType()}>
          <span className="ek-ellipsis">{p.itemTypeName !== '' ? p.itemTypeName : t('home_search__not_set')}</span>
          <IonIcon icon={caretDown} aria-hidden="true" />
          <IonRippleEffect />
        </button>
      ) : (
        <span className="ek-filter-bar__type" />
      )}
      <div className="ek-filter-bar__end">
        {nav.hasRoute(RoutePaths.filterExpantion) ? <FilterButton label={t('search__category')} icon={gridOutline} set={marks.category} onTap={() => void onCategory()} /> : null}
        {nav.hasRoute(RoutePaths.itemSearch) ? <FilterButton label={t('search__filter')} icon={funnelOutline} set={marks.filter} onTap={() => void onFilter()} /> : null}
        {nav.hasRoute(mapRoute) ? <FilterButton label={t('search__map')} icon={mapOutline} set={marks.map} onTap={() => void onMap()} /> : null}
      </div>
    </div>
  );
}

// The category filter of "/FilterExpantion": the first page of categories, each a row or, with
// sub-categories switched on, an expandable row with an "all" row and its sub-categories. A tap
// closes the screen with {cat_id, sub_cat_id, cat_name}; the clear action with all three empty;
// back with nothing. Marks show the filter the screen was opened with.

import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmark, checkmarkDone, chevronDown, closeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { CategoryProvider } from '../../../provider/category/category_provider';
import { SubCategoryProvider } from '../../../provider/subcategory/sub_category_provider';
import { CategoryRepository } from '../../../repository/category_repository';
import { SubCategoryRepository } from '../../../repository/sub_category_repository';
import { Utils } from '../../../utils/utils';
import type { Category } from '../../../viewobject/category';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBar, useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import { useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { ListBanner } from './product_grid';
import './filter_list_view.css';

export type CategoryChoice = { cat_id: string; sub_cat_id: string; cat_name: string };

/** The filter the screen was opened with; anything that is not such a map counts as none. */
export function selectedFilter(arg: unknown): { catId: string; subCatId: string } {
  const m = (arg && typeof arg === 'object' ? arg : {}) as Record<string, unknown>;
  return { catId: typeof m.cat_id === 'string' ? m.cat_id : '', subCatId: typeof m.sub_cat_id === 'string' ? m.sub_cat_id : '' };
}

function Row({ label, marked, markIcon, onTap, indent }: { label: string; marked: boolean; markIcon?: string; onTap: () => void; indent?: boolean }) {
  return (
    <li>
      <button type="button" className={`ek-cat-filter__row ek-pressable ion-activatable${indent ? ' ek-cat-filter__row--sub' : ''}`} onClick={onTap} aria-current={marked ? 'true' : undefined}>
        <span className="ek-ellipsis">{label}</span>
        {marked ? <IonIcon className="ek-cat-filter__mark" icon={markIcon ?? checkmark} aria-hidden="true" /> : null}
        <IonRippleEffect />
      </button>
    </li>
  );
}

function ExpandableCategory({ category, selected, onChoose }: { category: Category; selected: { catId: string; subCatId: string }; onChoose: (c: CategoryChoice) => void }) {
  const t = useEkString();
  const repo = useEkRepository(SubCategoryRepository);
  const currentVh = useCurrentValueHolder();
  const [open, setOpen] = useState(false);
  const catId = category.catId ?? '';
  const catName = category.catName ?? '';
  // every row asks for its sub-categories as it is built, all in one call
  const subs = useFrameProvider(
    () => new SubCategoryProvider(repo, { ekValueHolder: currentVh() }),
    (p) => {
      p.subCategoryParameterHolder.catId = catId;
      p.categoryId = catId;
      void p.loadAllSubCategoryList(p.subCategoryParameterHolder.toMap(), currentVh()?.loginUserId ?? '').catch((e: unknown) => Utils.ekPrint(`sub-categories: ${String(e)}`));
    },
  );
  useFrameVersion(subs);
  const isCategory = selected.catId === catId;
  return (
    <li className="ek-cat-filter__group">
      <button type="button" className="ek-cat-filter__row ek-cat-filter__header ek-pressable ion-activatable" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="ek-ellipsis">{catName}</span>
        {isCategory ? <IonIcon className="ek-cat-filter__mark" icon={checkmarkDone} aria-label={t('ek__selected')} /> : null}
        <IonIcon className={`ek-cat-filter__arrow${open ? ' ek-cat-filter__arrow--open' : ''}`} icon={chevronDown} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      {open ? (
        <ul className="ek-cat-filter__subs">
          <Row label={t('product_list__category_all')} marked={isCategory && selected.subCatId === ''} indent onTap={() => onChoose({ cat_id: catId, sub_cat_id: '', cat_name: catName })} />
          {(subs.subCategoryList.data ?? []).map((s) => (
            <Row key={s.id} label={s.name ?? ''} marked={selected.subCatId !== '' && selected.subCatId === s.id} indent onTap={() => onChoose({ cat_id: catId, sub_cat_id: s.id ?? '', cat_name: s.name ?? '' })} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

export function FilterListView({ selectedCategoryMap }: { selectedCategoryMap: unknown }) {
  const t = useEkString();
  const nav = useNavigator();
  const repo = useEkRepository(CategoryRepository);
  const currentVh = useCurrentValueHolder();
  const vh = useEkValueHolder();
  const selected = selectedFilter(selectedCategoryMap);
  const choose = (c: CategoryChoice) => nav.pop(c);
  return (
    <EkWidgetWithAppBar<CategoryProvider>
      appBarTitle={t('search__category')}
      className="ek-cat-filter-screen"
      actions={[
        <IonButton key="clear" aria-label={t('ek__clear_filter')} onClick={() => choose({ cat_id: '', sub_cat_id: '', cat_name: '' })}>
          <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
        </IonButton>,
      ]}
      initProvider={() => new CategoryProvider(repo, currentVh())}
      onProviderReady={(p) => void p.loadCategoryList(p.categoryParameterHolder.toMap(), Utils.checkUserLoginId(currentVh())).catch((e: unknown) => Utils.ekPrint(`categories: ${String(e)}`))}
      builder={(p) => (
        <>
          <ListBanner />
          <ul className="ek-cat-filter" aria-label={t('search__category')}>
            {(p.categoryList.data ?? []).map((c) =>
              Utils.showUI(vh.subCatId) ? (
                <ExpandableCategory key={c.catId} category={c} selected={selected} onChoose={choose} />
              ) : (
                <Row key={c.catId} label={c.catName ?? ''} marked={selected.catId === c.catId} onTap={() => choose({ cat_id: c.catId ?? '', sub_cat_id: '', cat_name: c.catName ?? '' })} />
              ),
            )}
          </ul>
        </>
      )}
    />
  );
}

export default FilterListView;

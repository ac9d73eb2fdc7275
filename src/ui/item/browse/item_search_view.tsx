// The filter form of "/ItemSearch": sort order, sale status, condition, price range, item type,
// deal option, city, township and price type. It opens with the list's current filters, works on
// a draft and hands the list's own query back, filled in, on Apply; back returns nothing and
// leaves the query untouched. A picker row whose screen does not exist yet is left out.

import { useState } from 'react';
import { EkColors } from '../../../config/ek_colors';
import { RoutePaths } from '../../../constant/route_paths';
import { Utils } from '../../../utils/utils';
import { DealOption } from '../../../viewobject/deal_option';
import type { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { ItemPriceType } from '../../../viewobject/item_price_type';
import { ItemType } from '../../../viewobject/item_type';
import { EkWidgetWithAppBarWithNoProvider } from '../../common/base/ek_screen_frames';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { EKButtonWidgetWithIconRoundCorner } from '../../common/ek_button_widget';
import { useEkString, useEkValueHolder } from '../../common/ek_root_state';
import { EkTextController } from '../../common/ek_text_controller';
import { EkDropdownBaseWidget, EkTextFieldWidget } from '../../common/ek_text_field_widget';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { ItemSearchForm, SORT_LATEST, SORT_POPULAR } from './item_search_form';
import './item_search_view.css';
import { changeHolder } from '../../common/ek_change_holder';

/**
 * `value` is compared with the form's field and is also the React key, so it has to be unique
 * within its group.
 */
interface Choice {
  label: string;
  value: string;
}

/**
 * Keeps no state of its own: the checked button follows `value`, so the caller must change the
 * form and redraw for a tap to show. A value that matches no choice, such as '' after a reset,
 * leaves every button unchecked. Tapping the chosen button again does not clear it.
 */
function RadioGroup({ title, name, value, choices, onChoose }: { title: string; name: string; value: string; choices: Choice[]; onChoose: (v: string) => void }) {
  return (
    <fieldset className="ek-search-form__group">
      <legend className="ek-search-form__group-title">{title}</legend>
      <div className="ek-search-form__choices">
        {choices.map((c) => (
          <label key={c.value} className="ek-search-form__choice">
            <input type="radio" name={name} value={c.value} checked={value === c.value} onChange={() => value !== c.value && onChoose(c.value)} />
            <span className="ek-ellipsis">{c.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * The draft is a plain mutable object that React does not watch, so each change to it is followed
 * by `redraw()`. The prices are the exception: while the user types they live in their two text
 * controllers and reach the draft only on Apply.
 */
export function ItemSearchView({ productParameterHolder }: { productParameterHolder: ProductParameterHolder }) {
  const t = useEkString();
  const nav = useNavigator();
  const vh = useEkValueHolder();
  // Created once, on the first render. Building it on every render would throw the picks away at
  // each redraw; it also means a different query passed in later is not taken up while this view
  // stays mounted.
  const [form] = useState(() => new ItemSearchForm(productParameterHolder));
  // Starts from the draft's price; from then on the controller, not `form.minPrice`, holds what
  // the user sees.
  const [minPrice] = useState(() => new EkTextController(form.minPrice));
  const [maxPrice] = useState(() => new EkTextController(form.maxPrice));
  const [, setVersion] = useState(0);
  // The number itself is never read; raising it only makes React render the changed draft.
  const redraw = () => setVersion((n) => n + 1);
  const all = () => t('product_list__category_all');

  // The focused element may be missing or have no `blur`, hence the optional calls.
  const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // Opens a picker and waits for its result. `handle` writes the result into the draft and tells
  // whether it was a pick; anything else, such as undefined, returns false and leaves the form as
  // it is. The draft stays the same object during the wait, so a late result still lands in the
  // right one.
  const pick = async (route: Parameters<typeof nav.hasRoute>[0], handle: (result: unknown) => boolean, arg?: string) => {
    closeKeyboard();
    // The township list is the one picker that takes an argument, the id of the chosen city.
    const result = route === RoutePaths.searchLocationTownshipList ? await nav.push(RoutePaths.searchLocationTownshipList, arg ?? '') : await nav.pushNamed(route);
    if (handle(result)) redraw();
  };

  // A row appears only if its setting allows it and the navigator knows its route, so a tap cannot
  // lead to a screen that is not there.
  const row = (show: boolean, route: string, title: string, label: string, onTap: () => void) =>
    show && nav.hasRoute(route) ? <EkDropdownBaseWidget key={route} title={title} selectedText={label} onTap={onTap} /> : null;

  const apply = () => {
    // The typed prices have to enter the draft before `form.apply()` copies it into the query;
    // otherwise the prices the form opened with would be written back.
    changeHolder(form, { minPrice: minPrice.text, maxPrice: maxPrice.text });
    Utils.ekPrint(`userInputText${form.searchterm}`);
    // The caller gets back the same query object it passed in, now filled.
    nav.pop(form.apply());
  };
  // `form.reset` knows nothing of the text controllers, so they are cleared here as well. Left
  // alone, an old price such as 10 would stay in its field and return on the next Apply. The query
  // itself is not changed.
  const reset = () => {
    Utils.ekPrint('Click Clear Button');
    form.reset(all());
    minPrice.clear();
    maxPrice.clear();
    redraw();
  };

  // Hiding a group or row does not clear its value. If the query came with condition 2 and the
  // condition group is hidden, Apply still writes 2 back unless the form was reset.
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={t('search__filter')}
      actions={[]}
      className="ek-search-form-screen"
      child={
        <div className="ek-search-form__page">
          <div className="ek-search-form">
            <RadioGroup
              title={t('Sorting')}
              name="order_by"
              value={form.orderBy}
              choices={[
                { label: t('Latest'), value: SORT_LATEST },
                { label: t('Popular'), value: SORT_POPULAR },
              ]}
              onChoose={(v) => (form.setSorting(v), redraw())}
            />
            <RadioGroup
              title={t('Status')}
              name="is_sold_out"
              value={form.isSoldOut}
              choices={[
                { label: t('Sold Out'), value: '1' },
                { label: t('Available'), value: '0' },
              ]}
              onChoose={(v) => (changeHolder(form, { isSoldOut: v }), redraw())}
            />
            {Utils.showUI(vh.conditionOfItemId) ? (
              <RadioGroup
                title={t('Condition')}
                name="condition"
                value={form.conditionOfItemId}
                choices={[
                  { label: t('New'), value: '2' },
                  { label: t('Used'), value: '1' },
                ]}
                onChoose={(v) => (changeHolder(form, { conditionOfItemId: v }), redraw())}
              />
            ) : null}
            <div className="ek-search-form__price">
              <h2 className="ek-search-form__group-title">{t('home_search__price')}</h2>
              <div className="ek-search-form__price-fields">
                <EkTextFieldWidget controller={minPrice} title={t('Min')} hint={t('Min')} showLabel={false} keyboardType="number" height={44} />
                <EkTextFieldWidget controller={maxPrice} title={t('Max')} hint={t('Max')} showLabel={false} keyboardType="number" height={44} />
              </div>
            </div>
            {row(Utils.showUI(vh.typeId), RoutePaths.itemType, t('item_entry__type'), form.itemTypeName, () =>
              void pick(RoutePaths.itemType, (r) => r instanceof ItemType && ((form.itemTypeId = r.id ?? ''), (form.itemTypeName = r.name ?? ''), true)),
            )}
            {row(Utils.showUI(vh.dealOptionId), RoutePaths.itemDealOption, t('item_entry__deal_option'), form.dealOptionName, () =>
              void pick(RoutePaths.itemDealOption, (r) => r instanceof DealOption && ((form.dealOptionId = r.id ?? ''), (form.dealOptionName = r.name ?? ''), true)),
            )}
            {row(true, RoutePaths.searchLocationList, t('item_entry__location'), form.itemLocationName, () => void pick(RoutePaths.searchLocationList, (r) => form.pickLocation(r, all())))}
            {vh.isSubLocation === '1'
              ? row(true, RoutePaths.searchLocationTownshipList, t('item_entry__location_township'), form.itemLocationTownshipName, () => {
                  // The city id is empty both before a city is picked and after "all" was chosen.
                  // In either case the user gets a message instead of the picker, which would have
                  // no city to list townships for.
                  if (!form.canPickTownship) {
                    void showErrorDialog(t('home_search__choose_city_first'));
                    return;
                  }
                  // The city id is read at the moment of the tap, so it is the one picked last.
                  void pick(RoutePaths.searchLocationTownshipList, (r) => form.pickTownship(r, all()), form.itemLocationId);
                })
              : null}
            {row(Utils.showUI(vh.priceTypeId), RoutePaths.itemPriceType, t('item_entry__price_type'), form.itemPriceTypeName, () =>
              void pick(RoutePaths.itemPriceType, (r) => r instanceof ItemPriceType && ((form.itemPriceTypeId = r.id ?? ''), (form.itemPriceTypeName = r.name ?? ''), true)),
            )}
          </div>
          <div className="ek-search-form__bar">
            <div className="ek-search-form__button">
              <EKButtonWidgetWithIconRoundCorner titleText={t('Reset')} colorData={EkColors.baseColor} textAlign="center" onPressed={reset} />
            </div>
            <div className="ek-search-form__button">
              <EKButtonWidgetWithIconRoundCorner titleText={t('home_search__apply')} colorData={EkColors.buttonColor} textAlign="center" onPressed={apply} />
            </div>
          </div>
        </div>
      }
    />
  );
}

/**
 * Passes the query on as it is, not a copy, since labels and picked places are found by the
 * object's identity.
 */
export default function ItemSearchScreen({ holder }: { holder: ProductParameterHolder }) {
  return <ItemSearchView productParameterHolder={holder} />;
}

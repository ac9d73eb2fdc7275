// The location filter form: a name, the order (default or latest) and its direction. Sort
// choices change the given query at once; the filter button also takes the name and closes
// the form with that same query.

import { useState } from 'react';
import { Utils } from '../../../utils/utils';
import type { LocationParameterHolder } from '../../../viewobject/holder/location_parameter_holder';
import { EkWidgetWithAppBarWithNoProvider } from '../../common/base/ek_screen_frames';
import { EKButtonWidget } from '../../common/ek_button_widget';
import { EkTextController } from '../../common/ek_text_controller';
import { EkTextFieldWidget } from '../../common/ek_text_field_widget';
import { useNavigator } from '../../common/navigator/ek_navigator_view';

/**
 * A controlled radio button: whether it is checked follows from current alone, so the row shows a
 * choice only after the parent has drawn again with the new value. Rows with the same name form
 * one browser group, which keeps the order and its direction independent.
 */
function RadioRow({ name, value, current, label, onChoose }: { name: string; value: string; current: string; label: string; onChoose: (v: string) => void }) {
  return (
    <label className="ek-filter-radio">
      <input type="radio" name={name} value={value} checked={current === value} onChange={() => onChoose(value)} />
      <span>{label}</span>
    </label>
  );
}

/** The filter handed back: the holder with the typed name as its keyword. */
function withKeyword(holder: LocationParameterHolder, keyword: string): LocationParameterHolder {
  // Writes into the given holder and returns that same object, not a copy, so whoever else holds
  // it sees the new keyword too.
  holder.keyword = keyword;
  return holder;
}

/**
 * Back closes with true instead of the holder. Sort choices made before that are already in the
 * holder; a typed name is not, as it is written by the filter button alone.
 */
export function FilterLocationView({ holder }: { holder: LocationParameterHolder }) {
  const nav = useNavigator();
  // Created in the state initializer, so the stored keyword fills the field once and the redraws
  // caused by sort choices keep what the user has typed.
  const [name] = useState(() => new EkTextController(holder.keyword));
  // The holder is a plain object whose changes React doesn't notice; raising this counter is what
  // makes the form draw again.
  const [, redraw] = useState(0);
  // The change must come before the redraw. Choosing "latest" sets orderBy to 'added_date', the
  // counter goes from 0 to 1, and the new drawing finds current equal to the second row's value
  // and checks it.
  const set = (apply: () => void) => {
    apply();
    redraw((n) => n + 1);
  };
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={Utils.getString('filter_location__title')}
      actions={[]}
      onBack={() => nav.pop(true)}
      child={
        <div className="ek-filter-location">
          <EkTextFieldWidget controller={name} title={Utils.getString('filter_location__name_title')} hint={Utils.getString('filter_location__name_title')} height={44} keyboardType="text" />
          <h2 className="ek-filter-heading">{Utils.getString('filter_location__ordering_title')}</h2>
          <div role="radiogroup" aria-label={Utils.getString('filter_location__ordering_title')}>
            <RadioRow name="order_by" value="ordering" current={holder.orderBy} label={Utils.getString('filter_location__default')} onChoose={(v) => set(() => (holder.orderBy = v))} />
            <RadioRow name="order_by" value="added_date" current={holder.orderBy} label={Utils.getString('filter_location__latest')} onChoose={(v) => set(() => (holder.orderBy = v))} />
          </div>
          <div role="radiogroup" aria-label={Utils.getString('filter_location__asc') + ' / ' + Utils.getString('filter_location__desc')}>
            <RadioRow name="order_type" value="asc" current={holder.orderType} label={Utils.getString('filter_location__asc')} onChoose={(v) => set(() => (holder.orderType = v))} />
            <RadioRow name="order_type" value="desc" current={holder.orderType} label={Utils.getString('filter_location__desc')} onChoose={(v) => set(() => (holder.orderType = v))} />
          </div>
          <div className="ek-filter-button">
            <EKButtonWidget
              titleText={Utils.getString('filter_location__filter_button')}
              textAlign="center"
              onPressed={() => {
                // The text is read at the moment of the press, so it includes the last edit.
                nav.pop(withKeyword(holder, name.text));
              }}
            />
          </div>
        </div>
      }
    />
  );
}

export default FilterLocationView;

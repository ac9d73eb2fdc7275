// The item form's city picker: one row per city; a row closes the picker with that city. The
// search filter's picker is the same list under its own title, with an "all" row first.

import { ItemLocationProvider } from '../../../provider/location/item_location_provider';
import { ItemLocationRepository } from '../../../repository/item_location_repository';
import { Utils } from '../../../utils/utils';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../../common/base/ek_screen_frames';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { LocationList, useRowAnimation } from './location_list';
import { logFailure, withAllRows } from './location_values';

export interface CityPickerOptions {
  title?: string;
  /** the text that narrows the first page; none by default, so every city is offered */
  keyword?: () => string;
  /** an "all" row first, which closes the picker with true */
  withAllRow?: boolean;
}

export function ItemEntryLocationView({ title, keyword, withAllRow }: CityPickerOptions = {}) {
  const repository = useEkRepository(ItemLocationRepository);
  const currentValueHolder = useCurrentValueHolder();
  const nav = useNavigator();
  const controller = useRowAnimation();
  const back = () => void controller.reverse().then(() => nav.pop(true));
  return (
    <EkWidgetWithAppBar<ItemLocationProvider>
      appBarTitle={title ?? Utils.getString('item_entry__location')}
      actions={[]}
      bodyOwnsContent
      onBack={back}
      initProvider={() => new ItemLocationProvider(repository, currentValueHolder())}
      onProviderReady={(p) => {
        // The item form offers every city: the location page's city box only names the stored one.
        p.parameterHolder.keyword = keyword ? keyword() : '';
        void p.loadItemLocationList(p.parameterHolder.toMap()).catch(logFailure);
      }}
      builder={(p) => (
        <LocationList
          heading={null}
          status={p.itemLocationList.status}
          message={null}
          rows={withAllRows(withAllRow, (p.itemLocationList.data ?? []).map((city, i) => ({ key: city.id ?? `c${i}`, label: city.name ?? '', onTap: () => nav.pop(city) })), () => nav.pop(true))}
          controller={controller}
          tile
          onNextPage={() => void p.nextItemLocationList(p.parameterHolder.toMap()).catch(logFailure)}
          onRefresh={() => p.resetItemLocationList(p.parameterHolder.toMap())}
        />
      )}
    />
  );
}

export default ItemEntryLocationView;

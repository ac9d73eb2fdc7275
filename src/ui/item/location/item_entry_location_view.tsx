// The item form's city picker: one row per city; a row closes the picker with that city.

import { ItemLocationProvider } from '../../../provider/location/item_location_provider';
import { ItemLocationRepository } from '../../../repository/item_location_repository';
import { Utils } from '../../../utils/utils';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../../common/base/ek_screen_frames';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { LocationList, useRowAnimation } from './location_list';
import { logFailure, searchCityNameController } from './location_values';

export function ItemEntryLocationView() {
  const repository = useEkRepository(ItemLocationRepository);
  const currentValueHolder = useCurrentValueHolder();
  const nav = useNavigator();
  const controller = useRowAnimation();
  const back = () => void controller.reverse().then(() => nav.pop(true));
  return (
    <EkWidgetWithAppBar<ItemLocationProvider>
      appBarTitle={Utils.getString('item_entry__location')}
      actions={[]}
      bodyOwnsContent
      onBack={back}
      initProvider={() => new ItemLocationProvider(repository, currentValueHolder())}
      onProviderReady={(p) => {
        // The city box's text narrows the list to the city last shown there.
        p.parameterHolder.keyword = searchCityNameController().text;
        void p.loadItemLocationList(p.parameterHolder.toMap()).catch(logFailure);
      }}
      builder={(p) => (
        <LocationList
          heading={null}
          status={p.itemLocationList.status}
          message={null}
          rows={(p.itemLocationList.data ?? []).map((city) => ({ key: city.id, label: city.name ?? '', onTap: () => nav.pop(city) }))}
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

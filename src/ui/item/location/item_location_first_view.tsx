// The city list: "All" first, then the cities page by page. A city closes the list with that
// city (and stores it); "All" stores all locations and opens the dashboard.

import { RoutePaths } from '../../../constant/route_paths';
import { ItemLocationProvider } from '../../../provider/location/item_location_provider';
import { ItemLocationRepository } from '../../../repository/item_location_repository';
import { Utils } from '../../../utils/utils';
import { logFailure } from './location_values';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../../common/base/ek_screen_frames';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { LocationList, useRowAnimation, type LocationRow } from './location_list';
import { ALL_COORDINATE, allLabel } from './location_values';

/**
 * Tapping a row ends this screen in one of two ways: a city pops it with a result for the opener,
 * while "All" replaces the whole stack and hands nothing back.
 */
export function ItemLocationFirstView() {
  const repository = useEkRepository(ItemLocationRepository);
  const currentValueHolder = useCurrentValueHolder();
  const nav = useNavigator();
  const controller = useRowAnimation();
  return (
    <EkWidgetWithAppBar<ItemLocationProvider>
      appBarTitle=""
      actions={[]}
      bodyOwnsContent
      initProvider={() => new ItemLocationProvider(repository, currentValueHolder())}
      onProviderReady={(p) => {
        // Cleared before toMap is called, so the first page, and the later ones built from the
        // same holder, are not narrowed by a name.
        p.parameterHolder.keyword = '';
        void p.loadItemLocationList(p.parameterHolder.toMap()).catch(logFailure);
      }}
      builder={(p) => {
        // Serves both as the row's label and as the name stored for the choice, so the stored name
        // is in the language shown at the tap.
        const all = allLabel();
        const rows: LocationRow[] = [
          {
            key: 'all',
            label: all,
            onTap: async () => {
              // Both writes are awaited before the dashboard opens, so it starts with the new
              // choice in place; if one fails, the navigation below is not reached.
              await p.replaceItemLocationData('', all, ALL_COORDINATE, ALL_COORDINATE);
              // The township is replaced as well, or one chosen earlier would stay stored beside
              // "all locations".
              await p.replaceItemLocationTownshipData('', '', all, ALL_COORDINATE, ALL_COORDINATE);
              // the choice ends the location screens: a fresh dashboard with nothing below it
              void nav.pushAndRemoveUntil(RoutePaths.dashboard, null);
            },
          },
          ...(p.itemLocationList.data ?? []).map((city) => ({
            key: city.id,
            label: city.name ?? '',
            // The opener gets the record at once and the storing runs on without being awaited. A
            // missing name or coordinate is stored as an empty text.
            onTap: () => {
              nav.pop(city);
              void p.replaceItemLocationData(city.id, city.name ?? '', city.lat ?? '', city.lng ?? '');
            },
          })),
        ];
        // Unlike the pickers, this list passes on the holder's message and has a heading of its
        // own.
        return (
          <LocationList
            heading={Utils.getString('Seletct Your City')}
            status={p.itemLocationList.status}
            message={p.itemLocationList.message}
            rows={rows}
            controller={controller}
            onNextPage={() => void p.nextItemLocationList(p.parameterHolder.toMap()).catch(logFailure)}
            onRefresh={() => p.resetItemLocationList(p.parameterHolder.toMap())}
          />
        );
      }}
    />
  );
}

export default ItemLocationFirstView;

// The townships of one city: "All" first, then the townships. Any row stores the township and
// opens the dashboard. A city without townships shows no row at all.

import { RoutePaths } from '../../../constant/route_paths';
import { ItemLocationTownshipProvider } from '../../../provider/location/item_location_township_provider';
import { ItemLocationTownshipRepository } from '../../../repository/item_location_township_repository';
import { Utils } from '../../../utils/utils';
import { logFailure } from './location_values';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../../common/base/ek_screen_frames';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { LocationList, useRowAnimation, type LocationRow } from './location_list';
import { allLabel, searchTownshipNameController } from './location_values';

/**
 * A plainer picker than the searchable township list: it has no field or filter form, so the
 * keyword set when the provider is ready stays in force for the first load, further pages and
 * refreshes. Tapping a row stores the township through the provider and then replaces the screens
 * with the dashboard.
 */
export function ItemLocationTownshipFirstView({ cityId }: { cityId: string }) {
  const repository = useEkRepository(ItemLocationTownshipRepository);
  const currentValueHolder = useCurrentValueHolder();
  const nav = useNavigator();
  const controller = useRowAnimation();
  return (
    <EkWidgetWithAppBar<ItemLocationTownshipProvider>
      appBarTitle=""
      actions={[]}
      bodyOwnsContent
      initProvider={() => new ItemLocationTownshipProvider(repository, currentValueHolder())}
      onProviderReady={(p) => {
        // This is the text of the location page's township box, not the searchable list's field.
        // The page's chooseTownship empties it before pushing its list route, since a name left
        // there would narrow the list to that name.
        p.parameterHolder.keyword = searchTownshipNameController().text;
        void p.loadItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId).catch(logFailure);
      }}
      builder={(p) => {
        // Until data is present the list counts as empty, so no "All" row appears during that time
        // either.
        const list = p.itemLocationTownshipList.data ?? [];
        const save = async (id: string, city: string, name: string, lat: string, lng: string) => {
          await p.replaceItemLocationTownshipData(id, city, name, lat, lng);
          // the choice ends the location screens: a fresh dashboard with nothing below it
          void nav.pushAndRemoveUntil(RoutePaths.dashboard, null);
        };
        // The length check guards the list[0] reads in the "All" row. Two townships give three
        // rows, "All" first.
        const rows: LocationRow[] =
          list.length === 0
            ? []
            : [
                {
                  key: 'all',
                  label: allLabel(),
                  // The empty first argument is the township id, meaning no single township; the
                  // city id and coordinates come from the first township in the list.
                  onTap: () => void save('', list[0].cityId ?? '', allLabel(), list[0].lat ?? '', list[0].lng ?? ''),
                },
                ...list.map((t, i) => ({
                  key: t.id ?? `t${i}`,
                  label: t.townshipName ?? '',
                  // Missing fields are stored as empty strings, because save takes only strings.
                  onTap: () => void save(t.id ?? '', t.cityId ?? '', t.townshipName ?? '', t.lat ?? '', t.lng ?? ''),
                })),
              ];
        // Both callbacks read the provider's holder when they run, and the list calls onNextPage
        // once scrolling comes within one pixel of the end.
        return (
          <LocationList
            heading={Utils.getString('Select Your Township')}
            status={p.itemLocationTownshipList.status}
            message={p.itemLocationTownshipList.message}
            rows={rows}
            controller={controller}
            onNextPage={() => void p.nextItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId).catch(logFailure)}
            onRefresh={() => p.resetItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId)}
          />
        );
      }}
    />
  );
}

export default ItemLocationTownshipFirstView;

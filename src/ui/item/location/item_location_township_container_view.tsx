// The township list screen of one city, with a search field and a filter form. A row stores
// the township (as the township list of the location page does) and opens the dashboard.

import { RoutePaths } from '../../../constant/route_paths';
import { filter } from 'ionicons/icons';
import { ItemLocationTownshipProvider } from '../../../provider/location/item_location_township_provider';
import { ItemLocationTownshipRepository } from '../../../repository/item_location_township_repository';
import { Utils } from '../../../utils/utils';
import { LocationParameterHolder } from '../../../viewobject/holder/location_parameter_holder';
import { EkMaskIcon } from '../../common/base/ek_mask_icon';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBarNoAppBarTitle } from '../../common/base/ek_screen_frames';
import { EkTextFieldWidgetWithIcon } from '../../common/ek_text_field_widget';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { LocationList, useRowAnimation, type LocationRow } from './location_list';
import { allLabel, locationParameterHolder, logFailure, searchNameController } from './location_values';
import './item_location_view.css';

function ItemLocationHeaderTextWidget() {
  return (
    <div className="ek-township-header">
      <h1>{Utils.getString('item_location__select_township')}</h1>
      <p>{Utils.getString('item_location__change_selected_township')}</p>
    </div>
  );
}

/**
 * The provider made in initProvider holds the list and the query, and search, filter, next page
 * and refresh all go through its parameterHolder. The screen keeps no React state of its own for
 * them: each action sets the holder first and then passes toMap() to the provider, so a change
 * made after toMap() would miss that request.
 */
export function ItemLocationTownshipView({ cityId }: { cityId: string }) {
  const repository = useEkRepository(ItemLocationTownshipRepository);
  const currentValueHolder = useCurrentValueHolder();
  const nav = useNavigator();
  // One controller serves all rows, and each row starts at index / count of its 500 ms. With four
  // rows the starts are 0, 0.25, 0.5 and 0.75, so the last one begins after 375 ms.
  const controller = useRowAnimation();
  return (
    <EkWidgetWithAppBarNoAppBarTitle<ItemLocationTownshipProvider>
      bodyOwnsContent
      initProvider={() => new ItemLocationTownshipProvider(repository, currentValueHolder())}
      onProviderReady={(p) => {
        // The search text lives at module level and outlasts the screen. Copying it before the
        // first load keeps the list in step with the text the field already shows on reopening.
        p.parameterHolder.keyword = searchNameController().text;
        void p.loadItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId).catch(logFailure);
      }}
      builder={(p) => {
        const search = () => {
          p.parameterHolder.keyword = searchNameController().text;
          void p.resetItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId).catch(logFailure);
        };
        // The form gets the run-wide holder, with its keyword overwritten by the field's current
        // text, so a typed but unsubmitted search goes along too.
        const openFilter = async () => {
          const holder = locationParameterHolder();
          holder.keyword = searchNameController().text;
          const result = await nav.push('/filterLocationList', holder);
          // Closing the form without a holder leaves the query, the field and the list as they
          // were.
          if (!(result instanceof LocationParameterHolder)) return;
          // The returned holder replaces the provider's own, so later pages and refreshes keep the
          // chosen filter.
          p.parameterHolder = result;
          // search() copies the field into the holder, so a field left with the old text would
          // overwrite the form's keyword on the next submit.
          searchNameController().text = result.keyword;
          void p.resetItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId).catch(logFailure);
        };
        const list = p.itemLocationTownshipList.data ?? [];
        // The store call is awaited before the navigation, so the dashboard opens only once that
        // call has resolved.
        const save = async (id: string, city: string, name: string, lat: string, lng: string) => {
          await p.replaceItemLocationTownshipData(id, city, name, lat, lng);
          // the choice ends the location screens: a fresh dashboard with nothing below it
          void nav.pushAndRemoveUntil(RoutePaths.dashboard, null);
        };
        // "All" is stored with an empty township id but still needs a city and coordinates, which
        // it borrows from the first township; that is why an empty list must not build it. Three
        // townships give four rows. A township without an id at index 2 gets the key "t2".
        const rows: LocationRow[] =
          list.length === 0
            ? []
            : [
                { key: 'all', label: allLabel(), onTap: () => void save('', list[0].cityId ?? '', allLabel(), list[0].lat ?? '', list[0].lng ?? '') },
                ...list.map((t, i) => ({ key: t.id ?? `t${i}`, label: t.townshipName ?? '', onTap: () => void save(t.id ?? '', t.cityId ?? '', t.townshipName ?? '', t.lat ?? '', t.lng ?? '') })),
              ];
        // Refresh returns its promise to the list, which hands it to the pull gesture, while next
        // page is started without waiting and logs its own failure.
        return (
          <LocationList
            heading={null}
            status={p.itemLocationTownshipList.status}
            message={p.itemLocationTownshipList.message}
            rows={rows}
            controller={controller}
            header={
              <>
                <ItemLocationHeaderTextWidget />
                <div className="ek-township-search">
                  <div className="ek-township-search-field">
                    <EkTextFieldWidgetWithIcon controller={searchNameController()} hint={Utils.getString('home__bottom_app_bar_search')} onSubmit={search} onSearchTap={search} />
                  </div>
                  <button type="button" className="ek-township-filter" aria-label={Utils.getString('filter_location__title')} onClick={() => void openFilter()}>
                    <EkMaskIcon icon={filter} size={20} />
                  </button>
                </div>
              </>
            }
            onNextPage={() => void p.nextItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId).catch(logFailure)}
            onRefresh={() => p.resetItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId)}
          />
        );
      }}
    />
  );
}

export function ItemLocationTownshipContainerView({ cityId }: { cityId: string }) {
  return <ItemLocationTownshipView cityId={cityId} />;
}

export default ItemLocationTownshipContainerView;

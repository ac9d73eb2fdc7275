// The location page: the city box, the township box (when the server uses townships) and the
// explore action, which stores the choice and opens the dashboard.

import { RoutePaths } from '../../../constant/route_paths';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { ItemLocationProvider } from '../../../provider/location/item_location_provider';
import { ItemLocationRepository } from '../../../repository/item_location_repository';
import { Utils } from '../../../utils/utils';
import { logFailure } from './location_values';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ItemLocation } from '../../../viewobject/item_location';
import { useCurrentValueHolder, useEkRepository, useValueHolder } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBarNoAppBarTitle } from '../../common/base/ek_screen_frames';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { EkTextFieldWidgetWithIcon2 } from '../../common/ek_text_field_widget';
import { EkBackButtonWithCircleBgWidget } from '../../common/ek_small_components';
import { useCanGoBack, useNavigator } from '../../common/navigator/ek_navigator_view';
import { ALL_COORDINATE, allLabel, searchCityNameController, searchTownshipNameController } from './location_values';
import './item_location_view.css';

export const LOCATION_ILLUSTRATION = 'assets/images/loaction_illustration.svg';

/** Takes the stored city (every build) and, on the first build only, the stored township into the page. */
export function takeInStoredLocation(p: ItemLocationProvider, v: EkValueHolder | null, firstBuild: { current: boolean }): void {
  if (!v || v.locationId === null || v.locationId === '') return;
  searchCityNameController().text = v.locationName ?? '';
  p.itemLocationId = v.locationId;
  p.itemLocationName = v.locationName ?? '';
  p.itemLocationLat = v.locationLat ?? '';
  p.itemLocationLng = v.locationLng ?? '';
  if (firstBuild.current && v.locationTownshipId !== '') {
    searchTownshipNameController().text = v.locationTownshipName;
    p.itemLocationTownshipId = v.locationTownshipId;
    p.itemLocationTownshipName = v.locationTownshipName;
    p.itemLocationTownshipLat = v.locationTownshipLat;
    p.itemLocationTownshipLng = v.locationTownshipLng;
    firstBuild.current = false;
  }
}

function clearTownship(p: ItemLocationProvider): void {
  p.itemLocationTownshipId = '';
  p.itemLocationTownshipName = '';
  p.itemLocationTownshipLat = '';
  p.itemLocationTownshipLng = '';
}

/** Back from the township list: the township reads "All" again. */
function showAllTownships(p: ItemLocationProvider): void {
  p.itemLocationTownshipId = '';
  p.itemLocationTownshipName = allLabel();
}

/**
 * The page's city after the city list closed with `result`. A new city empties the township.
 * Without one (back, or the list's "All" row, which stores and leaves by itself) the page keeps
 * the city and township its boxes show: the page stores what it shows.
 */
export function applyCityResult(p: ItemLocationProvider, result: unknown): void {
  if (!(result instanceof ItemLocation)) return;
  p.itemLocationId = result.id;
  searchTownshipNameController().text = '';
  searchCityNameController().text = result.name ?? '';
  p.itemLocationName = result.name ?? '';
  p.itemLocationLat = result.lat ?? '';
  p.itemLocationLng = result.lng ?? '';
  clearTownship(p);
}

/** Stores the page's choice: the city, then the township; an empty city means all locations. */
export async function saveChosenLocation(p: ItemLocationProvider): Promise<void> {
  if (p.itemLocationId === '') {
    const all = allLabel();
    await p.replaceItemLocationData('', all, ALL_COORDINATE, ALL_COORDINATE);
    await p.replaceItemLocationTownshipData('', '', all, ALL_COORDINATE, ALL_COORDINATE);
    return;
  }
  await p.replaceItemLocationData(p.itemLocationId, p.itemLocationName, p.itemLocationLat, p.itemLocationLng);
  await p.replaceItemLocationTownshipData(p.itemLocationTownshipId, p.itemLocationId, p.itemLocationTownshipName, p.itemLocationTownshipLat, p.itemLocationTownshipLng);
}

function ItemLocationListViewWidget({ provider }: { provider: ItemLocationProvider }) {
  const nav = useNavigator();
  const canGoBack = useCanGoBack();
  const valueHolder = useValueHolder();
  const firstBuild = useRef(true);
  useLayoutEffect(() => {
    takeInStoredLocation(provider, valueHolder, firstBuild);
  });

  const chooseCity = async () => {
    const result = await nav.push('/itemLocationFirst');
    applyCityResult(provider, result);
  };

  const chooseTownship = async () => {
    if (provider.itemLocationId === '') {
      await showErrorDialog(Utils.getString('home_search__choose_city_first'));
      return;
    }
    searchTownshipNameController().text = '';
    await nav.push('/itemLocationTownshipFirst', provider.itemLocationId);
    showAllTownships(provider);
  };

  const explore = async () => {
    await saveChosenLocation(provider);
    // the choice ends the location screens: a fresh dashboard with nothing below it
    void nav.pushAndRemoveUntil(RoutePaths.dashboard, null);
  };

  return (
    <div className="ek-location-page">
      <div className="ek-location-illustration">
        <img src={LOCATION_ILLUSTRATION} alt="" />
        {/* opened over another screen (the home page), the page can be left again */}
        <div className="ek-location-back">
          <EkBackButtonWithCircleBgWidget visible={canGoBack} />
        </div>
      </div>
      <h1 className="ek-location-page-title">{Utils.getString('Select Your Location')}</h1>
      <div className="ek-location-box">
        <EkTextFieldWidgetWithIcon2 controller={searchCityNameController()} hint={Utils.getString('Enter Ciy')} height={44} onButtonTap={() => void chooseCity()} buttonLabel={Utils.getString('Enter Ciy')} />
      </div>
      {Utils.showUI(valueHolder?.isSubLocation) && (
        <div className="ek-location-box">
          <EkTextFieldWidgetWithIcon2
            controller={searchTownshipNameController()}
            hint={Utils.getString('Enter Township')}
            height={44}
            onButtonTap={() => void chooseTownship()}
            buttonLabel={Utils.getString('Enter Township')}
          />
        </div>
      )}
      <div className="ek-location-gap" />
      <div className="ek-location-explore-row">
        <button type="button" className="ek-location-explore" onClick={() => void explore()}>
          <span>{Utils.getString('location_first_explore')}</span>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

export function ItemLocationView() {
  const repository = useEkRepository(ItemLocationRepository);
  const currentValueHolder = useCurrentValueHolder();
  return (
    <EkWidgetWithAppBarNoAppBarTitle<ItemLocationProvider>
      initProvider={() => new ItemLocationProvider(repository, currentValueHolder())}
      onProviderReady={(p) => {
        p.parameterHolder.keyword = '';
        void p.loadItemLocationList(p.parameterHolder.toMap()).catch(logFailure);
      }}
      builder={(p) => <ItemLocationListViewWidget provider={p} />}
    />
  );
}

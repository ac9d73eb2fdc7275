// The selector texts of the location page and the "All" values that mean "no filter".

import { Utils } from '../../../utils/utils';
import { LocationParameterHolder } from '../../../viewobject/holder/location_parameter_holder';
import { EkTextController } from '../../common/ek_text_controller';

/** Coordinates stored with "all locations". */
export const ALL_COORDINATE = '0.000000';

/** The "All" label in the language in use now. */
export function allLabel(): string {
  return Utils.getString('product_list__category_all');
}

let cityText: EkTextController | null = null;
let townshipSearchText: EkTextController | null = null;
let townshipListHolder: LocationParameterHolder | null = null;

/** The search text of the township list screen; kept for the whole run. */
export function searchNameController(): EkTextController {
  townshipSearchText ??= new EkTextController();
  return townshipSearchText;
}

/** The query the township list screen hands to its filter form; it keeps the last sort choices of the run. */
export function locationParameterHolder(): LocationParameterHolder {
  townshipListHolder ??= new LocationParameterHolder().getDefaultParameterHolder();
  return townshipListHolder;
}

let townshipText: EkTextController | null = null;

/** The text of the city box; kept for the whole run of the app. */
export function searchCityNameController(): EkTextController {
  cityText ??= new EkTextController();
  return cityText;
}

/** The text of the township box; kept for the whole run of the app. */
export function searchTownshipNameController(): EkTextController {
  townshipText ??= new EkTextController();
  return townshipText;
}

/** The picker rows with an "all" row first when asked for; it closes the picker with true. */
export function withAllRows<R extends { key: string; label: string; onTap: () => void }>(withAll: boolean | undefined, rows: R[], all: () => void): { key: string; label: string; onTap: () => void }[] {
  return withAll ? [{ key: '__all', label: allLabel(), onTap: all }, ...rows] : rows;
}

/** Empties the city and township search texts and the township list's search name. */
export function clearLocationSearchTexts(): void {
  searchCityNameController().text = '';
  searchTownshipNameController().text = '';
  searchNameController().text = '';
}

/** A list request that failed outright: the list keeps what it shows; the failure goes to the log. */
export function logFailure(e: unknown): void {
  Utils.ekPrint(`location list: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
}

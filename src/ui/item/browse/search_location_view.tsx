// The filter form's city and township pickers ("/searchLocationList",
// "/searchLocationTownshipList"): an "all" row, then the server's list page by page, narrowed by
// the township list's search text. A row closes the picker with its record, the "all" row and
// back with true.

import { Utils } from '../../../utils/utils';
import { ItemEntryLocationTownshipView } from '../location/item_entry_location_township_view';
import { ItemEntryLocationView } from '../location/item_entry_location_view';
import { searchNameController } from '../location/location_values';

export function SearchLocationView() {
  return <ItemEntryLocationView title={Utils.getString('item_entry__location_township')} keyword={() => searchNameController().text} withAllRow />;
}

export function SearchLocationTownshipView({ cityId }: { cityId: string }) {
  return <ItemEntryLocationTownshipView cityId={cityId} withAllRow />;
}

export default SearchLocationView;

// Screen module of the township picker of the filter form.

import { SearchLocationTownshipView } from './search_location_view';

export default SearchLocationTownshipView;

// Screen module of the profile's item lists.

import { UserItemListForProfileView } from './user_item_list_view';

export default UserItemListForProfileView;

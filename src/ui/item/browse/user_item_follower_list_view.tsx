// Screen module of the items of followed users.

import { UserItemFollowerListView } from './user_item_list_view';

export default UserItemFollowerListView;

// Screen module of the sub-category picker.

import { SubCategorySearchListView } from './category_filter_list_view';

export default SubCategorySearchListView;

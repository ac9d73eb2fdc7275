// The pickers of the item form: a category ("/searchCategory") and a sub-category of one category
// ("/searchSubCategory"), as paged lists. A row closes the picker with its record; back, after
// the rows have run out, with true.

import { CategoryProvider } from '../../../provider/category/category_provider';
import { SubCategoryProvider } from '../../../provider/subcategory/sub_category_provider';
import { CategoryRepository } from '../../../repository/category_repository';
import { SubCategoryRepository } from '../../../repository/sub_category_repository';
import { Utils } from '../../../utils/utils';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../../common/base/ek_screen_frames';
import { useNavigator, useOwnPop } from '../../common/navigator/ek_navigator_view';
import { LocationList, useRowAnimation } from '../location/location_list';
import { logFailure } from '../location/location_values';

export function CategoryFilterListView() {
  const repo = useEkRepository(CategoryRepository);
  const currentVh = useCurrentValueHolder();
  const nav = useNavigator();
  const ownPop = useOwnPop();
  const controller = useRowAnimation();
  const login = () => Utils.checkUserLoginId(currentVh());
  return (
    <EkWidgetWithAppBar<CategoryProvider>
      appBarTitle={Utils.getString('category_search_list__app_bar_name')}
      actions={[]}
      bodyOwnsContent
      onBack={() => void controller.reverse().then(() => ownPop(true))}
      initProvider={() => new CategoryProvider(repo, currentVh())}
      onProviderReady={(p) => void p.loadCategoryList(p.categoryParameterHolder.toMap(), login()).catch(logFailure)}
      builder={(p) => (
        <LocationList
          heading={null}
          status={p.categoryList.status}
          message={null}
          rows={(p.categoryList.data ?? []).map((c, i) => ({
            key: c.catId ?? `c${i}`,
            label: c.catName ?? '',
            onTap: () => {
              nav.pop(c);
              Utils.ekPrint(c.catName ?? '');
            },
          }))}
          controller={controller}
          tile
          onNextPage={() => void p.nextCategoryList(p.categoryParameterHolder.toMap(), login()).catch(logFailure)}
          onRefresh={() => p.resetCategoryList(p.categoryParameterHolder.toMap(), login())}
        />
      )}
    />
  );
}

export function SubCategorySearchListView({ categoryId }: { categoryId: string }) {
  const repo = useEkRepository(SubCategoryRepository);
  const currentVh = useCurrentValueHolder();
  const nav = useNavigator();
  const ownPop = useOwnPop();
  const controller = useRowAnimation();
  const login = () => Utils.checkUserLoginId(currentVh());
  return (
    <EkWidgetWithAppBar<SubCategoryProvider>
      appBarTitle={Utils.getString('sub_category_list__sub_category_list')}
      actions={[]}
      bodyOwnsContent
      onBack={() => void controller.reverse().then(() => ownPop(true))}
      initProvider={() => new SubCategoryProvider(repo, { ekValueHolder: currentVh() })}
      onProviderReady={(p) => {
        p.subCategoryParameterHolder.catId = categoryId;
        p.categoryId = categoryId;
        void p.loadSubCategoryList(p.subCategoryParameterHolder.toMap(), login()).catch(logFailure);
      }}
      builder={(p) => (
        <LocationList
          heading={null}
          status={p.subCategoryList.status}
          message={null}
          rows={(p.subCategoryList.data ?? []).map((s, i) => ({
            key: s.id ?? `s${i}`,
            label: s.name ?? '',
            onTap: () => {
              Utils.ekPrint(s.defaultPhoto?.imgPath ?? '');
              nav.pop(s);
              Utils.ekPrint(s.name ?? '');
            },
          }))}
          controller={controller}
          tile
          onNextPage={() => void p.nextSubCategoryList(p.subCategoryParameterHolder.toMap(), login()).catch(logFailure)}
          onRefresh={() => p.resetSubCategoryList(p.subCategoryParameterHolder.toMap(), login())}
        />
      )}
    />
  );
}

export default CategoryFilterListView;

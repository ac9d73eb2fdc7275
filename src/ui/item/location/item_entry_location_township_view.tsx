// The township picker for one city (item form and search filter); a row closes the picker with
// that township, the "all" row (when asked for) with true.

import { ItemLocationTownshipProvider } from '../../../provider/location/item_location_township_provider';
import { ItemLocationTownshipRepository } from '../../../repository/item_location_township_repository';
import { Utils } from '../../../utils/utils';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../../common/base/ek_screen_frames';
import { useNavigator, useOwnPop } from '../../common/navigator/ek_navigator_view';
import { LocationList, useRowAnimation } from './location_list';
import { logFailure, searchNameController, withAllRows } from './location_values';

/**
 * The city stays fixed while the picker is open: its id goes along with the first load, the next
 * pages and the refresh, beside the map made from the parameter holder.
 */
export function ItemEntryLocationTownshipView({ cityId, withAllRow }: { cityId: string; withAllRow?: boolean }) {
  const repository = useEkRepository(ItemLocationTownshipRepository);
  const currentValueHolder = useCurrentValueHolder();
  const nav = useNavigator();
  const ownPop = useOwnPop();
  const controller = useRowAnimation();
  // The picker closes once the rows have animated back.
  const back = () => void controller.reverse().then(() => ownPop(true));
  // A township without an id is keyed by its position, so the second row would get 't1'; one
  // without a name still gets a row, with an empty label.
  return (
    <EkWidgetWithAppBar<ItemLocationTownshipProvider>
      appBarTitle={Utils.getString('item_entry__location_township')}
      actions={[]}
      bodyOwnsContent
      onBack={back}
      initProvider={() => new ItemLocationTownshipProvider(repository, currentValueHolder())}
      onProviderReady={(p) => {
        // Has to be set before the load, since toMap is called right after it to make the
        // request's parameters. Next page and refresh build their map from the same holder, so
        // they stay narrowed by this text; a later edit of the search name doesn't reach a picker
        // already open.
        p.parameterHolder.keyword = searchNameController().text;
        // Not awaited: the list shows progress through its status, and a failure goes to
        // logFailure.
        void p.loadItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId).catch(logFailure);
      }}
      builder={(p) => (
        <LocationList
          heading={null}
          status={p.itemLocationTownshipList.status}
          message={null}
          rows={withAllRows(withAllRow, (p.itemLocationTownshipList.data ?? []).map((t, i) => ({ key: t.id ?? `t${i}`, label: t.townshipName ?? '', onTap: () => nav.pop(t) })), () => nav.pop(true))}
          controller={controller}
          tile
          onNextPage={() => void p.nextItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId).catch(logFailure)}
          onRefresh={() => p.resetItemLocationTownshipListByCityId(p.parameterHolder.toMap(), cityId)}
        />
      )}
    />
  );
}

export default ItemEntryLocationTownshipView;

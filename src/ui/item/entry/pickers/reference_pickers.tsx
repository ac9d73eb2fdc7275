// The five reference-list pickers of the item form and the search filters: condition, currency,
// deal option, price type and item type. One screen layout for all: the list page by page from
// its state holder, pull to refresh, the next page at the end of the scroll, rows that fade and
// rise into place, and a tap that closes the picker with the row's record.

import type { EkResource } from '../../../../api/common/ek_resource';
import type { EkToken } from '../../../../provider/ek_provider_dependencies';
import { ItemConditionProvider } from '../../../../provider/item_attribute/item_condition_provider';
import { ItemCurrencyProvider } from '../../../../provider/item_attribute/item_currency_provider';
import { ItemDealOptionProvider } from '../../../../provider/item_attribute/item_deal_option_provider';
import { ItemPriceTypeProvider } from '../../../../provider/item_attribute/item_price_type_provider';
import { ItemTypeProvider } from '../../../../provider/item_attribute/item_type_provider';
import { ItemConditionRepository } from '../../../../repository/item_condition_repository';
import { ItemCurrencyRepository } from '../../../../repository/item_currency_repository';
import { ItemDealOptionRepository } from '../../../../repository/item_deal_option_repository';
import { ItemPriceTypeRepository } from '../../../../repository/item_price_type_repository';
import { ItemTypeRepository } from '../../../../repository/item_type_repository';
import { Utils } from '../../../../utils/utils';
import { useEkRepository } from '../../../common/base/ek_root_scope';
import { EkWidgetWithAppBar, type EkFrameProvider } from '../../../common/base/ek_screen_frames';
import { useEkString } from '../../../common/ek_root_state';
import { useNavigator, useOwnPop } from '../../../common/navigator/ek_navigator_view';
import { LocationList, useRowAnimation } from '../../location/location_list';
import { allLabel, logFailure } from '../../location/location_values';
import { conditionPicker, currencyPicker, dealOptionPicker, itemTypePicker, priceTypePicker, referencePickerRows, type ReferencePickerKind } from './reference_picker_rows';

/**
 * What one reference list needs to be shown by the shared screen. The screen reaches the state
 * holder only through these functions, so the holders may name their list operations differently.
 * The type parameters tie the parts together: a kind that reads one record type cannot be paired
 * with a holder that lists another.
 */
interface ReferenceListSource<Repo, P extends EkFrameProvider, R> {
  kind: ReferencePickerKind<R>;
  repository: EkToken<Repo>;
  create: (repository: Repo) => P;
  /**
   * Called at every build, so it has to read the holder's present list and not one captured
   * earlier.
   */
  list: (p: P) => EkResource<R[]>;
  load: (p: P) => Promise<void>;
  next: (p: P) => Promise<void>;
  /**
   * Its promise goes back to the list as the result of onRefresh, while load and next are started
   * without waiting and end in logFailure when they fail.
   */
  reset: (p: P) => Promise<void>;
}

/**
 * Control runs from initProvider, which builds the holder, through onProviderReady, which starts
 * the first page, to the builder, which turns the holder's list into rows at each build. The row
 * animation controller is shared by the list and the back handler.
 */
function ReferenceListPicker<Repo, P extends EkFrameProvider, R extends { id: string | null }>({ source }: { source: ReferenceListSource<Repo, P, R> }) {
  const t = useEkString();
  const repository = useEkRepository(source.repository);
  const nav = useNavigator();
  const ownPop = useOwnPop();
  const controller = useRowAnimation();
  const { kind } = source;
  // The pop sits in the then, so the picker closes after the rows have animated out; a tapped row
  // closes it without that wait.
  const back = () => void controller.reverse().then(() => ownPop(kind.backResult));
  return (
    <EkWidgetWithAppBar<P>
      appBarTitle={t(kind.titleKey)}
      actions={[]}
      bodyOwnsContent
      onBack={back}
      initProvider={() => source.create(repository)}
      onProviderReady={(p) => void source.load(p).catch(logFailure)}
      builder={(p) => {
        const list = source.list(p);
        // Before the first page there is no data, which counts as an empty list: four of the kinds
        // then yield no rows, and the item-type kind yields one, its "All" row.
        const rows = referencePickerRows(kind, list.data ?? [], allLabel()).map((row) => ({
          key: row.key,
          label: row.label,
          onTap: () => {
            nav.pop(row.result);
            // The test is against null and not for an empty text, so a record without a name still
            // writes its (empty) debug line and just the "All" row writes none.
            if (row.log !== null) Utils.ekPrint(row.log);
          },
        }));
        // The entrance flag is false for the item-type list alone, as that is the one kind with
        // withAllRow set.
        return (
          <LocationList
            heading={null}
            status={list.status}
            message={null}
            rows={rows}
            controller={controller}
            tile
            entrance={!kind.withAllRow}
            onNextPage={() => void source.next(p).catch(logFailure)}
            onRefresh={() => source.reset(p)}
          />
        );
      }}
    />
  );
}

/** One list's source: its kind, repository, state holder and the holder's list operations. */
function source<Repo, P extends EkFrameProvider, R>(
  kind: ReferencePickerKind<R>,
  repository: EkToken<Repo>,
  create: (repository: Repo) => P,
  list: (p: P) => EkResource<R[]>,
  [load, next, reset]: [(p: P) => Promise<void>, (p: P) => Promise<void>, (p: P) => Promise<void>],
): ReferenceListSource<Repo, P, R> {
  // The three operations arrive as a tuple of identical function types, so the compiler accepts
  // them in a wrong order: keep load, next, reset.
  return { kind, repository, create, list, load, next, reset };
}

/**
 * The sources are built once, when the module loads, and hold no list data. The holder comes from
 * create, called by the screen's initProvider, so two openings of a picker don't share one through
 * this object.
 */
const conditions = source(conditionPicker, ItemConditionRepository, (r) => new ItemConditionProvider(r), (p) => p.itemConditionList, [(p) => p.loadItemConditionList(), (p) => p.nextItemConditionList(), (p) => p.resetItemConditionList()]);
const currencies = source(currencyPicker, ItemCurrencyRepository, (r) => new ItemCurrencyProvider(r), (p) => p.itemCurrencyList, [(p) => p.loadItemCurrencyList(), (p) => p.nextItemCurrencyList(), (p) => p.resetItemCurrencyList()]);
const dealOptions = source(dealOptionPicker, ItemDealOptionRepository, (r) => new ItemDealOptionProvider(r), (p) => p.itemDealOptionList, [(p) => p.loadItemDealOptionList(), (p) => p.nextItemDealOptionList(), (p) => p.resetItemDealOptionList()]);
const priceTypes = source(priceTypePicker, ItemPriceTypeRepository, (r) => new ItemPriceTypeProvider(r), (p) => p.itemPriceTypeList, [(p) => p.loadItemPriceTypeList(), (p) => p.nextItemPriceTypeList(), (p) => p.resetItemPriceTypeList()]);
/**
 * The one source whose picker can close with three different things: a record, true for "All", or
 * undefined for back.
 */
const itemTypes = source(itemTypePicker, ItemTypeRepository, (r) => new ItemTypeProvider(r), (p) => p.itemTypeList, [(p) => p.loadItemTypeList(), (p) => p.nextItemTypeList(), (p) => p.resetItemTypeList()]);

export const ItemConditionView = () => <ReferenceListPicker source={conditions} />;
export const ItemCurrencyView = () => <ReferenceListPicker source={currencies} />;
export const ItemDealOptionView = () => <ReferenceListPicker source={dealOptions} />;
export const ItemPriceTypeView = () => <ReferenceListPicker source={priceTypes} />;
/** The item-type list, with its "All" row first. */
export const TypeListView = () => <ReferenceListPicker source={itemTypes} />;

/**
 * The keys are the names a route passes as list.
 */
const SCREENS = {
  condition: ItemConditionView,
  currency: ItemCurrencyView,
  dealOption: ItemDealOptionView,
  priceType: ItemPriceTypeView,
  itemType: TypeListView,
} as const;

/**
 * Derived from the table, so a picker added there is accepted here without a second list to keep
 * in step.
 */
export type ReferencePickerName = keyof typeof SCREENS;

/** The picker of one reference list, as the routes open it. */
export default function ReferencePicker({ list }: { list: ReferencePickerName }) {
  // Each name leads to a different component type, so when list changes React mounts a new picker
  // with its own state instead of carrying hooks and holder over to another repository.
  const Screen = SCREENS[list];
  return <Screen />;
}

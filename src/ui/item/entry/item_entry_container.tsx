// "/itemEntry": the item entry screen in edit mode under its own app bar. Back always closes it
// with true, so the detail page reloads the item; a completed upload closes it the same way.

import type { ItemEntryIntentHolder } from '../../../viewobject/holder/intent_holder/item_entry_intent_holder';
import { useValueHolder } from '../../common/base/ek_root_scope';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { EkInfoContainer } from '../../setting/ek_info_container';
import { EDIT_ITEM } from './item_entry_state';
import { ItemEntryView } from './item_entry_view';

export default function ItemEntryContainerView({ intent }: { intent: ItemEntryIntentHolder }) {
  const t = useEkString();
  const nav = useNavigator();
  const vh = useValueHolder();
  return (
    <EkInfoContainer title={t('item_entry__edit_listing')} ownsContent>
      {(controller) => <ItemEntryView animationController={controller} flag={EDIT_ITEM} item={intent.item} maxImageCount={vh?.maxImageCount ?? 1} onClose={(r) => nav.pop(r)} />}
    </EkInfoContainer>
  );
}

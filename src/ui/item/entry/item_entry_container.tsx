// "/itemEntry": the item entry screen in edit mode under its own app bar. Back closes it with
// whether anything reached the server (the item, its photos or its video), so the detail page
// reloads the item only after a change; a completed upload closes it with true.

import { useState } from 'react';
import type { ItemEntryIntentHolder } from '../../../viewobject/holder/intent_holder/item_entry_intent_holder';
import { useValueHolder } from '../../common/base/ek_root_scope';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { EkInfoContainer } from '../../setting/ek_info_container';
import { EDIT_ITEM } from './item_entry_state';
import { ItemEntryView } from './item_entry_view';

function markSaved(saved: { any: boolean }): void {
  saved.any = true;
}

export default function ItemEntryContainerView({ intent }: { intent: ItemEntryIntentHolder }) {
  const t = useEkString();
  const nav = useNavigator();
  const vh = useValueHolder();
  const [saved] = useState(() => ({ any: false }));
  return (
    <EkInfoContainer title={t('item_entry__edit_listing')} ownsContent backResult={() => saved.any}>
      {(controller) => (
        <ItemEntryView
          animationController={controller}
          flag={EDIT_ITEM}
          item={intent.item}
          maxImageCount={vh?.maxImageCount ?? 1}
          onClose={(r) => nav.pop(r)}
          onServerChange={() => markSaved(saved)}
        />
      )}
    </EkInfoContainer>
  );
}

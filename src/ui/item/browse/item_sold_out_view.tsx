// The sale-state picker of "/itemSoldOut": "Not Sold Yet" or "Sold Out", returned as an item
// with only `is_sold_out` set; back returns true once the rows have run out.

import { IonRippleEffect } from '@ionic/react';
import { useEffect } from 'react';
import { Utils } from '../../../utils/utils';
import { Product } from '../../../viewobject/product';
import { EkWidgetWithAppBarWithNoProvider } from '../../common/base/ek_screen_frames';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { useEntrance } from '../../common/use_entrance';
import { useAnimatedBack } from './user_item_list_view';
import './reported_item_list_view.css';
import '../location/location_list.css';

/** The two choices, in their order. */
export function soldOutChoices(): Product[] {
  // Makes new items on each call, so callers should tell them apart by `isSoldOut`, not by
  // identity.
  return [new Product({ isSoldOut: '0' }), new Product({ isSoldOut: '1' })];
}

/**
 * Both rows share the screen's one controller and begin at 0, so they enter together rather than
 * one after the other.
 */
function SoldOutRow({ item, controller, onTap }: { item: Product; controller: EkAnimationController; onTap: () => void }) {
  const ref = useEntrance<HTMLLIElement>({ controller, begin: 0 });
  // There is no dependency list, so `forward()` is called after every render of the row, and once
  // per row on the shared controller.
  useEffect(() => {
    void controller.forward();
  });
  return (
    <li ref={ref} className="ek-location-row ek-location-row-tile">
      <button type="button" className="ek-location-row-button ek-pressable ion-activatable" onClick={onTap}>
        {item.isSoldOut === '0' ? 'Not Sold Yet' : 'Sold Out'}
        <IonRippleEffect />
      </button>
    </li>
  );
}

export function ItemSoldOutView() {
  const t = useEkString();
  const nav = useNavigator();
  // The rows must use the controller that comes with this `back`, since going back waits for them
  // to run out.
  const [controller, back] = useAnimatedBack();
  Utils.ekPrint('............................Build UI Again ............................');
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={t('item_entry__sold_out')}
      actions={[]}
      onBack={back}
      child={
        <ul className="ek-sold-out-list">
          {soldOutChoices().map((item) => (
            <SoldOutRow
              key={item.isSoldOut}
              item={item}
              controller={controller}
              onTap={() => {
                // A choice pops at once with the item itself, without going through `back`.
                // Tapping "Sold Out" therefore completes the caller's push with an item whose flag
                // is 1.
                nav.pop(item);
                Utils.ekPrint(item.isSoldOut ?? '');
              }}
            />
          ))}
        </ul>
      }
    />
  );
}

export default ItemSoldOutView;

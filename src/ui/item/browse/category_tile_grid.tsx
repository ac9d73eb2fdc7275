// The grids of category and sub-category tiles: the fewest equal columns that keep a tile at
// most 100 wide, tiles of ratio 0.8 that fade and rise in one after another, pull-to-refresh,
// the next page at the end and the progress line over the grid.

import { IonContent, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import type { EkStatus } from '../../../api/common/ek_status';
import type { DefaultIcon } from '../../../viewobject/default_icon';
import { cssVars } from '../../common/base/ek_css';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { EkNetworkCircleIconImage } from '../../common/ek_network_image';
import { EKProgressIndicator } from '../../common/ek_small_components';
import { useEntrance } from '../../common/use_entrance';
import { useColumnCount, useIonScrollElement } from './product_grid';
import './category_tile_grid.css';
import { pullToRefresh } from '../../common/ek_pull_refresh';

export function CategoryTile({ name, icon, index, count, controller, onTap, mark }: { name: string; icon: DefaultIcon | null | undefined; index: number; count: number; controller: EkAnimationController; onTap: () => void; mark?: ReactNode }) {
  const ref = useEntrance<HTMLButtonElement>({ controller, begin: count > 0 ? index / count : 0 });
  useEffect(() => {
    void controller.forward();
  });
  return (
    <li className="ek-tile-cell">
      <button ref={ref} type="button" className="ek-category-tile ek-pressable ion-activatable" onClick={onTap}>
        <span className="ek-category-tile__icon">
          <EkNetworkCircleIconImage defaultIcon={icon} width={48} height={44} alt="" />
        </span>
        <span className="ek-category-tile__name ek-ellipsis">{name}</span>
        {mark}
        <IonRippleEffect />
      </button>
    </li>
  );
}

export function TileGrid({ label, status, onEndReached, onRefresh, children, header }: { label: string; status: EkStatus | null | undefined; onEndReached: () => void; onRefresh: () => Promise<unknown>; children: ReactNode; header?: ReactNode }) {
  const [ref, scroller] = useIonScrollElement();
  const cols = useColumnCount(scroller, 16, 100, 3);
  const onScroll = () => {
    if (scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) onEndReached();
  };
  return (
    <div className="ek-grid-area">
      {header}
      <IonContent ref={ref} className="ek-grid-content" scrollEvents onIonScroll={onScroll}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => pullToRefresh(e, () => onRefresh())}>
          <IonRefresherContent />
        </IonRefresher>
        <ul className="ek-tile-grid" aria-label={label} style={cssVars({ '--ek-columns': cols })}>
          {children}
        </ul>
      </IonContent>
      <div className="ek-grid-progress">
        <EKProgressIndicator status={status} />
      </div>
    </div>
  );
}

// The list mechanics the city and township lists share: the progress line, pull-to-refresh, the
// next page when the end of the list is reached, and rows that fade and rise into place one
// after the other on the screen's 500 ms animation.

import { IonContent, IonRippleEffect, IonRefresher, IonRefresherContent } from '@ionic/react';
import { type ReactNode, useEffect, useMemo } from 'react';
import type { EkStatus } from '../../../api/common/ek_status';
import { EkAnimationController } from '../../common/ek_animation_controller';
import { EKProgressIndicator } from '../../common/ek_small_components';
import { useEntrance } from '../../common/use_entrance';
import './location_list.css';
import { pullToRefresh } from '../../common/ek_pull_refresh';

export interface LocationRow {
  key: string;
  label: string;
  onTap: () => void;
}

function AnimatedRow({ row, index, count, controller, tile, entrance }: { row: LocationRow; index: number; count: number; controller: EkAnimationController; tile?: boolean; entrance: boolean }) {
  const ref = useEntrance<HTMLLIElement>({ controller: entrance ? controller : null, begin: count > 0 ? index / count : 0, end: 1 });
  useEffect(() => {
    void controller.forward();
  }, [controller]);
  return (
    <li ref={ref} className={tile ? 'ek-location-row ek-location-row-tile' : 'ek-location-row'}>
      <button type="button" className="ek-location-row-button ek-pressable ion-activatable" onClick={row.onTap}>
        {row.label}
        <IonRippleEffect />
      </button>
    </li>
  );
}

/** Owns the screen's 500 ms animation for its rows. */
export function useRowAnimation(): EkAnimationController {
  const controller = useMemo(() => new EkAnimationController(500), []);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export function LocationList({
  heading,
  status,
  message,
  rows,
  controller,
  onNextPage,
  onRefresh,
  header,
  tile,
  entrance = true,
}: {
  heading: string | null;
  status: EkStatus | null;
  message: string | null;
  rows: LocationRow[];
  controller: EkAnimationController;
  onNextPage: () => void;
  onRefresh: () => Promise<void>;
  header?: ReactNode;
  /** the pickers' look: a full-width tile 52 high on the background colour */
  tile?: boolean;
  /** false: the rows appear in place, without fading and rising one after the other */
  entrance?: boolean;
}) {
  const onScroll = async (e: CustomEvent) => {
    const el = await (e.target as HTMLIonContentElement).getScrollElement();
    // At the very end of the scroll extent, as the list asks for its next page.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onNextPage();
  };
  return (
    <>
      {header}
      <EKProgressIndicator status={status} message={message} />
      {heading !== null && <h1 className="ek-location-heading">{heading}</h1>}
      <IonContent className="ek-location-content" scrollEvents onIonScroll={(e) => void onScroll(e)}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            pullToRefresh(e, () => onRefresh());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <ul className="ek-location-list">
          {rows.map((row, i) => (
            <AnimatedRow key={row.key} row={row} index={i} count={rows.length} controller={controller} tile={tile} entrance={entrance} />
          ))}
        </ul>
      </IonContent>
    </>
  );
}

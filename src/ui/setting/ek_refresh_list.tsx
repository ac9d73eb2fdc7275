// A pull-to-refresh list whose rows are drawn only near the screen (virtualised), inside the
// page's scrolling content, with an optional header (the banner) and a progress line.

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { EkPagedVirtuoso } from '../common/ek_paged_list';
import type { EkStatus } from '../../api/common/ek_status';
import { EkListState } from '../common/ek_list_state';
import { pullToRefresh } from '../common/ek_pull_refresh';

export function EkRefreshList<T>({
  items,
  header,
  footer,
  itemKey,
  renderItem,
  onRefresh,
  onEndReached,
  listGeneration,
  status,
  emptyText,
}: {
  items: readonly T[];
  header?: ReactNode;
  footer?: ReactNode;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
  onEndReached?: () => void;
  /** with `onEndReached`: which list the state holder shows (its generation); a new list is a new end to report */
  listGeneration?: number;
  /** the list's status: with it, placeholders while it loads and a message when it is empty */
  status?: EkStatus | null;
  emptyText?: string;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement?.().then((el) => live && setScrollParent(el));
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonContent ref={content} className="ek-info-content ek-refresh-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => pullToRefresh(e, () => onRefresh())}>
        <IonRefresherContent />
      </IonRefresher>
      {header}
      {status !== undefined ? <EkListState count={items.length} status={status} text={emptyText} /> : null}
      {scrollParent ? (
        <EkPagedVirtuoso
          generation={listGeneration ?? 0}
          customScrollParent={scrollParent}
          data={items as T[]}
          computeItemKey={(i, item) => itemKey(item, i)}
          endReached={() => onEndReached?.()}
          increaseViewportBy={400}
          itemContent={(i, item) => renderItem(item, i)}
        />
      ) : null}
      {footer}
    </IonContent>
  );
}

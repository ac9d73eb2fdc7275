// The virtual list of a paged list: it reports its end to the list's state holder by the rules of
// the shared end report. Virtuoso reports a last row once, so a new list (a reset or a new query
// whose first page ends at the same row) gets a list of its own, keyed by the holder's generation;
// after a failed page the same end is reported again on a gesture while the last row is in view.

import { useEffect, useRef, useState } from 'react';
import { Virtuoso, type ListRange, type VirtuosoProps } from 'react-virtuoso';
import { EkEndReport, listenForEndGestures } from './ek_end_report';

type EkPagedVirtuosoProps<T> = VirtuosoProps<T, unknown> & {
  generation: number;
  /** the holder's failed next pages of this list */
  failedPages: number;
};

export function EkPagedVirtuoso<T>({ generation, failedPages, endReached, rangeChanged, scrollerRef, customScrollParent, ...props }: EkPagedVirtuosoProps<T>) {
  const length = props.data?.length ?? 0;
  const [ownScroller, setOwnScroller] = useState<HTMLElement | Window | null>(null);
  // the last row in view, for the list (generation) it was shown in
  const live = useRef({ ends: new EkEndReport(), generation, failedPages, length, lastShown: { generation, index: -1 }, endReached });
  useEffect(() => {
    Object.assign(live.current, { generation, failedPages, length, endReached });
  }, [generation, failedPages, length, endReached]);

  const scroller = customScrollParent ?? ownScroller;
  useEffect(() => {
    if (!scroller) return;
    return listenForEndGestures(scroller, () => {
      const l = live.current;
      const end = { generation: l.generation, failedPages: l.failedPages, length: l.length };
      const atEnd = l.lastShown.generation === end.generation && l.lastShown.index >= end.length - 1;
      if (end.length > 0 && atEnd && l.ends.due(end, true)) l.endReached?.(end.length - 1);
    });
  }, [scroller]);

  return (
    <Virtuoso<T>
      key={generation}
      {...props}
      customScrollParent={customScrollParent}
      scrollerRef={(el) => {
        if (!customScrollParent) setOwnScroller(el);
        scrollerRef?.(el);
      }}
      rangeChanged={(range: ListRange) => {
        live.current.lastShown = { generation, index: range.endIndex };
        rangeChanged?.(range);
      }}
      endReached={(index) => {
        const l = live.current;
        // Virtuoso may still report the last row of the shorter list once a page has added rows
        // below the view: that is not the end of this one
        if (index < length - 1) return;
        if (l.ends.due({ generation, failedPages, length })) l.endReached?.(index);
      }}
    />
  );
}

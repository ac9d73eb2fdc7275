// The virtual list of a paged list: it reports its end to the list's state holder, once for each
// list the holder shows. Virtuoso reports a last row once, so a new list (a reset or a new query
// whose first page ends at the same row) gets a list of its own, keyed by the holder's generation.

import { Virtuoso, type VirtuosoProps } from 'react-virtuoso';

export function EkPagedVirtuoso<T>({ generation, ...props }: VirtuosoProps<T, unknown> & { generation: number }) {
  return <Virtuoso<T> key={generation} {...props} />;
}

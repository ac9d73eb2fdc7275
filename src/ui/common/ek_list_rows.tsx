// Virtuoso draws each row in a wrapper of its own; these wrappers are the list items of a
// surrounding role="list", so that a screen reader hears a list with its rows and their count.
import type { ItemProps } from 'react-virtuoso';

function ListRow({ item: _item, context: _context, ...props }: ItemProps<unknown> & { context?: unknown }) {
  return <div {...props} role="listitem" />;
}

/** Virtuoso `components` whose row wrappers are list items. */
export const LIST_ROWS = { Item: ListRow } as const;

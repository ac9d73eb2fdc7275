// @vitest-environment happy-dom
// The virtual paged list's end report: what the list component reports, what the list view
// passes on, and the gesture that asks again after a failed page.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ListRange, VirtuosoProps } from 'react-virtuoso';

// the virtual list itself is measured by a browser; here it only hands over its callbacks
const shown: { props: VirtuosoProps<string, unknown> | null } = { props: null };
vi.mock('react-virtuoso', () => ({
  Virtuoso: (props: VirtuosoProps<string, unknown>) => {
    shown.props = props;
    return null;
  },
}));

const { EkPagedVirtuoso } = await import('./ek_paged_list');

afterEach(cleanup);

describe('the paged virtual list', () => {
  it('passes each end on once, and after a failed page again on a gesture with the last row in view', () => {
    const scroller = document.createElement('div');
    const endReached = vi.fn();
    const data = ['a', 'b', 'c'];
    const view = (failedPages: number, rows = data) => <EkPagedVirtuoso generation={1} failedPages={failedPages} customScrollParent={scroller} data={rows} endReached={endReached} />;
    const { rerender } = render(view(0));
    const range = (endIndex: number) => act(() => shown.props!.rangeChanged!({ startIndex: 0, endIndex } as ListRange));
    const wheel = () => act(() => void scroller.dispatchEvent(new Event('wheel')));

    range(2);
    act(() => shown.props!.endReached!(2));
    act(() => shown.props!.endReached!(2));
    wheel();
    expect(endReached).toHaveBeenCalledTimes(1);

    // the page failed: nothing until the user moves the list at its end
    rerender(view(1));
    expect(endReached).toHaveBeenCalledTimes(1);
    range(1);
    wheel();
    expect(endReached).toHaveBeenCalledTimes(1);
    range(2);
    wheel();
    wheel();
    expect(endReached).toHaveBeenCalledTimes(2);

    // failed again: the connection coming back asks too
    rerender(view(2));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(endReached).toHaveBeenCalledTimes(3);

    // the list grew: the shorter list's last row is not its end, its new end is reported as before
    rerender(view(2, [...data, 'd']));
    act(() => shown.props!.endReached!(2));
    expect(endReached).toHaveBeenCalledTimes(3);
    act(() => shown.props!.endReached!(3));
    expect(endReached).toHaveBeenCalledTimes(4);
  });
});

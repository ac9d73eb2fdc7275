// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../../viewobject/product';
import { EkNavigator } from '../../common/navigator/ek_navigator';
import { EkNavigatorView } from '../../common/navigator/ek_navigator_view';
import { ItemSoldOutView } from './item_sold_out_view';

// Unmounts each case's tree, so the next case does not find the previous one's buttons.
afterEach(cleanup);

describe('sold-out picker', () => {
  it.each<[string, string]>([
    ['Not Sold Yet', '0'],
    ['Sold Out', '1'],
  ])('"%s" closes it with an item whose sold-out flag is %s', async (row, flag) => {
    const nav = new EkNavigator('/');
    render(<EkNavigatorView navigator={nav} build={(name) => (name === '/itemSoldOut' ? <ItemSoldOutView /> : <p>form</p>)} />);
    // Not awaited yet: the promise settles only when the picker closes, so waiting here would
    // block the click that closes it.
    const result = nav.push('/itemSoldOut');
    fireEvent.click(await screen.findByRole('button', { name: row }));
    const picked = await result;
    expect(picked).toBeInstanceOf(Product);
    expect((picked as Product).isSoldOut).toBe(flag);
    // The row may leave the page a little after the result arrives, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: row })).toBeNull());
  });
});

import { describe, expect, it } from 'vitest';
import { Product } from '../../viewobject/product';
import { historyDateText, historyDetailHolder } from './history_list_view';

describe('recently viewed rows', () => {
  it.each([
    ['2026-03-04 10:20:30', '04 Mar 2026'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('date %j shows %j', (added, shown) => {
    expect(historyDateText(added, 'dd MMM yyyy')).toBe(shown);
  });

  it("opens the row's item with the list's tags", () => {
    const h = historyDetailHolder(1234, new Product({ id: '77' }));
    expect([h.productId, h.imageTag, h.titleTag]).toEqual(['77', '123477_image', '123477_title']);
  });
});

/*
 * Checks that the history keeps one entry per item, ordered by latest visit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryDao } from '../db/history_dao';
import type { Product } from '../viewobject/product';
import { flush, freshDatabase, ids, productOf, recorder } from './Common/repository_test_kit';
import { HistoryRepository } from './history_repsitory';

beforeEach(() => freshDatabase('history_repo'));

describe('history', () => {
  it('keeps each item once, in viewing order, whatever the ids', async () => {
    const repo = new HistoryRepository(HistoryDao.instance);
    // The second visit to 30 moves it behind 4 and 100. Text order would give 100, 30, 4 and
    // numeric order 4, 30, 100, so neither passes.
    for (const id of ['30', '4', '100', '30']) await repo.addAllHistoryList(productOf(id, { title: `item ${id}` }));
    const { stream, seen } = recorder<Product[]>();
    await repo.getAllHistoryList(stream);
    await flush();
    expect(seen.map((r) => [r.status.name, ids(r.data)])).toEqual([['SUCCESS', ['4', '100', '30']]]);
  });
});

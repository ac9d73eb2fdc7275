/*
 * Checks that historyDateText formats a readable date and answers empty, null or unreadable input
 * with an empty string.
 */
import { describe, expect, it } from 'vitest';
import { historyDateText } from './history_list_view';

describe('recently viewed rows', () => {
  it.each([
    ['2026-03-04 10:20:30', '04 Mar 2026'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('date %j shows %j', (added, shown) => {
    expect(historyDateText(added, 'dd MMM yyyy')).toBe(shown);
  });
});

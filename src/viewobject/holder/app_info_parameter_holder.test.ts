/*
 * Checks the date text and the request body of the start-up check.
 */
import { describe, expect, it } from 'vitest';
import { AppInfoParameterHolder } from './app_info_parameter_holder';

describe('AppInfoParameterHolder', () => {
  // Months count from 0, so 2 is March. The first two dates differ by twelve hours and must give
  // different texts.
  it.each([
    [new Date(2024, 2, 3, 14, 5, 9), '2024-03-03 14:05:09'],
    [new Date(2024, 2, 3, 2, 5, 9), '2024-03-03 02:05:09'],
    [new Date(2023, 11, 31, 0, 0, 0), '2023-12-31 00:00:00'],
  ])('formats %s on a 24-hour clock', (date, text) => {
    expect(AppInfoParameterHolder.formatDate(date)).toBe(text);
  });

  it('sends the window and the user, absent values as null', () => {
    // Comparing entries also fixes the key order.
    expect(Object.entries(new AppInfoParameterHolder({ endDate: 'e', userId: 'nologinuser' }).toMap())).toEqual([
      ['start_date', null],
      ['end_date', 'e'],
      ['user_id', 'nologinuser'],
    ]);
  });
});

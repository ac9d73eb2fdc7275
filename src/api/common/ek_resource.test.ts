/*
 * Checks how the EkResource constructor takes a "code##text" message apart and passes its payload
 * on, and pins the order and log text of the EkStatus members.
 */
import { describe, expect, it } from 'vitest';
import { EkResource } from './ek_resource';
import { EkStatus } from './ek_status';

describe('EkResource', () => {
  // Splitting "10001##first##dropped" gives three parts, of which only the first two are kept. A
  // single "#", as in "a # b", is no separator, so the code stays empty.
  it.each([
    ['10001##No data', '10001', 'No data'],
    ['10001##first##dropped', '10001', 'first'],
    ['500##', '500', ''],
    ['##', '', ''],
    ['Timeout Error', '', 'Timeout Error'],
    ['', '', ''],
    ['a # b', '', 'a # b'],
  ])('splits %j into code %j and message %j', (message, code, text) => {
    const r = new EkResource(EkStatus.ERROR, message, null);
    expect([r.errorCode, r.message]).toEqual([code, text]);
  });

  it('keeps the data it is handed by reference', () => {
    const data = [1, 2];
    const r = new EkResource(EkStatus.SUCCESS, '', data);
    expect(r.data).toBe(data);
    expect(r.errorCode).toBe('');
  });

  it('orders the statuses and names them for logs', () => {
    expect(EkStatus.values.map((s) => `${s.index}:${s}`)).toEqual([
      '0:EkStatus.SUCCESS',
      '1:EkStatus.ERROR',
      '2:EkStatus.BLOCK_LOADING',
      '3:EkStatus.PROGRESS_LOADING',
      '4:EkStatus.NOACTION',
    ]);
  });
});

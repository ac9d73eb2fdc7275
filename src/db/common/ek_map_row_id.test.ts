/*
 * Pins down that membership row ids differ for chosen look-alike parts and repeat for equal ones.
 */
import { describe, expect, it } from 'vitest';
import { EkMapRowId } from './ek_map_row_id';

describe('membership row ids', () => {
  // Joined plainly, the second pair gives "12:30" on both sides.
  it.each([
    [['12', '3:', 0], ['1', '23:', 0]],
    [['1', '2:', 30], ['1', '2:3', 0]],
    [['a', 'b'], ['a', 'b', 0]],
    [['x","y', 'k'], ['x', '","yk']],
  ] as [string, string, number?][][])('keeps %j and %j apart', (a, b) => {
    // An omitted position becomes null and adds no element, unlike 0.
    expect(EkMapRowId.of(a[0], a[1], a[2] ?? null)).not.toBe(EkMapRowId.of(b[0], b[1], b[2] ?? null));
  });

  it('is stable for equal parts', () => {
    expect(EkMapRowId.of('7', 'cat_id=3:', 2)).toBe(EkMapRowId.of('7', 'cat_id=3:', 2));
  });
});

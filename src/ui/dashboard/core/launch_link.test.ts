import { describe, expect, it } from 'vitest';
import { itemIdOfLink, takeLaunchItemId } from './launch_link';

describe('launching item link', () => {
  it.each([
    ['https://x.test/app?item_id=42', '42'],
    ['https://x.test/app?other=1', null],
    ['https://x.test/app', null],
    ['not a link', null],
  ])('%s opens item %s', (href, id) => {
    expect(itemIdOfLink(href)).toBe(id);
  });

  it('is taken once per run', () => {
    expect(takeLaunchItemId('https://x.test/?item_id=7')).toBe('7');
    expect(takeLaunchItemId('https://x.test/?item_id=7')).toBeNull();
  });
});

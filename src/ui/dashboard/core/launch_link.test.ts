/*
 * Checks how an item id is read from a link and that one take uses the launch link up; the last
 * two tests share the module's flag, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { itemIdOfLink, takeLaunchItemId, takeLaunchItemIdFrom } from './launch_link';

describe('launching item link', () => {
  it.each([
    ['https://x.test/app?item_id=42', '42'],
    ['https://x.test/app?other=1', null],
    ['https://x.test/app', null],
    ['not a link', null],
    ['brambleexchange://item?item_id=9', '9'],
  ])('%s opens item %s', (href, id) => {
    expect(itemIdOfLink(href)).toBe(id);
  });

  it('is taken once per run', () => {
    expect(takeLaunchItemId('https://x.test/?item_id=7')).toBe('7');
    expect(takeLaunchItemId('https://x.test/?item_id=7')).toBeNull();
  });

  it('is taken once per run from the platform too', async () => {
    const links = { launchUrl: async () => 'https://x.test/item?item_id=8', onUrlOpen: () => () => {} };
    // Null because the test before already set the flag; run alone, this call would give '8'.
    expect(await takeLaunchItemIdFrom(links)).toBeNull();
  });
});

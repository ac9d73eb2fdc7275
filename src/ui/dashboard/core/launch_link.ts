// The item link that opened the app: its "item_id" query parameter. It is taken once per run
// of the app, so a dashboard made again later (back to home) does not open the item again.
// Links that reach the running app (a phone's app link or custom scheme) open their item each time.

import type { EkAppLinks } from '../../../platform/app_links/ek_app_links';

let taken = false;

export function itemIdOfLink(href: string): string | null {
  try {
    const url = new URL(href);
    if (url.search === '') return null;
    return url.searchParams.get('item_id');
  } catch {
    return null;
  }
}

export function takeLaunchItemId(href: string | null = typeof location !== 'undefined' ? location.href : null): string | null {
  if (taken || href === null) return null;
  taken = true;
  return itemIdOfLink(href);
}

/** The start link's item, from the platform (the page address, or the phone's launch link). */
export async function takeLaunchItemIdFrom(links: EkAppLinks): Promise<string | null> {
  if (taken) return null;
  taken = true;
  const url = await links.launchUrl();
  return url === null ? null : itemIdOfLink(url);
}

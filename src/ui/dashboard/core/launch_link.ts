// The item link that opened the app: its "item_id" query parameter. It is taken once per run
// of the app, so a dashboard made again later (back to home) does not open the item again.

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

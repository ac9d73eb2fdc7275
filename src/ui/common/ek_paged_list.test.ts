// Every virtual list that pages reports its end again for each new list its holder shows: it is
// an `EkPagedVirtuoso` keyed by the holder's generation (a bare Virtuoso reports a last row once,
// so after a reset showing the same rows nothing would ask for the next page).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.tsx') && !e.name.includes('.test.') ? [path] : [];
  });
}

/** The opening tags of `element` in `text`, props included. */
function tags(text: string, element: string): string[] {
  const found: string[] = [];
  for (let at = text.indexOf(`<${element}`); at >= 0; at = text.indexOf(`<${element}`, at + 1)) {
    const next = text[at + element.length + 1];
    if (next !== ' ' && next !== '\n' && next !== '<') continue;
    let depth = 0;
    let end = at;
    for (; end < text.length; end++) {
      const c = text[end];
      if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (c === '>' && depth === 0 && text[end - 1] !== '=') break;
    }
    found.push(text.slice(at, end));
  }
  return found;
}

describe('paged virtual lists', () => {
  const files = sources(join(import.meta.dirname, '..'));
  it('report their end through the list keyed by generation', () => {
    const bare = files.flatMap((f) => tags(readFileSync(f, 'utf8'), 'Virtuoso').filter((t) => t.includes('endReached')).map(() => f));
    expect(bare).toEqual([]);
  });
  it('give the refreshable list their generation with their end report', () => {
    const missing = files.flatMap((f) =>
      tags(readFileSync(f, 'utf8'), 'EkRefreshList').filter((t) => t.includes('onEndReached') && !t.includes('listGeneration')).map(() => f),
    );
    expect(missing).toEqual([]);
  });
});

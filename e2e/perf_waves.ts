// How the JavaScript before a moment of a page arrived, for the benchmarks: each file with its
// wave, 1 + the highest wave among the files that had arrived before it was asked for (from
// resource timing), so a chain of imports each waiting for the one before shows as many waves.
// Files asked for in one task (an import's preload links) start within a few milliseconds of
// each other, while a warm cache answers in one or two: a file asked for less than SAME_TASK_MS
// after another arrived is not counted as waiting for it.
import type { Page } from 'playwright-core';

const SAME_TASK_MS = 4;

export interface ScriptFetch {
  path: string;
  start: number;
  end: number;
  wave: number;
}

/** The scripts that had arrived by `until` (ms from navigation start), with their waves. */
export async function scriptWaves(page: Page, until: number): Promise<ScriptFetch[]> {
  const raw = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
    .filter((e) => e.responseEnd <= ${until})
    .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))`)) as Omit<ScriptFetch, 'wave'>[];
  const sorted = [...raw].sort((a, b) => a.start - b.start);
  const out: ScriptFetch[] = [];
  for (const s of sorted) out.push({ ...s, wave: 1 + Math.max(0, ...out.filter((o) => o.end + SAME_TASK_MS <= s.start).map((o) => o.wave)) });
  return out;
}

/** "12 files in 3 waves (1 / 4 / 7)". */
export function describeWaves(scripts: ScriptFetch[]): string {
  const waves = Math.max(0, ...scripts.map((s) => s.wave));
  const per = Array.from({ length: waves }, (_, i) => scripts.filter((s) => s.wave === i + 1).length);
  return `${scripts.length} files in ${waves} waves (${per.join(' / ')})`;
}

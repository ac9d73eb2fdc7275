// What a live list draws while its rows come and go: a row that arrives enters (its animation
// plays once), a row that is gone stays a moment at its place leaving, and then goes. Plain
// TypeScript; the view decides what entering and leaving look like.

export type RowPhase = 'steady' | 'entering' | 'leaving';

export interface ShownRow<T> {
  key: string;
  value: T;
  phase: RowPhase;
  /** the change of the list with which the row started entering or leaving */
  since: number;
}

/**
 * The rows to draw once the list has become `next`. Rows that were drawn before keep their
 * phase; new rows enter, except when nothing was drawn before (the list's first delivery comes
 * in place); rows no longer in the list stay, leaving, between the neighbours they had.
 */
export function nextShownRows<T>(prev: readonly ShownRow<T>[], next: readonly T[], keyOf: (v: T) => string, change: number): ShownRow<T>[] {
  const before = new Map(prev.map((r, i) => [r.key, i]));
  const nextKeys = new Set(next.map(keyOf));
  const animate = prev.some((r) => r.phase !== 'leaving');
  const out: ShownRow<T>[] = [];
  const leave = (r: ShownRow<T>) => out.push(r.phase === 'leaving' ? r : { ...r, phase: 'leaving', since: change });
  let j = 0;
  for (const value of next) {
    const key = keyOf(value);
    const at = before.get(key);
    if (at !== undefined && at >= j) {
      for (; j < at; j++) if (!nextKeys.has(prev[j]!.key)) leave(prev[j]!);
      j = at + 1;
    }
    const was = at === undefined ? undefined : prev[at];
    if (was && was.phase !== 'leaving') out.push({ ...was, value });
    else out.push({ key, value, phase: animate ? 'entering' : 'steady', since: change });
  }
  for (; j < prev.length; j++) if (!nextKeys.has(prev[j]!.key)) leave(prev[j]!);
  return out;
}

/** Once the animations of changes up to `upTo` have run: their entered rows are steady, their left rows gone. The same array when nothing changes. */
export function settleShownRows<T>(rows: ShownRow<T>[], upTo: number): ShownRow<T>[] {
  const due = (r: ShownRow<T>) => r.phase !== 'steady' && r.since <= upTo;
  if (!rows.some(due)) return rows;
  return rows.filter((r) => !(due(r) && r.phase === 'leaving')).map((r) => (due(r) ? { ...r, phase: 'steady' as const } : r));
}

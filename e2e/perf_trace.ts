// A timeline trace of one thing done in a page, summed up (printed, not a test): the main
// thread's tasks over a given length, and within each what it spent its own time on (style,
// layout, paint, scripts, ...), by the browser's trace event names.
import type { CDPSession } from 'playwright-core';

/**
 * `ts` and `dur` are in microseconds. A `ph` of 'X' marks a complete event, one that carries its
 * own duration; `pid` and `tid` together identify the thread.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'cc'].join(',');

/** Traces `run` and returns the main thread's complete events. */
export async function traceMainThread(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // the tracing domain's events are not in the session's typed event list
  const bus = cdp as unknown as { on(name: string, f: (e: never) => void): void; once(name: string, f: () => void): void; off(name: string, f: (e: never) => void): void };
  const onData = (e: { value: TraceEvent[] }) => events.push(...e.value);
  // Listening starts before tracing does, as the events come in batches, and goes on until the
  // completion event.
  bus.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  // The listener is set before `Tracing.end` is sent; set after it, the completion event could
  // already have passed and the wait would never finish.
  const done = new Promise<void>((resolve) => bus.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  bus.off('Tracing.dataCollected', onData);
  // Several renderer processes can each have a thread of this name. The one taken belongs to a
  // process that ran at least one task over 1000 µs (1 ms), which passes over idle renderers.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'RunTask' && (x.dur ?? 0) > 1000));
  if (!main) return [];
  // Ordered by start, and on equal starts the longer event first, so a parent comes before the
  // children that begin with it. `selfTimes` depends on this order to rebuild the nesting.
  return events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

function label(e: TraceEvent): string {
  if (e.name === 'EventDispatch') return `EventDispatch:${e.args?.data?.type ?? ''}`;
  return e.name;
}

// events whose time is also summed by the event they ran in (what asked for them)
const BY_CALLER = /HitTest|Intersection/;

/** Each top-level task's own time per event name (µs), nested events taken out of their parents. */
function selfTimes(events: TraceEvent[], byCaller?: Map<string, number>): { task: TraceEvent; self: Map<string, number> }[] {
  const out: { task: TraceEvent; self: Map<string, number> }[] = [];
  // The events still open at the current point, outermost first; `child` adds up the durations of
  // an event's direct children.
  const stack: { e: TraceEvent; child: number }[] = [];
  let cur: { task: TraceEvent; self: Map<string, number> } | null = null;
  // Closes each event that has ended by `until` and books its duration less its children's. Take a
  // task at 0–100 with Layout at 10–40 and, inside that, Paint at 20–30: Paint gets 10, Layout 30
  // - 10 = 20, the task 100 - 30 = 70, together 100 again. An event ending exactly when the next
  // starts is closed first, so the two count as siblings.
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= until) {
      const top = stack.pop()!;
      const own = (top.e.dur ?? 0) - top.child;
      if (cur) cur.self.set(label(top.e), (cur.self.get(label(top.e)) ?? 0) + own);
    }
  };
  for (const e of events) {
    close(e.ts);
    if (stack.length === 0) {
      // Work outside a task is dropped, so a task is at the bottom of the stack whenever it is not
      // empty.
      if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
      cur = { task: e, self: new Map() };
      out.push(cur);
    } else {
      // Only the direct parent is charged; charging the outer ones too would subtract the same
      // time twice.
      stack[stack.length - 1].child += e.dur ?? 0;
      if (byCaller && BY_CALLER.test(e.name)) {
        // The nearest enclosing event of another name, skipping the task wrappers. The whole
        // duration is added, nested work included, so these sums overlap with the own times.
        const caller = `${e.name} in ${[...stack].reverse().map((s) => label(s.e)).find((l) => l !== e.name && !l.startsWith('ThreadControllerImpl') && l !== 'RunTask') ?? 'its task'}`;
        byCaller.set(caller, (byCaller.get(caller) ?? 0) + (e.dur ?? 0));
      }
    }
    stack.push({ e, child: 0 });
  }
  // Nothing follows the last events to close them, so without this their time would be missing.
  close(Infinity);
  return out;
}

/** Prints the tasks over `longMs` and the totals of all tasks by what they spent their time on. */
export function printTrace(title: string, events: TraceEvent[], longMs = 50): void {
  const callers = new Map<string, number>();
  const tasks = selfTimes(events, callers);
  const total = new Map<string, number>();
  let busy = 0;
  for (const t of tasks) {
    // Top-level tasks do not contain each other, so their full durations add up without double
    // counting.
    busy += t.task.dur ?? 0;
    for (const [k, v] of t.self) total.set(k, (total.get(k) ?? 0) + v);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
      .join(', ');
  // Runs from the first event's start to the last one's start, leaving out the last one's length,
  // hence the "~" in the output.
  const span = events.length > 0 ? (events[events.length - 1].ts - events[0].ts) / 1000 : 0;
  console.log(`${title}: main thread busy ${(busy / 1000).toFixed(0)} ms of ~${span.toFixed(0)} ms; own time by kind (ms): ${top(total, 16)}`);
  if (callers.size > 0) console.log(`  by what they ran in (ms): ${top(callers, 12)}`);
  const long = tasks.filter((t) => (t.task.dur ?? 0) > longMs * 1000);
  console.log(`  ${long.length} tasks over ${longMs} ms`);
  for (const t of long.slice(0, 25)) console.log(`  ${((t.task.dur ?? 0) / 1000).toFixed(0)} ms: ${top(t.self, 9)}`);
}

/**
 * One node of the profile's call tree. `hitCount` is the number of samples taken with this very
 * function running, callees not included; a function called from several places has several nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

/** CPU-profiles `run` (the page's main thread) and prints the self time by source file and by function. */
export async function printCpuProfile(title: string, cdp: CDPSession, distDir: string, run: () => Promise<void>): Promise<void> {
  const { TraceMap, originalPositionFor } = await import('@jridgewell/trace-mapping');
  const { existsSync, readFileSync } = await import('node:fs');
  const { join } = await import('node:path');
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[] } };
  // Milliseconds that one sample stands for, from the real length and not the requested interval:
  // 2,000,000 µs over 8000 samples gives 0.25 ms. The 1 avoids dividing by zero when there are no
  // samples.
  const perSample = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
  const maps = new Map<string, InstanceType<typeof TraceMap> | null>();
  const mapFor = (url: string) => {
    // Tests with `has`, since a script without a map is stored as null and should not be looked up
    // on disk for every node.
    if (!maps.has(url)) {
      const file = join(distDir, new URL(url).pathname) + '.map';
      maps.set(url, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return maps.get(url) ?? null;
  };
  const byFile = new Map<string, number>();
  const byFn = new Map<string, number>();
  for (const n of profile.nodes) {
    const ms = (n.hitCount ?? 0) * perSample;
    if (ms === 0) continue;
    const { url, lineNumber, columnNumber, functionName } = n.callFrame;
    let file = url === '' ? `(${functionName || 'native'})` : url.replace(/^.*\//, '');
    let fn = functionName;
    if (url.startsWith('http')) {
      const map = mapFor(url);
      // The profiler counts lines from 0 and the source map from 1, while both count columns from
      // 0.
      const pos = map ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }) : null;
      if (pos?.source) {
        file = pos.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
        file = file.startsWith('src/') ? file : file.split('/').slice(0, file.startsWith('@') ? 2 : 1).join('/');
        fn = `${pos.name ?? functionName} ${pos.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${pos.line}`;
      }
    }
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    // Adding up here merges the nodes of one function. A function with no name and no mapped
    // position is counted under its file.
    byFn.set(fn || file, (byFn.get(fn || file) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, k: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([name, ms]) => `    ${ms.toFixed(1)} ms  ${name}`)
      .join('\n');
  console.log(`${title}: CPU profile, self time by source\n${top(byFile, 20)}\n  by function\n${top(byFn, 30)}`);
}

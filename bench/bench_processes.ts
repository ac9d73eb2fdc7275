// What the benchmarks that run the server in a process of its own share: the child processes,
// their lines, and the other client's searches.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface Child {
  proc: ChildProcess;
  lines: AsyncIterator<string>;
  exited: Promise<unknown>;
}

/** Runs `script` again in a process of its own with `args`; its output is read line by line. */
export function child(script: string, args: string[], nodeFlags: string[] = []): Child {
  const proc = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', script, ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise((r) => proc.once('exit', r));
  const lines = createInterface({ input: proc.stdout! })[Symbol.asyncIterator]();
  return { proc, lines, exited };
}

export async function line(c: { lines: AsyncIterator<string> }): Promise<string> {
  const r = await c.lines.next();
  if (r.done) throw new Error('child process ended early');
  return r.value;
}

export const percentile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

/** Searches items one request after another until `done`; the time of each. */
export async function searchTimes(port: number, key: string, done: () => boolean): Promise<number[]> {
  const { itemQuery } = await import('../server/test_server');
  const url = `http://127.0.0.1:${port}/rest/items/search/api_key/${key}/limit/30/offset/0/login_user_id/nologinuser`;
  const body = JSON.stringify(itemQuery({}));
  const times: number[] = [];
  while (!done()) {
    const t = performance.now();
    const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    await r.arrayBuffer();
    times.push(performance.now() - t);
  }
  return times;
}

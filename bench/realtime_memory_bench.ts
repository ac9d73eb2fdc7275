// What accounts that make the server send and read nothing cost it: the server's peak memory
// above idle and other clients' worst REST wait. The server runs in a process of its own (it
// samples its own memory), the attacking accounts in another, and this process is the other
// client, searching items one request after another.
//
// Each attacking account writes its whole chat allowance (5 MB) into a conversation, first with an
// account that does not exist, else with a real one; then it opens its 8 sockets, reads nothing
// from them, and sends 9 subscribe/unsubscribe pairs of that conversation a second, for a while.
// "Idle" is the server's memory after a collection, on a server whose heap the searches have
// already grown to its working size; the searches alone are measured from such an idle too.
//
//   npx tsx bench/realtime_memory_bench.ts            (accounts 1 and 10)
//   EK_MEMORY_ACCOUNTS=10 npx tsx bench/realtime_memory_bench.ts
//   EK_MEMORY_ACCOUNTS=10 EK_MEMORY_OWN_ADDRESSES=1 npx tsx bench/realtime_memory_bench.ts

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import { child, line, percentile, searchTimes, type Child } from './bench_processes';

const ATTACK_MS = 15_000;
const SOCKETS = 8;
const PAIRS_PER_SECOND = 9;
const MESSAGE_CHARS = 60_000;
/** The server gives up (and says so) past this much memory: the machine is shared. */
const MEMORY_CEILING = 3 * 1024 * 1024 * 1024;
const FIRST_ID = 9001;
/** EK_MEMORY_OWN_ADDRESSES=1: each attacking account's sockets come from a loopback address of its own. */
const addressOf = (account: number) => (process.env.EK_MEMORY_OWN_ADDRESSES ? `127.0.0.${2 + account}` : undefined);
// EK_MEMORY_PROFILE=<folder> writes a CPU profile of the server's process there;
// EK_MEMORY_HEAP_PROFILE=<folder> a sampled profile of what the server allocates between each
// "idle" and the next "peak", the garbage among it.
const here = import.meta.filename;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

// ---- the server's process ----

async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app');
  const { SESSION_COOKIE } = await import('../server/session');
  const { KEY } = await import('../server/test_server');
  const dir = mkdtempSync(join(tmpdir(), 'ek-memory-'));
  const app = await buildServer({ dbPath: ':memory:', uploadsDir: join(dir, 'uploads'), seed: { minPhotos: 0, maxPhotos: 0 }, apiKey: KEY, distDir: null, log: () => {} });
  for (let i = 0; i < 10; i++) app.ek.db.run("INSERT INTO users (user_id, user_name, added_date) VALUES (?, ?, '')", FIRST_ID + i, `attacker ${i}`);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const cookies = Array.from({ length: 10 }, (_, i) => `${SESSION_COOKIE}=${app.ek.sessions.create(String(FIRST_ID + i))}`);
  // RSS holds what V8 has not handed back and the searches' own garbage; the heap used and the
  // memory outside it (the sockets' queued buffers) are kept beside it to tell the two apart.
  let peak = { rss: 0, heap: 0, external: 0 };
  // The longest the event loop was held: what the server itself made a request wait, apart from
  // a busy machine's scheduling.
  const stalls = monitorEventLoopDelay({ resolution: 5 });
  stalls.enable();
  const reading = () => {
    const m = process.memoryUsage();
    return { rss: m.rss, heap: m.heapUsed, external: m.external };
  };
  setInterval(() => {
    const m = reading();
    peak = { rss: Math.max(peak.rss, m.rss), heap: Math.max(peak.heap, m.heap), external: Math.max(peak.external, m.external) };
    const rss = m.rss;
    if (rss > MEMORY_CEILING) {
      console.log(JSON.stringify({ over: MEMORY_CEILING }));
      process.exit(1);
    }
  }, 10).unref();
  // Asked on its input: "idle" (memory after a collection, and the peaks counted from now),
  // "peak", or "held" (memory after a collection: what is still kept alive).
  const heapProfile = process.env.EK_MEMORY_HEAP_PROFILE ? await allocations(process.env.EK_MEMORY_HEAP_PROFILE) : null;
  createInterface({ input: process.stdin }).on('line', (l) => {
    void (async () => {
      if (l === 'idle' || l === 'held') global.gc!();
      if (l === 'idle') {
        peak = reading();
        stalls.reset();
        await heapProfile?.start();
      }
      if (l === 'peak') await heapProfile?.stop();
      console.log(JSON.stringify(l === 'peak' ? { ...peak, stall: stalls.max / 1e6 } : reading()));
    })();
  });
  console.log(JSON.stringify({ port, key: KEY, cookies }));
  process.on('SIGTERM', () => {
    void app.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

/** A sampling heap profiler that keeps what was collected too: where the garbage is made. */
async function allocations(dir: string) {
  const { Session } = await import('node:inspector/promises');
  const { writeFileSync, mkdirSync } = await import('node:fs');
  mkdirSync(dir, { recursive: true });
  const session = new Session();
  session.connect();
  let n = 0;
  return {
    start: () => session.post('HeapProfiler.startSampling', { samplingInterval: 16 * 1024, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true }),
    stop: async () => {
      const { profile } = await session.post('HeapProfiler.stopSampling');
      writeFileSync(join(dir, `allocations-${process.pid}-${n++}.heapprofile`), JSON.stringify(profile));
    },
  };
}

// ---- the attackers' process ----

function openSocket(url: string, cookie: string, localAddress?: string): Promise<WebSocket | null> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { headers: { cookie }, localAddress });
    ws.on('open', () => {
      ws.send(JSON.stringify({ t: 'hello', client: `mem-${Math.random().toString(36).slice(2, 12)}` }));
      ws.once('message', () => resolve(ws));
    });
    ws.on('error', () => resolve(null));
    ws.on('close', () => resolve(null));
  });
}

/** Writes messages until the server refuses one; the bytes stored and the refusal. */
async function fill(ws: WebSocket, user: string, session: string): Promise<{ stored: number; refusal: string }> {
  let stored = 0;
  for (let id = 1; ; id++) {
    const value = { addedDate: 1, isSold: false, isUserBought: false, itemId: '1', message: 'x'.repeat(MESSAGE_CHARS), offerStatus: 0, sendByUserId: user, sessionId: session, type: 0 };
    ws.send(JSON.stringify({ t: 'set', id: Date.now() * 100 + id, path: `Message/${session}/m${id}`, value }));
    const ack = await new Promise<{ error?: string }>((resolve) => {
      const on = (d: WebSocket.RawData) => {
        const m = JSON.parse(String(d)) as { t: string; error?: string };
        if (m.t !== 'ack') return;
        ws.off('message', on);
        resolve(m);
      };
      ws.on('message', on);
    });
    if (ack.error) return { stored, refusal: ack.error };
    stored += MESSAGE_CHARS;
  }
}

async function attack(port: number, cookies: string[]): Promise<void> {
  const url = `ws://127.0.0.1:${port}/realtime`;
  const users = cookies.map((_, i) => String(FIRST_ID + i));
  const sessions = await Promise.all(
    cookies.map(async (cookie, a) => {
      const ws = (await openSocket(url, cookie))!;
      const missing = `${users[a]}_999999`;
      const toMissing = await fill(ws, users[a], missing);
      // Refused: the allowance goes to a conversation with a real account (the first seeded one).
      const session = toMissing.stored > 0 ? missing : `1_${users[a]}`;
      const written = toMissing.stored > 0 ? toMissing : await fill(ws, users[a], session);
      ws.close();
      return { session, stored: written.stored, missingRefused: toMissing.stored === 0 };
    }),
  );
  const sockets = (
    await Promise.all(cookies.map(async (cookie, a) => (await Promise.all(Array.from({ length: SOCKETS }, () => openSocket(url, cookie, addressOf(a))))).map((ws) => ({ ws, a }))))
  ).flat();
  let closed = 0;
  for (const s of sockets) {
    s.ws?.pause();
    s.ws?.on('close', () => closed++);
  }
  console.log('ready');
  const end = Date.now() + ATTACK_MS;
  let pairs = 0;
  await Promise.all(
    cookies.map(async (_, a) => {
      const mine = sockets.filter((s) => s.a === a && s.ws !== null);
      for (let i = 0; Date.now() < end; i++) {
        const ws = mine[i % mine.length].ws!;
        if (ws.readyState === ws.OPEN) {
          ws.send(JSON.stringify({ t: 'sub', sid: i, path: `Message/${sessions[a].session}`, query: null, kind: 'children' }));
          ws.send(JSON.stringify({ t: 'unsub', sid: i }));
          pairs++;
        }
        await new Promise((r) => setTimeout(r, 1000 / PAIRS_PER_SECOND));
      }
    }),
  );
  // Still unread: the other process measures what the server holds for them, then says go.
  console.log('stalled');
  await new Promise((r) => createInterface({ input: process.stdin }).once('line', r));
  for (const s of sockets) s.ws?.resume();
  await new Promise((r) => setTimeout(r, 500));
  console.log(
    JSON.stringify({
      missingRefused: sessions.filter((s) => s.missingRefused).length,
      storedEach: sessions[0].stored,
      sockets: sockets.filter((s) => s.ws !== null).length,
      closedByServer: closed,
      pairs,
    }),
  );
  for (const s of sockets) s.ws?.terminate();
  process.exit(0);
}

// ---- the other client: this process ----

interface Memory {
  rss: number;
  heap: number;
  external: number;
  /** at "peak": the longest event-loop delay since "idle", in ms */
  stall?: number;
}

async function ask(c: Child, what: string): Promise<Memory> {
  c.proc.stdin!.write(`${what}\n`);
  const answer = JSON.parse(await line(c)) as Memory & { over?: number };
  if (answer.over) throw new Error(`the server passed ${mb(answer.over)}`);
  return answer;
}

async function main(): Promise<void> {
  const counts = process.env.EK_MEMORY_ACCOUNTS ? [Number(process.env.EK_MEMORY_ACCOUNTS)] : [1, 10];
  for (const n of counts) {
    // A fresh server each round: what one round stored and budgeted does not carry over.
    const server = child(here, ['serve'], ['--expose-gc', ...(process.env.EK_MEMORY_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.EK_MEMORY_PROFILE}`] : [])]);
    const { port, key, cookies } = JSON.parse(await line(server)) as { port: number; key: string; cookies: string[] };
    const warmEnd = performance.now() + 1000;
    await searchTimes(port, key, () => performance.now() > warmEnd);
    // A fresh server's heap grows to its working size under the searches, and V8 keeps most of
    // that room after a collection: every figure below is counted from such a grown server, so
    // that the searches alone and the attack start from the same state.
    const fresh = await ask(server, 'idle');
    const growEnd = performance.now() + ATTACK_MS;
    await searchTimes(port, key, () => performance.now() > growEnd);
    const grown = await ask(server, 'peak');
    // The searches alone, as long as the attack: what the other client costs by itself.
    const quietIdle = await ask(server, 'idle');
    const quietEnd = performance.now() + ATTACK_MS;
    const quiet = await searchTimes(port, key, () => performance.now() > quietEnd);
    const quietPeak = await ask(server, 'peak');
    const quietHeld = await ask(server, 'held');
    const attacker = child(here, ['attack', String(port), JSON.stringify(cookies.slice(0, n))]);
    await line(attacker);
    const idle = await ask(server, 'idle');
    let done = false;
    const stalled = line(attacker).then((l) => ((done = true), l));
    const times = await searchTimes(port, key, () => done);
    await stalled;
    const peak = await ask(server, 'peak');
    const held = await ask(server, 'held');
    attacker.proc.stdin!.write('go\n');
    const stats = JSON.parse(await line(attacker)) as { missingRefused: number; storedEach: number; sockets: number; closedByServer: number; pairs: number };
    console.log(
      `${n} account${n === 1 ? '' : 's'}, ${SOCKETS} unread sockets each, ${PAIRS_PER_SECOND} subscribe/unsubscribe pairs a second for ${ATTACK_MS / 1000} s: ` +
        `server RSS ${mb(idle.rss)} idle (fresh ${mb(fresh.rss)}, grown by ${ATTACK_MS / 1000} s of searches to a peak ${mb(grown.rss - fresh.rss)} above that), ` +
        `peak ${mb(peak.rss - idle.rss)} above idle (V8 heap used: peak ${mb(peak.heap - idle.heap)} above, ` +
        `${mb(held.heap - idle.heap)} above after a collection at the attack's end; outside the heap: peak ${mb(peak.external - idle.external)} above, ` +
        `${mb(held.external - idle.external)} held at the end); other clients' worst REST wait ${percentile(times, 1).toFixed(0)} ms ` +
        `(median ${percentile(times, 0.5).toFixed(1)} ms, ${times.length} searches; the server's event loop held at most ${peak.stall!.toFixed(0)} ms); ` +
        `the searches alone from the same idle: RSS peak ${mb(quietPeak.rss - quietIdle.rss)} above (heap used: peak ${mb(quietPeak.heap - quietIdle.heap)} above, ` +
        `${mb(quietHeld.heap - quietIdle.heap)} after a collection; outside the heap: peak ${mb(quietPeak.external - quietIdle.external)} above), worst wait ${percentile(quiet, 1).toFixed(0)} ms (event loop held at most ${quietPeak.stall!.toFixed(0)} ms); ` +
        `conversation with a missing account refused for ${stats.missingRefused} of ${n}, ${mb(stats.storedEach)} stored each, ` +
        `${stats.closedByServer} of ${stats.sockets} sockets closed by the server, ${stats.pairs} pairs sent`,
    );
    await attacker.exited;
    server.proc.kill('SIGTERM');
    await server.exited;
  }
}

const [mode, ...rest] = process.argv.slice(2);
if (mode === 'serve') await serve();
else if (mode === 'attack') await attack(Number(rest[0]), JSON.parse(rest[1]) as string[]);
else await main();

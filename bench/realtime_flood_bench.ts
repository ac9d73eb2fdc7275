// Other clients' worst REST wait while accounts flood the realtime socket. The server runs in
// a process of its own, the flooding accounts in another, and this process is the other client:
// it searches items one request after another and prints the slowest and the median reply.
//
// Each flooding account does what a script may: it opens as many sockets as it is allowed (it
// asks for 8), subscribes on each to the same nodes again and again (200 a socket: its own
// presence node and the other flooders' chat-with nodes), then writes its nodes as fast as the
// server answers, for a few seconds. A paced flood then does the most it can without being cut
// off (see `flood`). Last, 3,000 sockets without a session are opened at once.
//
//   npx tsx bench/realtime_flood_bench.ts            (accounts 1, 10 and 30)
//   EK_FLOOD_ACCOUNTS=10 npx tsx bench/realtime_flood_bench.ts

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { child, line, percentile, searchTimes, type Child } from './bench_processes';

const FLOOD_MS = 4000;
const SOCKETS_ASKED = 8;
const SUBS_ASKED = 200;
const ANONYMOUS = 3000;
const here = import.meta.filename;

// ---- the server's process ----

async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app');
  const { SESSION_COOKIE } = await import('../server/session');
  const { KEY } = await import('../server/test_server');
  const dir = mkdtempSync(join(tmpdir(), 'ek-flood-'));
  const app = await buildServer({ dbPath: ':memory:', uploadsDir: join(dir, 'uploads'), seed: { minPhotos: 0, maxPhotos: 0 }, apiKey: KEY, distDir: null, log: () => {} });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const cookies = Array.from({ length: 40 }, (_, i) => `${SESSION_COOKIE}=${app.ek.sessions.create(String(9001 + i))}`);
  console.log(JSON.stringify({ port, key: KEY, cookies }));
  process.on('SIGTERM', () => {
    void app.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

// ---- the flooders' process ----

interface FloodStats {
  sockets: number;
  subscriptions: number;
  writesStored: number;
  pushes: number;
}

function openSocket(url: string, cookie: string): Promise<WebSocket | null> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, cookie ? { headers: { cookie } } : {});
    let opened = false;
    ws.on('open', () => {
      opened = true;
      resolve(ws);
    });
    ws.on('error', () => resolve(null));
    ws.on('close', () => {
      if (!opened) resolve(null);
    });
  });
}

/**
 * `paced`: the flood keeps within what the server lets one account do, so that it is not cut
 * off: 4 other nodes a socket, 19 messages a second an account, spread over its sockets.
 */
async function flood(port: number, cookies: string[], paced: boolean): Promise<void> {
  const url = `ws://127.0.0.1:${port}/realtime`;
  const users = cookies.map((_, i) => String(9001 + i));
  const stats: FloodStats = { sockets: 0, subscriptions: 0, writesStored: 0, pushes: 0 };
  const sockets: Array<{ ws: WebSocket; user: string; paths: string[] }> = [];
  await Promise.all(
    cookies.map(async (cookie, a) => {
      const opened = await Promise.all(Array.from({ length: SOCKETS_ASKED }, () => openSocket(url, cookie)));
      opened.forEach((ws, j) => {
        const paths = paced
          ? Array.from({ length: 4 }, (_, k) => `Current_Chat_With/${users[(a + j * 4 + k + 1) % users.length]}`)
          : Array.from({ length: SUBS_ASKED }, (_, i) => (i % 2 === 0 ? `User_Presence/${users[a]}` : `Current_Chat_With/${users[i % users.length]}`));
        if (ws) sockets.push({ ws, user: users[a], paths });
      });
    }),
  );
  let sid = 0;
  await Promise.all(
    sockets.map(
      ({ ws, paths }) =>
        new Promise<void>((resolve) => {
          let answered = 0;
          let welcomed = false;
          ws.on('close', () => resolve());
          ws.on('message', (data) => {
            const m = JSON.parse(String(data)) as { t: string; error?: string };
            if (m.t === 'welcome' && !welcomed) {
              welcomed = true;
              stats.sockets++;
              for (const path of paths) ws.send(JSON.stringify({ t: 'sub', sid: ++sid, path, query: null, kind: 'value' }));
            } else if (m.t === 'reset') {
              if (!m.error) stats.subscriptions++;
              if (++answered === paths.length) resolve();
            } else if (m.t === 'value' || m.t === 'child') {
              stats.pushes++;
            } else if (m.t === 'ack' && !m.error) {
              stats.writesStored++;
            }
          });
          ws.send(JSON.stringify({ t: 'hello', client: `flood-${Math.random().toString(36).slice(2, 12)}` }));
        }),
    ),
  );
  console.log('ready');
  const end = Date.now() + FLOOD_MS;
  let n = 0;
  const writeOn = (ws: WebSocket, user: string, id: number) => {
    n++;
    const path = n % 2 === 0 ? `User_Presence/${user}` : `Current_Chat_With/${user}`;
    const value = n % 2 === 0 ? { userId: user, userName: `flood ${n}` } : { itemId: String(n), receiver_id: '1', sender_id: user };
    ws.send(JSON.stringify({ t: 'set', id, path, value }));
  };
  if (paced) {
    // Each account writes its own nodes 19 times a second, from its sockets in turn.
    await Promise.all(
      users.map(async (user) => {
        const mine = sockets.filter((s) => s.user === user);
        for (let i = 0; Date.now() < end; i++) {
          const { ws } = mine[i % mine.length];
          if (ws.readyState === ws.OPEN) writeOn(ws, user, Date.now() * 10 + i);
          await new Promise((r) => setTimeout(r, 1000 / 19));
        }
      }),
    );
  } else {
    // Every account writes its own nodes from each of its sockets, as fast as the answers come.
    await Promise.all(
      sockets.map(
        ({ ws, user }) =>
          new Promise<void>((resolve) => {
            let id = Date.now();
            const next = () => {
              if (Date.now() > end || ws.readyState !== ws.OPEN) resolve();
              else writeOn(ws, user, ++id);
            };
            ws.on('message', (data) => {
              if (String(data).startsWith('{"t":"ack"')) next();
            });
            ws.on('close', () => resolve());
            for (let i = 0; i < 4; i++) next();
          }),
      ),
    );
  }
  console.log(JSON.stringify(stats));
  for (const { ws } of sockets) ws.terminate();
  process.exit(0);
}

async function anonymous(port: number): Promise<void> {
  const url = `ws://127.0.0.1:${port}/realtime`;
  const opened: WebSocket[] = [];
  for (let i = 0; i < ANONYMOUS; i += 500) {
    const batch = await Promise.all(Array.from({ length: Math.min(500, ANONYMOUS - i) }, () => openSocket(url, '')));
    for (const ws of batch) if (ws) opened.push(ws);
  }
  // A socket the server keeps answers a hello; one it refuses is closed or never opened.
  const kept = await Promise.all(
    opened.map(
      (ws) =>
        new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(ws.readyState === ws.OPEN), 3000);
          ws.on('message', () => {
            clearTimeout(timer);
            resolve(true);
          });
          ws.on('close', () => {
            clearTimeout(timer);
            resolve(false);
          });
          ws.send(JSON.stringify({ t: 'hello', client: `anon-${Math.random().toString(36).slice(2, 12)}` }));
        }),
    ),
  );
  console.log('ready');
  console.log(JSON.stringify({ sockets: kept.filter(Boolean).length, subscriptions: 0, writesStored: 0, pushes: 0 }));
  await new Promise((r) => setTimeout(r, 1500));
  for (const ws of opened) ws.terminate();
  process.exit(0);
}

// ---- the other client: this process ----

function serverOrFlood(args: string[]): Child {
  // EK_FLOOD_PROFILE=<folder> writes a CPU profile of the server's process there.
  const profile = args[0] === 'serve' && process.env.EK_FLOOD_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.EK_FLOOD_PROFILE}`] : [];
  return child(here, args, profile);
}

/** The searches of the other client for `ms`. */
const searchFor = (port: number, key: string, ms: number) => {
  const end = performance.now() + ms;
  return searchTimes(port, key, () => performance.now() >= end);
};

async function main(): Promise<void> {
  const server = serverOrFlood(['serve']);
  const { port, key, cookies } = JSON.parse(await line(server)) as { port: number; key: string; cookies: string[] };
  await searchFor(port, key, 1000);
  const quiet = await searchFor(port, key, FLOOD_MS);
  console.log(`other clients' worst REST wait, nobody flooding: ${percentile(quiet, 1).toFixed(0)} ms (median ${percentile(quiet, 0.5).toFixed(1)} ms, ${quiet.length} searches)`);
  const counts = process.env.EK_FLOOD_ACCOUNTS ? [Number(process.env.EK_FLOOD_ACCOUNTS)] : [1, 10, 30];
  const rounds: Array<{ label: string; args: string[] }> = [
    ...counts.flatMap((n) => [
      { label: `${n} account${n === 1 ? '' : 's'} (as fast as they can)`, args: ['flood', String(port), JSON.stringify(cookies.slice(0, n))] },
      { label: `${n} account${n === 1 ? '' : 's'} (paced to stay connected)`, args: ['flood', String(port), JSON.stringify(cookies.slice(0, n)), 'paced'] },
    ]),
    { label: `${ANONYMOUS} sockets without a session`, args: ['anonymous', String(port)] },
  ];
  for (const round of rounds) {
    const attacker = serverOrFlood(round.args);
    await line(attacker);
    const [times, statsLine] = await Promise.all([searchFor(port, key, FLOOD_MS), line(attacker)]);
    const stats = JSON.parse(statsLine) as FloodStats;
    console.log(
      `other clients' worst REST wait while ${round.label} flood: ${percentile(times, 1).toFixed(0)} ms (median ${percentile(times, 0.5).toFixed(1)} ms, ${times.length} searches); ` +
        `the flood held ${stats.sockets} sockets and ${stats.subscriptions} subscriptions, had ${stats.writesStored} writes stored and was sent ${stats.pushes} pushes`,
    );
    await attacker.exited;
  }
  server.proc.kill('SIGTERM');
  await server.exited;
}

const [mode, ...rest] = process.argv.slice(2);
if (mode === 'serve') await serve();
else if (mode === 'flood') await flood(Number(rest[0]), JSON.parse(rest[1]) as string[], rest[2] === 'paced');
else if (mode === 'anonymous') await anonymous(Number(rest[0]));
else await main();

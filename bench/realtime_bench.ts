// How long a chat message takes from one device to the other over the local back end's
// realtime endpoint (loopback): 100 messages, one after another, median and 95th percentile;
// and how long a conversation of 1,000 messages takes to arrive in full when a chat opens.

import Fastify from 'fastify';
import WebSocket from 'ws';
import { LocalRealtimeDatabase, type RtSocket } from '../src/platform/realtime/local_realtime_database';
import { SERVER_TIMESTAMP } from '../src/platform/realtime/realtime_tree';
import { Db } from '../server/db';
import { registerRealtime } from '../server/realtime';

const db = new Db(':memory:');
const app = Fastify();
// The limits of one user are raised: this measures delivery, and writes a thousand messages in a row.
const limits = { writeBurst: 10_000, messageBurst: 10_000 };
await registerRealtime(app, { db, identify: (req) => String(req.headers['x-bench-user'] ?? ''), originAllowed: () => false, log: () => {}, limits });
await app.listen({ host: '127.0.0.1', port: 0 });
const addr = app.server.address();
const url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/realtime`;
const device = (user: string) => new LocalRealtimeDatabase({ url, connect: (u) => new WebSocket(u, { headers: { 'x-bench-user': user } }) as unknown as RtSocket });

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const record = (key: string, text: string) => ({ addedDate: SERVER_TIMESTAMP, id: key, isSold: false, isUserBought: false, itemId: 'i1', message: text, offerStatus: 0, sendByUserId: '12', sessionId: '12_3', type: 0 });

const buyer = device('12');
const seller = device('3');
const arrived = new Map<string, () => void>();
seller.onChildren('Message/12_3', { orderByChild: 'itemId', equalTo: 'i1' }, (event, s) => {
  if (event === 'added') arrived.get(s.key)?.();
});
while (!buyer.connected || !seller.connected) await new Promise((r) => setTimeout(r, 10));

const latencies: number[] = [];
for (let i = 0; i < 100; i++) {
  const key = buyer.pushKey('Message/12_3');
  const start = performance.now();
  const got = new Promise<void>((resolve) => arrived.set(key, resolve));
  void buyer.set(`Message/12_3/${key}`, record(key, `message ${i}`));
  await got;
  latencies.push(performance.now() - start);
}
console.log(`message from buyer to seller, 100 messages: median ${quantile(latencies, 0.5).toFixed(1)} ms, p95 ${quantile(latencies, 0.95).toFixed(1)} ms (goal < 200 ms)`);

const writes: Promise<void>[] = [];
for (let i = 0; i < 900; i++) {
  const key = buyer.pushKey('Message/12_3');
  writes.push(buyer.set(`Message/12_3/${key}`, record(key, `history ${i}`)));
}
await Promise.all(writes);
const opening = device('3');
const start = performance.now();
await new Promise<void>((resolve) => {
  let n = 0;
  opening.onChildren('Message/12_3', { orderByChild: 'itemId', equalTo: 'i1' }, () => {
    n += 1;
    if (n === 1000) resolve();
  });
});
console.log(`a conversation of 1,000 messages arrives in full: ${(performance.now() - start).toFixed(0)} ms`);

for (const d of [buyer, seller, opening]) d.close();
await app.close();
db.close();

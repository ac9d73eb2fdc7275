// The development inbox: the mails and text messages that a real deployment would send (codes,
// new passwords) are printed to the console, and kept for reading only when the server is
// started for development with the inbox switched on. It holds what signs anyone in, so it is
// read only by callers on this machine and only by pages of the server's own origin (or a
// direct visit): a page of another site or another localhost port gets nothing, and no CORS
// answer is ever given for it.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isOwnOrigin, toOwnHost } from './web_security';

export interface DevMessage {
  id: number;
  at: string;
  channel: 'mail' | 'sms';
  to: string;
  text: string;
}

const KEEP = 200;

export class DevInbox {
  private readonly messages: DevMessage[] = [];
  private nextId = 1;

  /** `readable`: kept and served; otherwise only printed. */
  constructor(private readonly log: (line: string) => void, readonly readable = false) {}

  deliver(channel: DevMessage['channel'], to: string, text: string): DevMessage {
    const m: DevMessage = { id: this.nextId++, at: new Date().toISOString(), channel, to, text };
    if (this.readable) this.messages.push(m);
    if (this.messages.length > KEEP) this.messages.shift();
    this.log(`[${channel} to ${to}] ${text}`);
    return m;
  }

  /** Newest first. */
  list(): DevMessage[] {
    return [...this.messages].reverse();
  }
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function fromThisMachine(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

/**
 * Whether a browser sent the request from a page of this server's origin, or the user opened
 * the address himself. Callers that are not browsers send neither header.
 */
function sameOrigin(req: FastifyRequest, allowedOrigins: ReadonlySet<string>, hostNames: ReadonlySet<string>): boolean {
  // Sent to another name (a page whose name was made to point here): never ours, whatever it says.
  if (!toOwnHost(req, hostNames)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && !isOwnOrigin(req, origin, hostNames) && !allowedOrigins.has(origin)) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none' || (origin !== undefined && allowedOrigins.has(origin));
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(messages: DevMessage[]): string {
  const rows = messages
    .map((m) => `<li><time>${escapeHtml(m.at)}</time> <b>${m.channel}</b> to <span class="to">${escapeHtml(m.to)}</span><p>${escapeHtml(m.text)}</p></li>`)
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Development inbox</title>
<style>body{font:16px system-ui,sans-serif;margin:16px;color:#1b1b1b;background:#fff}li{margin:0 0 12px;padding:8px;border:1px solid #ccc;border-radius:6px;list-style:none}ul{padding:0}time{color:#555}p{margin:4px 0 0;font-size:18px}</style>
</head><body><h1>Development inbox</h1><p>Mails and text messages of this local server, newest first. Reload to see new ones.</p><ul>${rows || '<li>No messages yet.</li>'}</ul></body></html>`;
}

/**
 * `allowedOrigins`: the app's own pages served elsewhere (a dev server), which may post its text
 * messages; `hostNames`: the server's own host names.
 */
export function registerDevInbox(app: FastifyInstance, inbox: DevInbox, allowedOrigins: readonly string[], hostNames: ReadonlySet<string>): void {
  const notFound = { message: 'Not found' };
  const allowed = new Set(allowedOrigins);
  // Read only by this machine's own pages; another origin's page is answered as if there were no inbox.
  const readable = (req: FastifyRequest) => inbox.readable && fromThisMachine(req) && sameOrigin(req, new Set(), hostNames);
  app.get('/dev/inbox', async (req, reply) => {
    if (!readable(req)) return reply.code(404).send(notFound);
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'").send(page(inbox.list()));
  });
  app.get('/dev/inbox.json', async (req, reply) => {
    if (!readable(req)) return reply.code(404).send(notFound);
    return reply.header('Cache-Control', 'no-store').send(inbox.list());
  });
  // The local stand-in of the cloud service's text messages posts its codes here.
  // It is printed whether or not the inbox is kept.
  app.post('/dev/inbox', async (req, reply) => {
    if (!fromThisMachine(req) || !sameOrigin(req, allowed, hostNames)) return reply.code(404).send(notFound);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const to = body.to;
    const text = body.text;
    if (typeof to !== 'string' || typeof text !== 'string' || to.length === 0 || to.length > 64 || text.length === 0 || text.length > 500) {
      return reply.code(400).send({ message: 'to and text are required' });
    }
    const m = inbox.deliver('sms', to, text);
    return reply.send({ id: m.id });
  });
}

// The development inbox: the mails and text messages that a real deployment would send (codes,
// new passwords) are kept here and printed to the console. Only callers on this machine can
// read the inbox or post a text message to it.

import type { FastifyInstance, FastifyRequest } from 'fastify';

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

  constructor(private readonly log: (line: string) => void) {}

  deliver(channel: DevMessage['channel'], to: string, text: string): DevMessage {
    const m: DevMessage = { id: this.nextId++, at: new Date().toISOString(), channel, to, text };
    this.messages.push(m);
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

export function registerDevInbox(app: FastifyInstance, inbox: DevInbox): void {
  const notFound = { message: 'Not found' };
  app.get('/dev/inbox', async (req, reply) => {
    if (!fromThisMachine(req)) return reply.code(404).send(notFound);
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'").send(page(inbox.list()));
  });
  app.get('/dev/inbox.json', async (req, reply) => {
    if (!fromThisMachine(req)) return reply.code(404).send(notFound);
    return reply.header('Cache-Control', 'no-store').send(inbox.list());
  });
  // The local stand-in of the cloud service's text messages posts its codes here.
  app.post('/dev/inbox', async (req, reply) => {
    if (!fromThisMachine(req)) return reply.code(404).send(notFound);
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

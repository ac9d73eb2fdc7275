// What the served app and every reply carry: security headers with a content policy the built
// app passes, compression, and the check that a browser's write comes from this origin.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import compress from '@fastify/compress';
import { constants as zlib } from 'node:zlib';
import { createHash } from 'node:crypto';
import { HttpError } from './errors';

export interface WebSecurityOptions {
  /** Origins besides the server's own from which a browser may send writes. */
  allowedOrigins: string[];
  /** The server's own host names (lower case): its origin is its own only under these. */
  hostNames: ReadonlySet<string>;
  /** Origins of map tiles the app may show, besides the server's own. */
  tileOrigins: string[];
  /** The served index.html, whose own inline scripts (the theme before the first paint) may run. */
  indexHtml?: string | null;
  /**
   * Paths of built files that are never shown as a page (scripts, style sheets): they get only
   * the headers that concern them, not the page's policy, so that each of the ~50 files fetched
   * at start-up does not carry ~1.5 kB of headers that only a document reads.
   */
  isSubresource?: (path: string) => boolean;
}

/**
 * The payment vendors' origins, and only those: Stripe.js and its card frames, the Razorpay
 * checkout, the wallet drop-in with the PayPal and Google Pay buttons it loads. Their scripts
 * are fetched only when a payment screen asks for them.
 */
export const PAYMENT_ORIGINS = {
  script: [
    'https://js.stripe.com',
    'https://checkout.razorpay.com',
    'https://js.braintreegateway.com',
    'https://assets.braintreegateway.com',
    'https://www.paypalobjects.com',
    'https://pay.google.com',
  ],
  frame: [
    'https://js.stripe.com',
    'https://hooks.stripe.com',
    'https://api.razorpay.com',
    'https://checkout.razorpay.com',
    'https://assets.braintreegateway.com',
    'https://www.paypal.com',
    'https://pay.google.com',
  ],
  connect: [
    'https://api.stripe.com',
    'https://api.razorpay.com',
    'https://lumberjack.razorpay.com',
    'https://api.braintreegateway.com',
    'https://api.sandbox.braintreegateway.com',
    'https://client-analytics.braintreegateway.com',
    'https://client-analytics.sandbox.braintreegateway.com',
    'https://payments.braintree-api.com',
    'https://payments.sandbox.braintree-api.com',
    'https://www.paypal.com',
  ],
  image: ['https://assets.braintreegateway.com', 'https://checkout.paypal.com', 'https://www.paypalobjects.com'],
} as const;

/** 'sha256-…' sources of the inline scripts of a page: exactly those may run, nothing injected. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    out.push(`'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
  }
  return out;
}

/** The origin of a URL template such as "https://tile.example.org/{z}/{x}/{y}.png", or null. */
export function originOf(template: string): string | null {
  try {
    const url = new URL(template.replace(/\{[a-z]+\}/g, '0'));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The names this server always answers to: the loopback addresses it listens on. */
export const LOOPBACK_HOST_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a Host header, without its port, lower-cased ("[::1]" keeps its brackets). */
function hostNameOf(host: string): string {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name.toLowerCase().replace(/\.$/, '');
}

/**
 * Whether the request was sent to one of the server's own host names. A page of another name
 * that resolves to this machine (DNS rebinding) sends its own name as the Host: it is not ours.
 */
export function toOwnHost(req: FastifyRequest, hostNames: ReadonlySet<string>): boolean {
  return hostNames.has(hostNameOf(req.headers.host ?? ''));
}

/** Whether a browser's Origin is the server's own: the origin the request was sent to, under one of its own names. */
export function isOwnOrigin(req: FastifyRequest, origin: string, hostNames: ReadonlySet<string>): boolean {
  return toOwnHost(req, hostNames) && origin === `${req.protocol}://${req.headers.host ?? ''}`;
}

export async function registerWebSecurity(app: FastifyInstance, opts: WebSecurityOptions): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(opts.indexHtml ?? ''), ...PAYMENT_ORIGINS.script],
        scriptSrcAttr: ["'none'"],
        // Ionic and Leaflet set styles inline; scripts never run inline.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...opts.tileOrigins, ...PAYMENT_ORIGINS.image],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'blob:'],
        connectSrc: ["'self'", ...PAYMENT_ORIGINS.connect],
        frameSrc: [...PAYMENT_ORIGINS.frame],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    // Served over plain http on loopback: no transport upgrade is promised.
    strictTransportSecurity: false,
    // Uploaded pictures are shown by pages of this origin only.
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // Applied below, to every reply but the built subresources.
    global: false,
  });
  const isSubresource = opts.isSubresource ?? (() => false);
  app.addHook('onRequest', (req, reply, done) => {
    if (req.method === 'GET' || req.method === 'HEAD' ? isSubresource(req.url.split('?')[0]) : false) {
      reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
      reply.raw.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    } else {
      reply.helmet();
    }
    done();
  });

  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // A middle quality: replies are compressed as they go out; the built app comes precompressed.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  const allowed = new Set(opts.allowedOrigins);
  // A browser names the page that sends a request; a write from any other page is refused,
  // whatever cookies it carries. Clients that are not browsers send no Origin.
  app.addHook('onRequest', async (req) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return;
    const origin = req.headers.origin;
    if (origin === undefined || isOwnOrigin(req, origin, opts.hostNames) || allowed.has(origin)) return;
    throw new HttpError(403, 'This request comes from another site');
  });
}

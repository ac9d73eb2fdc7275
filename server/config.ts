/*
 * Turns environment variables and one command-line flag into the development server's settings,
 * filling in defaults; a port that is not an integer from 0 to 65535 throws.
 */
import { resolve } from 'node:path';
import { DEFAULT_API_KEY } from './app';

/**
 * Blank entries are dropped: 'a, ,b' gives ['a', 'b'], and unset gives an empty list.
 */
function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((t) => t.trim()).filter((t) => t !== '');
}

/** Settings of the development server, from the environment. */
export function envConfig() {
  const port = Number(process.env.EK_PORT ?? '8787');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`EK_PORT is not a port: ${process.env.EK_PORT}`);
  // `||` turns an empty EK_TEST_CODE into null, while `??` keeps an empty EK_TILE_ORIGINS, which
  // then means no origins.
  return {
    port,
    dbPath: resolve(process.env.EK_DB ?? 'server/data/ek.sqlite'),
    uploadsDir: resolve(process.env.EK_UPLOADS ?? 'server/data/uploads'),
    apiKey: process.env.EK_API_KEY || DEFAULT_API_KEY,
    fixedCode: process.env.EK_TEST_CODE || null,
    allowedOrigins: list(process.env.EK_ALLOWED_ORIGINS),
    hostNames: list(process.env.EK_HOSTS),
    tileOrigins: list(process.env.EK_TILE_ORIGINS ?? 'https://tile.openstreetmap.org'),
    // Development only: `npm start` passes --dev-inbox.
    devInbox: process.argv.includes('--dev-inbox') || process.env.EK_DEV_INBOX === '1',
  };
}

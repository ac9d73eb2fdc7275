// Development server: the REST back end plus the built web app, on loopback only.
import { buildServer } from './app';
import { envConfig } from './config';

const config = envConfig();
const app = await buildServer({ ...config, seed: true });
await app.listen({ host: '127.0.0.1', port: config.port });
/**
 * With a configured port of 0 the system picks a free one, known only once listening. address()
 * gives a string for a pipe and null when closed, hence the fallback.
 */
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Marketplace server on http://127.0.0.1:${port} (data: ${config.dbPath})`);
if (config.devInbox) console.log(`Development inbox on http://127.0.0.1:${port}/dev/inbox (this machine's own pages only)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Once per signal: repeating the same one meets the default handling and ends a close that
  // hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

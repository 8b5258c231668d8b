// Runs the local backend on a fixed port and serves the built app.
import { resolve } from 'node:path';
import { startTestBackend } from './server';

const port = Number(process.env.PORT ?? 4443);
const staticDir = resolve(process.env.STATIC_DIR ?? 'apps/orvanta/dist');
const backend = await startTestBackend({ port, staticDir, verbose: true, printCodes: true });
process.stdout.write(`Orvanta is served at ${backend.url}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void backend.close().then(() => process.exit(0)));
}

// Runs the local backend on a fixed port and serves the built app, in the demo world (a
// lived-in Cairo, demo/world.ts) with its simulated customers, riders and courier at work
// (demo/simulators.ts). `--no-simulators` (or SIMULATORS=off) leaves the world still;
// MAP_TILE_URL (and MAP_MAX_ZOOM) names the tile server the apps' maps draw from.
import { resolve } from 'node:path';
import { startSimulators } from './demo/simulators';
import { buildDemoWorld } from './demo/world';
import { startTestBackend } from './server';

const port = Number(process.env.PORT ?? 4443);
const staticDir = resolve(process.env.STATIC_DIR ?? 'apps/orvanta/dist');
const maxZoom = Number(process.env.MAP_MAX_ZOOM);
const demo = {
  tileUrl: process.env.MAP_TILE_URL,
  tileMaxZoom: Number.isInteger(maxZoom) && maxZoom > 0 ? maxZoom : null,
};
// The demo world is furnished on every world the backend builds, so a reset keeps it.
const backend = await startTestBackend({
  port,
  staticDir,
  verbose: true,
  printCodes: true,
  furnish: (db) => buildDemoWorld(db, demo),
});
const simulate = !process.argv.includes('--no-simulators') && process.env.SIMULATORS !== 'off';
const simulators = simulate
  ? startSimulators(backend, {
      log: (line) => process.stdout.write(`demo: ${line}\n`),
      fail: (line) => process.stderr.write(`demo: ${line}\n`),
    })
  : null;
process.stdout.write(`Orvanta is served at ${backend.url}\n`);
process.stdout.write(
  simulators
    ? 'Simulated customers are ordering (start with --no-simulators to keep the world still).\n'
    : 'The simulated customers are off.\n',
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    simulators?.stop();
    void backend.close().then(() => process.exit(0));
  });
}

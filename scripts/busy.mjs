// A job that keeps a share of the cores busy with plain loops, to check that the test run
// holds up on a loaded machine:
//   node scripts/busy.mjs                 half the cores, until Ctrl-C
//   node scripts/busy.mjs --share 0.75    three quarters
//   node scripts/busy.mjs --threads 4 --seconds 600
// Node built-ins only. The threads run at the normal priority, as another job on a laptop would.
import { availableParallelism } from 'node:os';
import { isMainThread, Worker } from 'node:worker_threads';

function option(name) {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return null;
  const value = Number(process.argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`--${name} wants a positive number`);
    process.exit(2);
  }
  return value;
}

if (isMainThread) {
  const cores = availableParallelism();
  const share = option('share') ?? 0.5;
  const threads = Math.max(1, Math.round(option('threads') ?? cores * share));
  const seconds = option('seconds');
  for (let i = 0; i < threads; i++) new Worker(new URL(import.meta.url));
  console.log(
    `busy: ${threads} of ${cores} cores spinning${seconds ? ` for ${seconds} s` : ''} (Ctrl-C ends it)`,
  );
  if (seconds) setTimeout(() => process.exit(0), seconds * 1000);
  process.on('SIGINT', () => process.exit(0));
  process.on('SIGTERM', () => process.exit(0));
} else {
  // The loops use no memory and no I/O: only the CPU time the test run would want.
  let x = 0;
  for (;;) x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
}

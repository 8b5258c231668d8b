// The Capacitor CLI for this workspace: `npm run cap -- sync android`.
// The CLI declares Node 24 and stops on older versions before it starts,
// although its commands for the Android project (add, copy, sync, update)
// run on the workspace's Node 20. This runs the same CLI past that check,
// with tsx loading capacitor.config.ts (Node 20 cannot strip types itself).
// On Node 24 `npx cap …` does the same.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();

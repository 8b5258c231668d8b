import { afterEach, vi } from 'vitest';

// Test files share their worker's modules and globals: whatever a test changes of the world
// ends with it. Spies, stubbed globals and variables end in the config (`restoreMocks`,
// `unstubGlobals`, `unstubEnvs`); fake timers end here.
afterEach(() => {
  vi.useRealTimers();
});

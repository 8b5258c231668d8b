import { loadErrorTexts } from 'kelvara_core/l10n/error_text';
import { afterEach, vi } from 'vitest';

// The messages of the backend's error codes, which the app fetches after its start, are there
// for every test.
await loadErrorTexts();

// Test files share their worker's modules and globals: whatever a test changes of the world
// ends with it. Spies, stubbed globals and variables end in the config (`restoreMocks`,
// `unstubGlobals`, `unstubEnvs`); fake timers end here.
afterEach(() => {
  vi.useRealTimers();
});

import { vi } from 'vitest';

/**
 * Nothing leaves the running test: a request that no spy answers fails as an unreachable
 * backend does. The stub ends with the test (`unstubGlobals`).
 */
export function refuseNetwork(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }),
  );
}

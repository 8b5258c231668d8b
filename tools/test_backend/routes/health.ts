/*
 * Answers GET /health with a fixed `{ ok: true }`, reading no data.
 */
import type { RestRoute } from '../server';

export default [
  { method: 'GET', path: '/health', handle: () => ({ body: { ok: true } }) },
] satisfies RestRoute[];

import type { ResolverMap } from '../server';

export default {
  /** Lets a caller check that the backend answers. */
  ping: () => 'pong',
} satisfies ResolverMap;

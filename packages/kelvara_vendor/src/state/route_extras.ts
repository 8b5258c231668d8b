// Records that travel with a navigation, so the page opens with what the screen before it
// already had (a product, a settlement) instead of fetching it again. They stay in the
// scope's memory, keyed by the page's path: a reload or a shared link opens the page
// without them, and the page finds its record by id.

import { useRouter } from '@tanstack/react-router';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import type { Product } from 'kelvara_core/models/catalog';
import type { Settlement } from 'kelvara_core/models/merchant_finance';
import { useCallback } from 'react';

/** What may travel with a navigation. */
export type RouteExtra = Product | Settlement;

const _extras = atom<ReadonlyMap<string, RouteExtra>>(new Map());
_extras.debugPrivate = true;

/** Opens `href` with `extra` travelling along; the page of `href` reads it with `useRouteExtra`. */
export function useOpenWithExtra(): (href: string, extra: RouteExtra) => void {
  const router = useRouter();
  const setExtras = useSetAtom(_extras);
  return useCallback(
    (href, extra) => {
      setExtras((extras) => new Map(extras).set(href, extra));
      void router.navigate({ href });
    },
    [router, setExtras],
  );
}

/** The record of type `type` that travelled to `href` (the page's own path), or null. */
export function useRouteExtra<T extends RouteExtra>(
  type: abstract new (...args: never[]) => T,
  href: string,
): T | null {
  const extra = useAtomValue(_extras).get(href);
  return extra instanceof type ? extra : null;
}

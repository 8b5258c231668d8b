// The one way driver screens open a page: by its path, as the route table names it.

import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';

/** Opens a path above the page shown (`replace` puts it in its place); never fails. */
export function useGo(): (path: string, options?: { replace?: boolean }) => void {
  const router = useRouter();
  return useCallback(
    (path, options = {}) => {
      router.navigate({ href: path, replace: options.replace }).catch(() => {});
    },
    [router],
  );
}

/** A back arrow: the page before, or `fallback` in its place when the page was opened first. */
export function useGoBack(fallback: string): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.history.canGoBack()) router.history.back();
    else router.navigate({ href: fallback, replace: true }).catch(() => {});
  }, [router, fallback]);
}

// The back arrow of a courier page: the page before, or `fallback` when the page was opened
// first (from a push, or as the app's first page).

import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';

export function useGoBack(fallback: string): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: fallback, replace: true }).catch(() => {});
  }, [router, fallback]);
}

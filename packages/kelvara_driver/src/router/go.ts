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

// Pages the customer app opens without a path (the refund form, the invoice): each is a full
// page above everything, on an entry of its own in the router's history, so the system back
// closes it. `open` settles with what the page closed with, or undefined when it was left by
// going back. The root's page stack (`PageStackHost`) holds them.
//
//   const pages = useFullPages();
//   const sent = await pages.open<boolean>((close) => <RefundForm onSent={() => close(true)} />);

import { KitPage } from 'kelvara_core/widgets/page_route';
import { type PageStack, usePageStack } from 'kelvara_core/widgets/page_stack';
import { type ReactNode, useMemo } from 'react';

/** Opens full pages on the nearest page stack. */
export interface FullPages {
  open<R>(render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined>;
}

/** Full pages over `stack`. */
export function fullPagesOf(stack: PageStack): FullPages {
  return {
    open: <R,>(render: (close: (result?: R) => void) => ReactNode) =>
      stack.open<R>((page) => (
        <KitPage onClose={() => page.close()}>{render((result) => page.close(result))}</KitPage>
      )),
  };
}

export function useFullPages(): FullPages {
  const stack = usePageStack();
  return useMemo(() => fullPagesOf(stack), [stack]);
}

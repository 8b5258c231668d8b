// What follows a delivered order, over the live test backend, until the order page that
// offers it is built: the order `?order=` (one of `addCustomerOrders`, the delivered one by
// default) with the tip card and buttons that open the rating sheet, the product ratings,
// "Order again", the refund form and the invoice, on a memory router of its own whose
// history holds the full pages. What the last one completed with shows as `harness_result`;
// any other path shows as `harness_route`.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useLocation,
  useRouter,
} from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import type { Order } from 'kelvara_core/models/order';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PageStackHost } from 'kelvara_core/widgets/page_stack';
import { useState } from 'react';
import { AfterTipCard } from '../../../packages/kelvara_customer/src/features/orders/after_tip';
import { InvoiceScreen } from '../../../packages/kelvara_customer/src/features/orders/invoice_screen';
import {
  showRateProductsSheet,
  unratedProductsProvider,
} from '../../../packages/kelvara_customer/src/features/orders/rate_products_sheet';
import { showRateSheet } from '../../../packages/kelvara_customer/src/features/orders/rate_sheet';
import { RefundRequestScreen } from '../../../packages/kelvara_customer/src/features/orders/refund_request_screen';
import { orderAgain } from '../../../packages/kelvara_customer/src/features/orders/reorder';
import { useCartFlow } from '../../../packages/kelvara_customer/src/state/cart_controller';
import { orderDetailProvider } from '../../../packages/kelvara_customer/src/state/order_providers';
import { useFullPages } from '../../../packages/kelvara_customer/src/widgets/full_pages';
import { usePrompts } from '../../../packages/kelvara_customer/src/widgets/prompt';
import type { HarnessPageProps } from '../harness_page';

/**
 * Works on an order that is already loaded, so the order id and its fields can be read without
 * checks. Each button but "again" waits for the promise of what it opens and then writes the
 * outcome into the result line; "again" writes nothing there and shows its effect by navigating.
 */
function Actions(props: { order: Order }) {
  const { order } = props;
  const prompts = usePrompts();
  const pages = useFullPages();
  const flow = useCartFlow();
  const router = useRouter();
  const { run, busy } = useAsyncAction();
  const unrated = useAtomValue(unratedProductsProvider(order.id));
  // The text "none" stands until the first flow completes, so a check can tell "nothing finished
  // yet" from any value a flow returns.
  const [result, setResult] = useState('none');
  // String() makes every outcome visible as text: true becomes "true", and a flow that resolves
  // with undefined shows "undefined" rather than an empty line.
  const show = (value: unknown) => setResult(String(value));
  // While the provider is loading or has failed the list is empty, as it is when no product is
  // left to rate. In all these cases the products button is disabled, so the sheet is not opened
  // with an empty list.
  const ids = unrated.status === 'data' ? unrated.value : [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
      <p data-testid="harness_result">{result}</p>
      <AfterTipCard order={order} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <Button
          variant="contained"
          data-testid="harness_rate"
          onClick={() => void showRateSheet(prompts.ask, order).then(show)}
        >
          rate
        </Button>
        <Button
          variant="outlined"
          data-testid="harness_rate_products"
          disabled={ids.length === 0}
          onClick={() => void showRateProductsSheet(prompts.ask, order, ids).then(show)}
        >
          products
        </Button>
        <Button
          variant="outlined"
          data-testid="harness_reorder"
          disabled={busy}
          onClick={() =>
            void run(() =>
              orderAgain(flow, (href) => void router.navigate({ href }).catch(() => {}), order.id),
            )
          }
        >
          again
        </Button>
        <Button
          variant="outlined"
          data-testid="harness_refund"
          onClick={() => void RefundRequestScreen.open(pages, order).then(show)}
        >
          refund
        </Button>
        <Button
          variant="outlined"
          data-testid="harness_invoice"
          onClick={() => void InvoiceScreen.open(pages, order.id).then(() => show('closed'))}
        >
          invoice
        </Button>
      </Box>
      {prompts.node}
    </Box>
  );
}

/** Waits for the stored sign-in before anything is asked. */
function SignedIn(props: { id: string }) {
  const session = useAtomValue(sessionProvider);
  // Only "loading" holds the page back; any other session state goes on. The order is read in a
  // child component, so its provider is not touched from here while the session is still being
  // read.
  if (session.status === 'loading') return <p data-testid="harness_loading">session</p>;
  return <OrderView id={props.id} />;
}

function OrderView(props: { id: string }) {
  const state = useAtomValue(orderDetailProvider(props.id));
  // The error check has to come before the next line, which catches every state but "data" and
  // would show a failure as loading.
  if (state.status === 'error') return <p data-testid="harness_error">{String(state.error)}</p>;
  if (state.status !== 'data') return <p data-testid="harness_loading">{state.status}</p>;
  return <Actions order={state.value} />;
}

/**
 * Only the pathname is selected, so a navigation to /a/b?c=1 shows /a/b.
 */
function Shown() {
  const href = useLocation({ select: (l) => l.pathname });
  return <p data-testid="harness_route">{href}</p>;
}

/**
 * The host is given the history of the surrounding memory router, so its pages and the routes
 * share one list of entries. The outlet is inside the host because the order page below asks for
 * full pages.
 */
function Root() {
  const router = useRouter();
  return (
    <PageStackHost history={router.history}>
      <Outlet />
    </PageStackHost>
  );
}

export default function CustomerOrderAfterPage({ params }: HarnessPageProps) {
  // The default replaces a missing parameter only: an empty `?order=` gives an empty id, since ??
  // does not replace ''.
  const id = params.get('order') ?? 'co-1003';
  // Built in a state initialiser so that it happens once. A router made on each render would start
  // with a new history at "/" and lose the open page. The id is captured at the first render too,
  // so a later change of the parameters does not reach it.
  const [router] = useState(() => {
    const root = createRootRoute({ component: Root });
    const page = createRoute({
      getParentRoute: () => root,
      path: '/',
      component: () => <SignedIn id={id} />,
    });
    // The "$" path matches whatever no more specific route takes, so "/" still goes to the order
    // page.
    const elsewhere = createRoute({ getParentRoute: () => root, path: '$', component: Shown });
    return createRouter({
      routeTree: root.addChildren([page, elsewhere]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
  });
  return <RouterProvider router={router} />;
}

// A store page's videos rail alone, over the live test backend, until the store page that
// holds it is built: the rail of the store `?store=` (Zamalek Koshary by default) between two
// bands standing for the rest of the page, on a memory router of its own. The store's reels
// path shows `harness_reels` with what the customer app's route for it hands the reels page
// (its store and start index, read from the navigation the rail made); any other path shows
// as `harness_route`.

import Box from '@mui/material/Box';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useLocation,
  useParams,
} from '@tanstack/react-router';
import { useState } from 'react';
import { routeRows } from '../../../packages/kelvara_customer/src/router/route_table';
import { extraOf } from '../../../packages/kelvara_customer/src/state/route_extras';
import { StoreVideosSection } from '../../../packages/kelvara_customer/src/widgets/store_videos_section';
import type { HarnessPageProps } from '../harness_page';

const reelsRow = routeRows.find((row) => row.path === '/store/$id/reels');

function Band(props: { testId: string }) {
  return <Box data-testid={props.testId} sx={{ height: 48, marginInline: '16px' }} />;
}

function ReelsInputs() {
  const params = useParams({ strict: false }) as Record<string, string>;
  const extra = useLocation({ select: extraOf });
  const inputs = reelsRow?.input({ params, search: {}, extra }) ?? null;
  return <p data-testid="harness_reels" data-inputs={JSON.stringify(inputs)} />;
}

function Shown() {
  const href = useLocation({ select: (l) => l.href });
  return <p data-testid="harness_route">{href}</p>;
}

export default function StoreVideosPage({ params }: HarnessPageProps) {
  const storeId = params.get('store') ?? 's-zamalek-koshary';
  const [router] = useState(() => {
    const root = createRootRoute();
    const page = createRoute({
      getParentRoute: () => root,
      path: '/',
      component: () => (
        <Box sx={{ paddingBlock: '16px 24px' }}>
          <Band testId="harness_above" />
          <StoreVideosSection storeId={storeId} />
          <Band testId="harness_below" />
        </Box>
      ),
    });
    const reels = createRoute({
      getParentRoute: () => root,
      path: '/store/$id/reels',
      component: ReelsInputs,
    });
    const elsewhere = createRoute({ getParentRoute: () => root, path: '$', component: Shown });
    return createRouter({
      routeTree: root.addChildren([page, reels, elsewhere]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
  });
  return <RouterProvider router={router} />;
}

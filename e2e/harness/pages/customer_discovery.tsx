// The customer home's discovery pieces alone, over the live test backend, until the home
// screen that holds them is built: the quick filters, the category block, the brand and
// health-condition rails, and the stores near the delivery location as store tiles (full
// width and compact). `?section=` shows one of filters, categories, brands, stores; without
// it every part shows. Every path a piece opens shows as `harness_route`.

import Box from '@mui/material/Box';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useLocation,
  useRouter,
} from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import {
  BrandsRail,
  ConditionsRail,
} from '../../../packages/kelvara_customer/src/features/brands/brand_rails';
import { CategoryGrid } from '../../../packages/kelvara_customer/src/features/categories/category_grid';
import {
  homeCategoriesProvider,
  storesProvider,
} from '../../../packages/kelvara_customer/src/features/home/home_providers';
import { QuickFilters } from '../../../packages/kelvara_customer/src/features/home/quick_filters';
import { Routes } from '../../../packages/kelvara_customer/src/router/routes';
import { StoreTile } from '../../../packages/kelvara_customer/src/widgets/store_tile';
import type { HarnessPageProps } from '../harness_page';

function HomeCategories() {
  const state = useAtomValue(homeCategoriesProvider);
  return state.status === 'data' ? <CategoryGrid categories={state.value} /> : null;
}

function Stores() {
  const router = useRouter();
  const state = useAtomValue(storesProvider);
  if (state.status !== 'data') return null;
  const open = (id: string) => () => void router.navigate({ href: Routes.store(id) });
  return (
    <Box
      data-testid="harness_stores"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box sx={{ display: 'flex', gap: '12px', overflowX: 'auto', paddingInline: '16px' }}>
        {state.value.map((card) => (
          <Box key={card.store.id} sx={{ width: 252, flexShrink: 0 }}>
            <StoreTile card={card} onTap={open(card.store.id)} compact />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingInline: '16px' }}>
        {state.value.map((card) => (
          <StoreTile key={card.store.id} card={card} onTap={open(card.store.id)} />
        ))}
      </Box>
    </Box>
  );
}

const SECTIONS = {
  filters: QuickFilters,
  categories: HomeCategories,
  brands: () => (
    <>
      <BrandsRail />
      <ConditionsRail />
    </>
  ),
  stores: Stores,
} as const;

function Shown() {
  const path = useLocation({ select: (l) => l.href });
  return <p data-testid="harness_route">{path}</p>;
}

export default function CustomerDiscoveryPage({ params }: HarnessPageProps) {
  const section = params.get('section');
  const [router] = useState(() => {
    const root = createRootRoute();
    const home = createRoute({
      getParentRoute: () => root,
      path: '/',
      component: () => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', paddingBlock: '16px' }}>
          {Object.entries(SECTIONS)
            .filter(([name]) => section === null || name === section)
            .map(([name, Section]) => (
              <Section key={name} />
            ))}
        </Box>
      ),
    });
    const elsewhere = createRoute({ getParentRoute: () => root, path: '$', component: Shown });
    return createRouter({
      routeTree: root.addChildren([home, elsewhere]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
  });
  return <RouterProvider router={router} />;
}

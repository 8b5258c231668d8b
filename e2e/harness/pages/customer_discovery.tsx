// The customer home's discovery pieces alone, over the live test backend, until the home
// screen that holds them is built: the quick filters, the category block, the brand and
// health-condition rails, and the stores near the delivery location as store tiles (full
// width and compact). `?section=` shows one of filters, categories, brands, stores; without
// it every part shows. Every path a piece opens shows as `harness_route`.

import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { QuickFilters } from '../../../packages/kelvara_customer/src/features/home/quick_filters';
import {
  homeCategoriesProvider,
  storesProvider,
} from '../../../packages/kelvara_customer/src/state/home_providers';
import { Routes } from '../../../packages/kelvara_customer/src/state/routes';
import {
  BrandsRail,
  ConditionsRail,
} from '../../../packages/kelvara_customer/src/widgets/brand_rails';
import { CategoryGrid } from '../../../packages/kelvara_customer/src/widgets/category_grid';
import { StoreTile } from '../../../packages/kelvara_customer/src/widgets/store_tile';
import type { HarnessPageProps } from '../harness_page';
import { SectionsPage } from '../sections_page';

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

export default function CustomerDiscoveryPage({ params }: HarnessPageProps) {
  return <SectionsPage sections={SECTIONS} params={params} gap={20} />;
}

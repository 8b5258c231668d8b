// The product sheet and the cart bar until the store pages that open them exist: the products
// of the seeded stores `?stores=` (store ids, comma-separated) as read by the store page's own
// document, each opening the product sheet, and the cart bar below. The page runs on a memory
// router of its own whose "/cart" is the app's cart page; the path shown is in "harness_path".
// The brand's switches are read from the start, as the app's root does.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  lazyRouteComponent,
  Outlet,
  RouterProvider,
  useRouterState,
} from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCard } from 'kelvara_core/models/catalog';
import { GeoPoint } from 'kelvara_core/models/values';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useEffect, useState } from 'react';
import { CartBar } from '../../../packages/kelvara_customer/src/widgets/cart_bar';
import { useProductSheet } from '../../../packages/kelvara_customer/src/widgets/product_sheet';
import type { HarnessPageProps } from '../harness_page';

const TAHRIR = new GeoPoint(30.0444, 31.2357);

function Shelf(props: { storeIds: string[] }) {
  const tokens = useTokens();
  const { lang } = useText();
  const scope = useStore();
  const sheet = useProductSheet();
  const [cards, setCards] = useState<StoreCard[] | null>(null);
  useEffect(() => {
    const repository = scope.get(catalogRepositoryProvider);
    void Promise.all(props.storeIds.map((id) => repository.store(id, TAHRIR))).then(setCards);
  }, [scope, props.storeIds]);
  if (cards === null) return null;
  return (
    <Box
      data-testid="harness_shelf"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {cards.map(({ store }) => (
          <Box key={store.id} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <h2 style={{ ...textStyle('titleMedium', tokens), margin: 0 }}>
              {store.localName(lang)}
            </h2>
            {[...store.categories.flatMap((c) => c.products)].map((product) => (
              <ButtonBase
                key={product.id}
                data-testid={`harness_product_${product.id}`}
                onClick={() => void sheet.open(product, store)}
                sx={{
                  justifyContent: 'space-between',
                  padding: '12px',
                  borderRadius: '12px',
                  backgroundColor: css(tokens.surface),
                  border: `1px solid ${css(tokens.line)}`,
                }}
              >
                <span style={textStyle('bodyMedium', tokens)}>{product.localName(lang)}</span>
                <span style={textStyle('labelLarge', tokens)}>
                  {Money.format(product.price, lang)}
                </span>
              </ButtonBase>
            ))}
          </Box>
        ))}
      </Box>
      <CartBar />
      {sheet.sheet}
    </Box>
  );
}

function Frame() {
  const path = useRouterState({ select: (state) => state.location.pathname });
  // Read from the start, so the switches have loaded when the first product is added.
  useAtomValue(customerW2FeaturesOrDefaultProvider);
  return (
    <>
      <span data-testid="harness_path" hidden>
        {path}
      </span>
      <Outlet />
    </>
  );
}

export default function ProductSheetPage({ params }: HarnessPageProps) {
  const [router] = useState(() => {
    const storeIds = (params.get('stores') ?? 's-zamalek-koshary').split(',');
    const root = createRootRoute({ component: Frame });
    const shelf = createRoute({
      getParentRoute: () => root,
      path: '/',
      component: () => <Shelf storeIds={storeIds} />,
    });
    const cart = createRoute({
      getParentRoute: () => root,
      path: '/cart',
      component: lazyRouteComponent(
        () => import('../../../packages/kelvara_customer/src/features/cart/cart_screen'),
      ),
    });
    return createRouter({
      routeTree: root.addChildren([shelf, cart]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
  });
  return <RouterProvider router={router} />;
}

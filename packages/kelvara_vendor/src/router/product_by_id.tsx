// The product pages of the router ("/product/:id", "/stock/:id"): the screen opens at once
// with the Product that travelled along; otherwise the product is found by id among those
// the product list has loaded.

import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import type { Product } from 'kelvara_core/models/catalog';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import type { ReactNode } from 'react';
import { productsControllerProvider, productsProvider } from '../state/catalog_state';
import { MerchantAppBar } from '../widgets/merchant_app_bar';

interface ProductByIdProps {
  readonly id: string;
  /** The Product that travelled to the page, if any. */
  readonly product: Product | null;
  readonly builder: (product: Product) => ReactNode;
}

/** Looks the product up in the loaded list: loading, the list's error, or an empty page. */
function LookedUp({ id, builder }: ProductByIdProps) {
  const list = useAtomValue(productsProvider);
  const controller = useAtomValue(productsControllerProvider);
  const product =
    list.status === 'data' ? (list.value.products.find((p) => p.id === id) ?? null) : null;
  if (product !== null) return <>{builder(product)}</>;
  let body: ReactNode;
  if (list.status === 'error') {
    body = <ErrorView error={list.error} onRetry={() => controller.reload()} />;
  } else if (list.status === 'loading') {
    body = <LoadingView count={4} />;
  } else {
    body = <EmptyView icon={Inventory2Outlined} message="" testId="product_not_found" />;
  }
  return (
    <Box data-testid="product_by_id" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MerchantAppBar back />
      <Box sx={{ height: 'calc(100dvh - 56px)' }}>{body}</Box>
    </Box>
  );
}

/** The page of a product by id: the travelling Product, else the one in the loaded list. */
export function ProductById(props: ProductByIdProps) {
  if (props.product !== null && props.product.id === props.id) {
    return <>{props.builder(props.product)}</>;
  }
  return <LookedUp {...props} />;
}

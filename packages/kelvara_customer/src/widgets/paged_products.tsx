// The scrolling body of a page of products (a category's, a brand's): an optional head
// (the subcategory strip, the restaurants/dishes switch), then the products two a row, only
// the rows near the view drawn. Scrolling to within 600 px of the end loads the next page
// unless the last load failed; pulling down refreshes. A page can show another body in
// place of the products (a category's stores); the products still page behind it.

import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useText } from 'kelvara_core/l10n/text';
import type { ProductHit } from 'kelvara_core/models/catalog';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { type ReactNode, useEffect, useRef } from 'react';
import { appTexts } from '../l10n/app_texts';
import type { ProductPaging } from '../state/product_paging';
import { ProductHitCard } from './product_hit_card';
import { ProductGridRows } from './product_hit_grid';

/** How near the end of the list a scroll loads the next page. */
export const LOAD_AHEAD_PX = 600;

type Row =
  | { readonly kind: 'head' }
  | { readonly kind: 'body' }
  | { readonly kind: 'pair'; readonly hits: readonly ProductHit[] }
  | { readonly kind: 'foot' };

function pairs(hits: readonly ProductHit[]): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < hits.length; i += 2) rows.push({ kind: 'pair', hits: hits.slice(i, i + 2) });
  return rows;
}

const rowKey = (row: Row, index: number) => (row.kind === 'pair' ? `p${index}` : row.kind);

/**
 * Below the products: the first page loading (also before it starts), its failure, nothing
 * found, or under loaded products a spinner while more load and, after a failed later page,
 * a centred "Try again" (none with `quietLaterError`: the scroll then waits for a pull).
 */
function Foot(props: { paging: ProductPaging; empty: ReactNode; quietLaterError: boolean }) {
  const { t } = useText();
  const { paging } = props;
  const first = paging.hits.length === 0;
  const retry = () => void paging._load();
  if (first) {
    if (paging.error !== null)
      return <ErrorView testId="products_error" error={paging.error} onRetry={retry} />;
    if (paging.ended && !paging.loading) return <>{props.empty}</>;
    return <LoadingView testId="products_loading" count={3} kind="grid" />;
  }
  if (paging.error !== null) {
    if (props.quietLaterError) return <Box sx={{ height: 24 }} />;
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '8px 16px 24px' }}>
        <Button
          variant="text"
          data-testid="products_more_retry"
          startIcon={<RefreshRounded />}
          onClick={retry}
        >
          {t(appTexts.tryAgain)}
        </Button>
      </Box>
    );
  }
  if (paging.loading)
    return (
      <Box data-testid="products_more" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={28} />
      </Box>
    );
  return <Box sx={{ height: 24 }} />;
}

export function PagedProducts(props: {
  paging: ProductPaging;
  head?: ReactNode;
  /** Shown in place of the products. */
  body?: ReactNode;
  empty: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** A failed later page shows nothing; scrolling loads again only after a pull. */
  quietLaterError?: boolean;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { paging } = props;
  const showsProducts = props.body === undefined;
  // The next page loads in both views, so the products are there once they are shown.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      if (paging.error !== null) return;
      const left = element.scrollHeight - element.scrollTop - element.clientHeight;
      if (left <= LOAD_AHEAD_PX) void paging._load();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [paging]);

  const rows: Row[] = [
    ...(props.head === undefined ? [] : [{ kind: 'head' } as const]),
    ...(showsProducts
      ? [...pairs(paging.hits), { kind: 'foot' } as const]
      : [{ kind: 'body' } as const]),
  ];
  const render = (row: Row) => {
    switch (row.kind) {
      case 'head':
        return props.head;
      case 'body':
        return props.body;
      case 'foot':
        return (
          <Foot
            paging={paging}
            empty={props.empty}
            quietLaterError={props.quietLaterError ?? false}
          />
        );
      case 'pair':
        return (
          <ProductGridRows>
            {row.hits.map((hit) => (
              <ProductHitCard key={hit.product.id} hit={hit} />
            ))}
          </ProductGridRows>
        );
    }
  };
  return (
    <PullToRefresh onRefresh={props.onRefresh} scrollRef={scroller}>
      <VirtualList
        testId="products_list"
        items={rows}
        itemKey={rowKey}
        renderItem={render}
        estimateSize={250}
        gap={12}
        paddingTop={8}
        scrollRef={scroller}
      />
    </PullToRefresh>
  );
}

// The scrolling body of a page of products (a category's, a brand's): an optional head
// (the subcategory strip, the restaurants/dishes switch), then the products two a row, only
// the rows near the view drawn. Scrolling to within 600 px of the end loads the next page
// unless the last load failed; pulling down refreshes. A page can show another body in
// place of the products (a category's stores).

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { errorMessage } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import type { ProductHit } from 'kelvara_core/models/catalog';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { type ReactNode, useEffect, useRef } from 'react';
import { appTexts } from '../../l10n/app_texts';
import { ProductHitCard } from '../../widgets/product_hit_card';
import { ProductGridRows } from '../../widgets/product_hit_grid';
import type { ProductPaging } from './product_paging';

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

/** Below the products: loading, the failure with "Try again", or nothing found. */
function Foot(props: { paging: ProductPaging; empty: ReactNode }) {
  const { t } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { paging } = props;
  const first = paging.hits.length === 0;
  const retry = () => void paging._load();
  if (paging.error !== null) {
    if (first) return <ErrorView testId="products_error" error={paging.error} onRetry={retry} />;
    return (
      <Box
        data-testid="products_more_error"
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 16px 24px' }}
      >
        <Box sx={{ flex: 1 }} style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
          {errorMessage(l10n, paging.error)}
        </Box>
        <Button variant="outlined" data-testid="products_more_retry" onClick={retry}>
          {t(appTexts.tryAgain)}
        </Button>
      </Box>
    );
  }
  if (paging.loading) {
    if (first) return <LoadingView testId="products_loading" count={4} kind="grid" />;
    return (
      <Box data-testid="products_more" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  if (paging.ended && first) return <>{props.empty}</>;
  return <Box sx={{ height: 24 }} />;
}

export function PagedProducts(props: {
  paging: ProductPaging;
  head?: ReactNode;
  /** Shown in place of the products. */
  body?: ReactNode;
  empty: ReactNode;
  onRefresh: () => Promise<unknown>;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { paging } = props;
  const showsProducts = props.body === undefined;
  useEffect(() => {
    const element = scroller.current;
    if (!element || !showsProducts) return;
    const onScroll = () => {
      if (paging.error !== null) return;
      const left = element.scrollHeight - element.scrollTop - element.clientHeight;
      if (left <= LOAD_AHEAD_PX) void paging._load();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [paging, showsProducts]);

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
        return <Foot paging={paging} empty={props.empty} />;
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

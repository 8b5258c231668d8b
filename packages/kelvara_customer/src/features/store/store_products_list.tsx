// A paged list of one store's products (one category's, or those matching a search), asked
// 30 at a time around the browse point of the moment: it pages when a row near the end is
// drawn, refreshes on pull, keeps what it has when a later page or a refresh fails, and takes
// each product once. Also the one naming rule for store categories.

import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Category, Product, StoreCard } from 'kelvara_core/models/catalog';
import {
  catalogRepositoryProvider,
  OTHER_CATEGORY_ID,
} from 'kelvara_core/repositories/catalog_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { SkeletonList } from 'kelvara_core/widgets/skeleton';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { type ReactNode, useEffect, useRef } from 'react';
import { appTexts } from '../../l10n/app_texts';
import { storeTexts } from '../../l10n/store_texts';
import { browsePointProvider } from '../../state/browse_point';
import { Paging, PRODUCT_PAGE, usePaging } from '../../state/product_paging';
import { ProductSheetHost, ProductTile } from '../../widgets/product_tile';

/** How many rows before the end a drawn row asks for the next page. */
const NEAR_END = 5;

/** A store category's name: "Other products" for the products under none. */
export function storeCategoryName(
  category: Pick<Category, 'id' | 'localName'>,
  t: (pair: { en: string; ar: string }) => string,
  lang: string,
): string {
  return category.id === OTHER_CATEGORY_ID ? t(storeTexts.otherProducts) : category.localName(lang);
}

type Row = { readonly kind: 'product'; readonly product: Product } | { readonly kind: 'foot' };

/** Drawn with a row near the end: asks for the next page after the frame, unless it may not. */
function NearEnd(props: { paging: Paging<Product>; settled: number }) {
  const { paging, settled } = props;
  // Asked again after every settled load: a page that added nothing leaves the same rows.
  useEffect(() => {
    if (settled < 0 || paging.loading || paging.ended || paging.error !== null) return;
    void paging._load();
  }, [paging, settled]);
  return null;
}

/** The last row: the next page on its way, or its failure with "Try again". */
function Footer(props: { error: unknown; onRetry: () => void }) {
  const tokens = useTokens();
  const { t } = useText();
  if (props.error === null) {
    return (
      <Box data-testid="store_products_more">
        <SkeletonList count={1} kind="row" />
      </Box>
    );
  }
  return (
    <Box
      data-testid="store_products_more_error"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingBlock: '8px' }}
    >
      <CloudOffRounded sx={{ fontSize: 20, color: css(tokens.error.ink) }} />
      <Box sx={{ flex: 1, minWidth: 0 }} style={textStyle('bodyMedium', tokens)}>
        {t(storeTexts.couldNotLoadMore)}
      </Box>
      <Button
        variant="text"
        data-testid="store_products_retry"
        startIcon={<RefreshRounded />}
        onClick={props.onRetry}
      >
        {t(appTexts.tryAgain)}
      </Button>
    </Box>
  );
}

/**
 * The products of the store of `card` (of `categoryId`, or matching `search`), each a tile;
 * `empty` stands in when there are none. A new search text wants a new list (a new key).
 */
export function StoreProductsList(props: {
  card: StoreCard;
  empty: ReactNode;
  categoryId?: string | null;
  search?: string | null;
  pageSize?: number;
}) {
  const scope = useStore();
  const snacks = useSnacks();
  const scroller = useRef<HTMLDivElement | null>(null);
  const card = props.card;
  const storeId = card.store.id;
  const pageSize = props.pageSize ?? PRODUCT_PAGE;
  const paging = usePaging(
    (redraw) =>
      new Paging<Product>(
        (skip) =>
          scope
            .get(catalogRepositoryProvider)
            .storeProducts(storeId, scope.get(browsePointProvider), pageSize, {
              categoryId: props.categoryId ?? null,
              search: props.search ?? null,
              skip,
            }),
        redraw,
        {
          pageSize,
          idOf: (product) => product.id,
          onRefreshError: (error) => snacks.showErrorSnack(error),
        },
      ),
  );
  const refresh = () => paging._load({ reset: true });
  const retry = () => void paging._load();
  const products = paging.hits;

  if (products.length === 0) {
    if (paging.error !== null) {
      return <ErrorView testId="store_products_error" error={paging.error} onRetry={retry} />;
    }
    if (!paging.ended) return <LoadingView testId="store_products_loading" count={4} />;
    return (
      <PullToRefresh onRefresh={refresh} scrollRef={scroller}>
        <Box
          ref={scroller}
          data-testid="store_products_list"
          data-count={0}
          sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          {props.empty}
        </Box>
      </PullToRefresh>
    );
  }

  const more = !paging.ended || paging.error !== null;
  const rows: Row[] = products.map((product) => ({ kind: 'product', product }) as const);
  if (more) rows.push({ kind: 'foot' });
  const render = (row: Row, index: number) => {
    const near = index >= products.length - NEAR_END && (
      <NearEnd paging={paging} settled={paging.settled} />
    );
    if (row.kind === 'foot') {
      return (
        <>
          {near}
          <Footer error={paging.error} onRetry={retry} />
        </>
      );
    }
    return (
      <>
        {near}
        <ProductTile product={row.product} store={card.store} isOpen={card.isOpen} />
      </>
    );
  };
  return (
    <ProductSheetHost>
      <PullToRefresh onRefresh={refresh} scrollRef={scroller}>
        <VirtualList
          testId="store_products_list"
          items={rows}
          itemKey={(row) => (row.kind === 'foot' ? 'foot' : row.product.id)}
          renderItem={render}
          estimateSize={140}
          gap={12}
          paddingTop={8}
          paddingBottom={24}
          paddingInline={16}
          scrollRef={scroller}
        />
      </PullToRefresh>
    </ProductSheetHost>
  );
}

// The page of one store category ("/store/$id/category/$categoryId"), opened from a "See
// all" row of the store's menu: its name, the store and the number of products in the bar,
// every product of the category page by page, and the cart bar below. A change of delivery
// location keeps the list (its next page asks around the new point).

import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { Category, type StoreCard } from 'kelvara_core/models/catalog';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { OTHER_CATEGORY_ID } from 'kelvara_core/repositories/catalog_repository';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { productCount, storeTexts } from '../../l10n/store_texts';
import { storeDetailProvider } from '../../state/store_detail_provider';
import { CartBar } from '../../widgets/cart_bar';
import { PageBar } from '../../widgets/page_bar';
import { storeCategoryTargetProvider } from './store_category_link';
import { StoreProductsList, storeCategoryName } from './store_products_list';

interface StoreCategoryProps {
  storeId: string;
  categoryId: string;
}

const PAGE = '/store/$id/category/$categoryId';

/** The category of the card with this id; the products under none when it is not listed. */
function categoryOf(card: StoreCard, categoryId: string): Category | null {
  const listed = card.store.categories.find((c) => c.id === categoryId);
  if (listed) return listed;
  if (categoryId !== OTHER_CATEGORY_ID) return null;
  return new Category({
    id: OTHER_CATEGORY_ID,
    nameAr: '',
    nameEn: '',
    parentId: null,
    products: [],
    productCount: card.store.uncategorizedCount,
  });
}

function Frame(props: { title: string; subtitle?: string; children: React.ReactNode }) {
  return (
    <Box
      data-testid="store_category_page"
      data-page={PAGE}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={props.title} subtitle={props.subtitle} back />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </Box>
      <CartBar />
    </Box>
  );
}

function CategoryPage(props: { card: StoreCard; category: Category | null; categoryId: string }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { card, category } = props;
  const store = card.store;
  const title = category ? storeCategoryName(category, t, lang) : t(storeTexts.store);
  const count = category ? (category.productCount ?? category.products.length) : 0;
  return (
    <Frame title={title} subtitle={`${store.localName(lang)} · ${t(productCount({ count }))}`}>
      <StoreProductsList
        key={`${store.id}/${props.categoryId}`}
        card={card}
        categoryId={props.categoryId}
        pageSize={30}
        empty={
          <EmptyView
            testId="store_category_empty"
            icon={Inventory2Outlined}
            tint={tokens.module(store.module)}
            message={t(storeTexts.noProductsHere)}
          />
        }
      />
    </Frame>
  );
}

/** Opened without the store page before it: the store is loaded for the page. */
function LoadedCategoryPage(props: StoreCategoryProps) {
  const { t } = useText();
  const detail = storeDetailProvider(props.storeId);
  const state = useAtomValue(detail);
  const retry = useRefresh(detail);
  // Once shown, the list stays when a later load of the store (a new location) fails.
  const shown = useRef<StoreCard | null>(null);
  if (state.status === 'data') shown.current = state.value;
  const card = shown.current;
  if (card !== null) {
    return (
      <CategoryPage
        card={card}
        category={categoryOf(card, props.categoryId)}
        categoryId={props.categoryId}
      />
    );
  }
  return (
    <Frame title={t(storeTexts.store)}>
      {state.status === 'error' ? (
        <ErrorView testId="store_category_error" error={state.error} onRetry={retry} />
      ) : (
        <LoadingView testId="store_category_loading" count={4} />
      )}
    </Frame>
  );
}

export default function StoreCategoryScreen(props: StoreCategoryProps) {
  const target = useAtomValue(storeCategoryTargetProvider);
  if (
    target !== null &&
    target.card.store.id === props.storeId &&
    target.category.id === props.categoryId
  ) {
    return (
      <CategoryPage card={target.card} category={target.category} categoryId={props.categoryId} />
    );
  }
  return <LoadedCategoryPage {...props} />;
}

// The store page ("/store/$id") as it stands for now: the store's name with its heart, its
// offers and its menu, and the cart bar below. The cover, facts, stories, videos and search
// of the full page come with it later; the parts here are the ones it will mount.

import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCard } from 'kelvara_core/models/catalog';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { storeTexts } from '../../l10n/store_texts';
import { CartBar } from '../../widgets/cart_bar';
import { PageBar } from '../../widgets/page_bar';
import { FavoriteButton } from '../favorites/favorite_button';
import { storeDetailProvider } from './store_detail_provider';
import { menuSections, StoreMenu } from './store_menu';
import { StoreOffersStrip } from './store_offers';

function StoreContent(props: { card: StoreCard }) {
  const { t } = useText();
  const tokens = useTokens();
  const scroller = useRef<HTMLDivElement | null>(null);
  const { card } = props;
  const hasMenu = menuSections(card.store.categories).length > 0;
  return (
    <Box
      ref={scroller}
      data-testid="store_scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box sx={{ paddingTop: '8px' }}>
        <StoreOffersStrip store={card.store} />
      </Box>
      {hasMenu ? (
        <StoreMenu card={card} scrollRef={scroller} />
      ) : (
        <EmptyView
          testId="store_menu_empty"
          icon={StorefrontOutlined}
          tint={tokens.module(card.store.module)}
          message={t(storeTexts.noMenu)}
        />
      )}
    </Box>
  );
}

export default function StoreScreen(props: { id: string }) {
  const { t, lang } = useText();
  const detail = storeDetailProvider(props.id);
  const state = useAtomValue(detail);
  const retry = useRefresh(detail);
  const title = state.status === 'data' ? state.value.store.localName(lang) : t(storeTexts.store);
  return (
    <Box
      data-testid="store_page"
      data-page="/store/$id"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={title} back actions={<FavoriteButton storeId={props.id} />} />
      {state.status === 'loading' ? (
        <LoadingView testId="store_loading" count={4} />
      ) : state.status === 'error' ? (
        <ErrorView testId="store_error" error={state.error} onRetry={retry} />
      ) : (
        <StoreContent card={state.value} />
      )}
      <CartBar />
    </Box>
  );
}

// The store page ("/store/$id") as it stands for now: the information block (the logo in
// its story ring, the name, the follow button and the share, hours and directions buttons),
// a pharmacy's prescription card, the store's offers and its menu, and the cart bar below.
// The cover, facts, videos and search of the full page come with it later.

import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import { atom, useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Store, StoreCard } from 'kelvara_core/models/catalog';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { lazy, Suspense, useMemo, useRef } from 'react';
import { storeTexts } from '../../l10n/store_texts';
import { CartBar } from '../../widgets/cart_bar';
import { FollowButton } from '../../widgets/follow_button';
import { PageBar } from '../../widgets/page_bar';
import { FavoriteButton } from '../favorites/favorite_button';
import { storeDetailProvider } from './store_detail_provider';
import { StoreHeaderActions } from './store_header_actions';
import { menuSections, StoreMenu } from './store_menu';
import { StoreOffersStrip } from './store_offers';
import { prescriptionCardShowsFor } from './store_page_switches';
import { StoryRing } from './store_story_ring';

/** Only pharmacies show it: loaded with the first one. */
const PharmacyPrescriptionCard = lazy(() =>
  import('./pharmacy_prescription_card').then((m) => ({ default: m.PharmacyPrescriptionCard })),
);

function StoreInfo(props: { store: Store }) {
  const { lang } = useText();
  const tokens = useTokens();
  const { store } = props;
  return (
    <Box
      data-testid="store_info"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '8px 12px 12px 16px',
        paddingInlineEnd: '8px',
      }}
    >
      <StoryRing store={store}>
        <AppImage
          testId="store_logo"
          url={store.logoUrl}
          tint={tokens.module(store.module)}
          icon={StorefrontOutlined}
          width={56}
          height={56}
          borderRadius={28}
          fit="cover"
          iconFactor={0.45}
        />
      </StoryRing>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <ClampedText style={textStyle('titleMedium', tokens, { weight: 700 })}>
          {store.localName(lang)}
        </ClampedText>
        <Box sx={{ alignSelf: 'flex-start' }}>
          <FollowButton storeId={store.id} />
        </Box>
      </Box>
      <StoreHeaderActions store={store} />
    </Box>
  );
}

function StoreContent(props: { card: StoreCard }) {
  const { t } = useText();
  const tokens = useTokens();
  const scroller = useRef<HTMLDivElement | null>(null);
  const { card } = props;
  const hasMenu = menuSections(card.store.categories).length > 0;
  const store = card.store;
  const showsCard = useAtomValue(
    useMemo(() => atom((get) => prescriptionCardShowsFor(store, get)), [store]),
  );
  return (
    <Box
      ref={scroller}
      data-testid="store_scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <StoreInfo store={store} />
      {showsCard && (
        <Suspense fallback={null}>
          <PharmacyPrescriptionCard store={store} />
        </Suspense>
      )}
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

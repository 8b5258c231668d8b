// The store page ("/store/$id"): one scroller holding the collapsing cover, the information
// block, a pharmacy's prescription card, the store's banners, offers and videos, then its
// tabbed menu (or, with no products, the empty-store view); the cart bar below. The in-store
// search covers the menu, which stays mounted under it, so its tab and scroll place survive;
// the system back closes it.

import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import { useRouter, useRouterState } from '@tanstack/react-router';
import { atom, useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Product, StoreCard } from 'kelvara_core/models/catalog';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { storeTexts } from '../../l10n/store_texts';
import { storeDetailProvider } from '../../state/store_detail_provider';
import { prescriptionCardShowsFor } from '../../state/store_page_switches';
import { CartBar } from '../../widgets/cart_bar';
import { PageBar } from '../../widgets/page_bar';
import { useProductSheet } from '../../widgets/product_sheet';
import { StoreOffersStrip } from '../../widgets/store_offers';
import { StoreVideosSection } from '../../widgets/store_videos_section';
import { menuSections, StoreMenu } from './store_menu';
import { BAR_HEIGHT, CoverAppBar, StoreBanners, StoreInfo } from './store_page_header';
import { StoreSearchView } from './store_search_view';

/** Only pharmacies show it: loaded with the first one; whether it shows is known before. */
const PharmacyPrescriptionCard = Object.assign(
  lazy(() =>
    import('./pharmacy_prescription_card').then((m) => ({ default: m.PharmacyPrescriptionCard })),
  ),
  { showsFor: prescriptionCardShowsFor },
);

function StoreBody(props: { card: StoreCard }) {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const scroller = useRef<HTMLDivElement | null>(null);
  const router = useRouter();
  // The search stands on a history entry of its own, so the system back leaves the search
  // and not the page; closing it otherwise takes that entry back off. Coming back to that
  // entry from another page opens the search again.
  const onEntry = useRouterState({
    select: (s) => (s.location.state as { storeSearch?: unknown }).storeSearch === true,
  });
  const [searching, setSearching] = useState(onEntry);
  const pushed = useRef(onEntry);
  useEffect(() => {
    if (onEntry || !pushed.current) return;
    pushed.current = false;
    setSearching(false);
  }, [onEntry]);
  const openSearch = () => {
    const location = router.state.location;
    pushed.current = true;
    router.history.push(location.href, { ...location.state, storeSearch: true });
    setSearching(true);
  };
  const closeSearch = () => {
    if (pushed.current && onEntry) router.history.back();
    else setSearching(false);
  };
  const bannerSheet = useProductSheet();
  const { card } = props;
  const store = card.store;
  const hasMenu = menuSections(store.categories).length > 0;
  const onSearch = hasMenu ? openSearch : null;
  const showsCard = useAtomValue(
    useMemo(() => atom((get) => PharmacyPrescriptionCard.showsFor(store, get)), [store]),
  );
  const openUrl = (url: string) => void scope.get(externalOpenerProvider).open(url);
  const openProduct = (product: Product) => void bannerSheet.open(product, store);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        ref={scroller}
        data-testid="store_scroller"
        inert={searching || undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CoverAppBar card={card} scrollRef={scroller} onSearch={onSearch} />
        <StoreInfo card={card} onSearch={onSearch} />
        {showsCard && (
          <Suspense fallback={null}>
            <PharmacyPrescriptionCard store={store} />
          </Suspense>
        )}
        <StoreBanners store={store} openUrl={openUrl} openProduct={openProduct} />
        <Box sx={{ paddingTop: '8px' }}>
          <StoreOffersStrip store={store} />
        </Box>
        <StoreVideosSection storeId={store.id} />
        {hasMenu ? (
          <StoreMenu card={card} scrollRef={scroller} pinTop={BAR_HEIGHT} />
        ) : (
          <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
            <EmptyView
              testId="store_menu_empty"
              icon={StorefrontOutlined}
              tint={tokens.module(store.module)}
              message={t(storeTexts.noMenu)}
            />
          </Box>
        )}
      </Box>
      {searching && <StoreSearchView card={card} onClose={closeSearch} />}
      {bannerSheet.sheet}
    </Box>
  );
}

export default function StoreScreen(props: { id: string }) {
  const { t } = useText();
  const detail = storeDetailProvider(props.id);
  const state = useAtomValue(detail);
  const retry = useRefresh(detail);
  return (
    <Box
      data-testid="store_page"
      data-page="/store/$id"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      {state.status === 'loading' ? (
        <>
          <PageBar title={t(storeTexts.store)} back />
          <LoadingView testId="store_loading" count={4} />
        </>
      ) : state.status === 'error' ? (
        <>
          <PageBar title={t(storeTexts.store)} back />
          <ErrorView testId="store_error" error={state.error} onRetry={retry} />
        </>
      ) : (
        <StoreBody card={state.value} />
      )}
      <CartBar />
    </Box>
  );
}

// The store block of the home's module view: the top-rated rail (its "See all" sorts by
// rating) and the free-delivery rail when they have enough stores, then "Near you" with the
// sort chips, the store-category chips, and the store list itself: skeletons on its first
// load, its error with "Try again", "No stores match your filters", or a tile per store.

import BoltRounded from '@mui/icons-material/BoltRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { storeSort } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCard } from 'kelvara_core/models/catalog';
import type { StoreCategoryChip } from 'kelvara_core/models/discovery';
import { StoreSort } from 'kelvara_core/models/enums';
import { type FutureState, useRefresh } from 'kelvara_core/providers/future_provider';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { PillChip } from 'kelvara_core/widgets/chips';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import type { ReactNode } from 'react';
import { homeTexts as texts } from '../../l10n/home_section_texts';
import { storesProvider } from '../../state/home_providers';
import type { DerivedStores } from '../../state/home_sections';
import { Routes } from '../../state/routes';
import { storeQueryControllerProvider, storeQueryProvider } from '../../state/store_query';
import { StoreRail } from '../../widgets/home_rails';
import { StoreTile } from '../../widgets/store_tile';

/** The sort chips, in their order, with their icons. */
const SORTS: readonly (readonly [StoreSort, IconComponent])[] = [
  [StoreSort.NEAREST, NearMeOutlined],
  [StoreSort.FASTEST, BoltRounded],
  [StoreSort.CHEAPEST_DELIVERY, LocalOfferOutlined],
  [StoreSort.TOP_RATED, StarRounded],
];

/**
 * One line of chips that scrolls sideways: the children may not shrink, so chips that do not fit
 * run past the edge instead of being squeezed. `top` is the space above in pixels, 0 when left
 * out; the category row passes 8 to stand off the sort row.
 */
function ChipRow(props: { testId: string; children: ReactNode; top?: number }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        paddingInline: '16px',
        paddingTop: `${props.top ?? 0}px`,
        '& > *': { flexShrink: 0 },
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Draws the state it is given, but its retry refreshes `storesProvider` directly. The caller must
 * therefore pass that provider's state, or "Try again" would reload something other than the list
 * that failed.
 */
function StoreList(props: { state: FutureState<StoreCard[]> }) {
  const { t } = useText();
  const router = useRouter();
  // Taken before the switch although the error case alone uses it, since a hook may not be called
  // conditionally.
  const retry = useRefresh(storesProvider);
  const { state } = props;
  // The status decides which fields exist: `error` is read in the error case, `value` and
  // `refreshing` in the data case.
  switch (state.status) {
    case 'loading':
      return <LoadingView testId="home_stores_loading" count={3} kind="card" />;
    case 'error':
      return <ErrorView testId="home_stores_error" error={state.error} onRetry={retry} />;
    case 'data':
      // An empty list is a successful answer, so it gets the message about filters and no retry.
      if (state.value.length === 0) {
        return (
          <Box sx={{ paddingBlock: '24px' }}>
            <EmptyView
              testId="home_stores_empty"
              icon={StorefrontOutlined}
              badgeIcon={SearchRounded}
              message={t(texts.noStores)}
            />
          </Box>
        );
      }
      // During a refresh that keeps the status at data the tiles stay on screen and the box is
      // merely marked. `|| undefined` drops the attribute when the flag is false; React would
      // otherwise write `data-refreshing="false"`, which a selector on the attribute's presence
      // would still match.
      return (
        <Box
          data-testid="home_stores"
          data-refreshing={state.refreshing || undefined}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            paddingInline: '16px',
            paddingTop: '12px',
          }}
        >
          {state.value.map((card) => (
            <StoreTile
              key={card.store.id}
              card={card}
              onTap={() =>
                void router.navigate({ href: Routes.store(card.store.id) }).catch(() => {})
              }
            />
          ))}
        </Box>
      );
  }
}

/**
 * Holds no state of its own: the stores, the rails and the category chips come in as props, while
 * the selected chips come from the shared store filter. A tap here writes to that filter and does
 * not touch the `stores` prop, so the list changes when the parent passes a new state.
 */
export function StoreBlock(props: {
  stores: FutureState<StoreCard[]>;
  derived: DerivedStores;
  chips: readonly StoreCategoryChip[];
}) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  // The quick filter chips read this same filter, so choosing FASTEST in the sort row also selects
  // the "fast" chip there. The two differ on a second tap: a sort chip sets its sort again and
  // stays selected, while the quick filter goes back to NEAREST.
  const query = useAtomValue(storeQueryProvider);
  const controller = useAtomValue(storeQueryControllerProvider);
  // The rails have different minimums, 3 top-rated stores and 2 with free delivery: with two
  // stores in each list the free-delivery rail shows and the top-rated one does not. Both are
  // independent of the list's state below, so a rail can stand above skeletons or an error.
  const { topRated, freeDelivery } = props.derived;
  // Each update changes one field through `copyWith`, so picking a category keeps the sort and the
  // reverse. For the category, null is a real value meaning no restriction; it is what selects the
  // "All" chip.
  return (
    <Box data-testid="home_store_block">
      {topRated.length >= 3 && (
        <StoreRail
          testId="top_rated_rail"
          title={storeSort(l10n, StoreSort.TOP_RATED)}
          stores={topRated}
          onSeeAll={() => controller.update((q) => q.copyWith({ sort: StoreSort.TOP_RATED }))}
        />
      )}
      {freeDelivery.length >= 2 && (
        <StoreRail
          testId="free_delivery_rail"
          title={t(texts.freeDelivery)}
          stores={freeDelivery}
        />
      )}
      <SectionHeader testId="near_you" title={t(texts.nearYou)} padding="20px 16px 10px" />
      <ChipRow testId="sort_chips">
        {SORTS.map(([sort, icon]) => (
          <PillChip
            key={sort}
            testId={`sort_${sort}`}
            label={storeSort(l10n, sort)}
            icon={icon}
            height={38}
            selected={query.sort === sort}
            onClick={() => controller.update((q) => q.copyWith({ sort }))}
          />
        ))}
      </ChipRow>
      {props.chips.length > 0 && (
        <ChipRow testId="store_category_chips" top={8}>
          <PillChip
            testId="store_category_all"
            label={t(texts.all)}
            height={38}
            selected={query.storeCategoryId === null}
            onClick={() => controller.update((q) => q.copyWith({ storeCategoryId: null }))}
          />
          {props.chips.map((chip) => (
            <PillChip
              key={chip.id}
              testId={`store_category_${chip.id}`}
              label={chip.localName(lang)}
              height={38}
              selected={query.storeCategoryId === chip.id}
              onClick={() => controller.update((q) => q.copyWith({ storeCategoryId: chip.id }))}
            />
          ))}
        </ChipRow>
      )}
      <StoreList state={props.stores} />
    </Box>
  );
}

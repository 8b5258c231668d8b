// The home's module view, while a module is chosen or a store filter is on: a fixed head of
// rails and filters, then the home sections in the brand's order, the store block among them.
// Fetched as a chunk of its own after the start (or with the first module chosen before it).

import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { atom, useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { ModuleType } from 'kelvara_core/models/enums';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import type { ReactNode } from 'react';
import { homeTexts } from '../../l10n/home_section_texts';
import { availableCategoriesProvider } from '../../state/category_providers';
import {
  bannersProvider,
  flashSaleProvider,
  homeCategoriesProvider,
  popularProductsProvider,
  recentlyViewedProvider,
  recentStoresShown,
  recommendedProductsProvider,
  sponsoredStoresProvider,
  storeCategoryChipsProvider,
  storesProvider,
} from '../../state/home_providers';
import { browsingRows, type DerivedStores, loadedValue } from '../../state/home_sections';
import { Routes } from '../../state/routes';
import { storePageSwitchesProvider } from '../../state/store_page_switches';
import { type StoreQuery, storeQueryProvider } from '../../state/store_query';
import { BrandsRail, ConditionsRail } from '../../widgets/brand_rails';
import { CampaignsRail } from '../../widgets/campaign_views';
import { CategoryGrid } from '../../widgets/category_grid';
import { FlashSaleRail } from '../../widgets/flash_sale_rail';
import { BannerCarousel } from '../../widgets/home_promotions';
import { ProductHitRail, RecentStoresRow, SponsoredStoresRail } from '../../widgets/home_rails';
import { CravingRail } from './craving_rail';
import { DiscountStrip, PrescriptionHomeCard } from './module_promotions';
import { QuickFilters } from './quick_filters';
import { RideHomeCard } from './ride_card';
import { StoreBlock } from './store_block';

// Sections read only in some views: watched (so asked for) only while that view shows them.

/** The home categories, only while no filter is on. */
const homeCategoriesShown = atom((get) =>
  get(storeQueryProvider).filtersActive ? null : get(homeCategoriesProvider),
);

/** The food categories near the point, only while food is chosen and no filter is on. */
const foodCategoriesShown = atom((get) => {
  // Dependencies are collected anew on each evaluation, so the categories provider counts as one
  // only when the condition below holds. Moving its `get` out of the condition would ask for food
  // categories in every module.
  const query = get(storeQueryProvider);
  return query.module === ModuleType.FOOD && !query.filtersActive
    ? get(availableCategoriesProvider(ModuleType.FOOD))
    : null;
});

/** The store-page switches, only while pharmacies are chosen and no filter is on. */
const pharmacySwitchesShown = atom((get) => {
  // Same pattern as the food categories: the switches provider is reached only through the true
  // branch, and the null of the other branch reads below as "nothing loaded".
  const query = get(storeQueryProvider);
  return query.module === ModuleType.PHARMACY && !query.filtersActive
    ? get(storePageSwitchesProvider)
    : null;
});

/**
 * Gives a fire-and-forget navigation for tap handlers. The returned function is a new one on each
 * render, so it should not go into an effect's dependency list.
 */
function useGo(): (href: string) => void {
  const router = useRouter();
  // A rejected navigation is swallowed here; without the `catch` it would surface as an unhandled
  // rejection, because no caller gets the promise.
  return (href) => void router.navigate({ href }).catch(() => {});
}

/**
 * Reads every section's data up front, then draws the fixed head and maps the brand's keys through
 * `section`. The reads are hooks, so they must stay at this level: `section` runs once per key,
 * and the number and order of keys may change between renders. It also means a provider is watched
 * even when the brand's order leaves its section out.
 */
export default function ModuleView(props: { query: StoreQuery; derived: DerivedStores }) {
  const { t } = useText();
  const go = useGo();
  const { query, derived } = props;
  // With a filter on, the ride card, discount strip, pharmacy block, campaigns and brands all drop
  // out, and both category atoms give null. Of the head, only the category slot with an empty list
  // and the quick filters are left above the ordered sections.
  const filtered = query.filtersActive;
  const features = useAtomValue(customerW2FeaturesOrDefaultProvider);
  const stores = useAtomValue(storesProvider);
  const chips = loadedValue(useAtomValue(storeCategoryChipsProvider)) ?? [];
  const banners = loadedValue(useAtomValue(bannersProvider)) ?? [];
  const sale = loadedValue(useAtomValue(flashSaleProvider));
  const sponsored = loadedValue(useAtomValue(sponsoredStoresProvider)) ?? [];
  const recent = loadedValue(useAtomValue(recentStoresShown)) ?? [];
  const categories = loadedValue(useAtomValue(homeCategoriesShown)) ?? [];
  // Only categories that have a parent go to the craving rail. With parents null, "a" and "a", two
  // are kept; when none has a parent the list is empty and the category grid takes the slot
  // instead.
  const foodSubs = (loadedValue(useAtomValue(foodCategoriesShown)) ?? []).filter(
    (c: PlatformCategory) => c.parentId !== null,
  );
  // Null while loading as well as in other modules, which is why the prescription card tests for
  // `=== true`: it stays away until the switch is known to be on.
  const switches = loadedValue(useAtomValue(pharmacySwitchesShown));
  // This and the next two lists pass through `browsingRows` with the current query, so the rails
  // get its result and not the provider's raw rows.
  const popular = browsingRows(loadedValue(useAtomValue(popularProductsProvider)), query);
  const viewed = browsingRows(loadedValue(useAtomValue(recentlyViewedProvider)), query);
  const recommended = browsingRows(loadedValue(useAtomValue(recommendedProductsProvider)), query);
  // The loaded cards serve the prescription card's list of pharmacies. The store block gets the
  // unresolved `stores` instead, so it can tell loading and failure from an empty list.
  const loaded = loadedValue(stores) ?? [];

  // Turns one key of the brand's order into its block. A `false` or null result draws nothing, and
  // the wrapper around it has `display: contents`, so an empty section adds no box to the layout.
  // The keys double as React keys and so have to be unique within the order.
  const section = (key: string): ReactNode => {
    switch (key) {
      case 'banners':
        return banners.length > 0 && <BannerCarousel banners={banners} />;
      case 'flash':
        return sale !== null && <FlashSaleRail sale={sale} />;
      case 'sponsored':
        return <SponsoredStoresRail stores={sponsored} />;
      case 'recent':
        // One key covers two rows, the recent stores and the recently viewed products, so the
        // brand can only move or drop them together.
        return (
          <>
            <RecentStoresRow stores={recent} />
            <ProductHitRail
              testId="recently_viewed_rail"
              title={t(homeTexts.recentlyViewed)}
              hits={viewed}
            />
          </>
        );
      case 'popular':
        return <ProductHitRail testId="popular_rail" title={t(homeTexts.popular)} hits={popular} />;
      case 'recommended':
        return (
          <ProductHitRail
            testId="recommended_rail"
            title={t(homeTexts.recommended)}
            hits={recommended}
          />
        );
      case 'stores':
        return <StoreBlock stores={stores} derived={derived} chips={chips} />;
      // A key this view does not know is skipped, so an order naming other sections still draws
      // the rest.
      default:
        return null;
    }
  };
  return (
    <Box data-testid="home_module_view" sx={{ paddingBottom: '28px' }}>
      {!filtered && <RideHomeCard />}
      <Box sx={{ paddingTop: '16px' }}>
        {foodSubs.length > 0 ? (
          <CravingRail
            categories={foodSubs}
            onSeeAll={() => go(Routes.categoriesOf(ModuleType.FOOD))}
          />
        ) : (
          <CategoryGrid categories={categories} />
        )}
      </Box>
      <Box sx={{ paddingTop: '12px' }}>
        <QuickFilters />
      </Box>
      {!filtered && <DiscountStrip sale={sale} />}
      {!filtered && query.module === ModuleType.PHARMACY && (
        <>
          {switches?.prescriptions === true && (
            <PrescriptionHomeCard
              pharmacies={loaded.filter((card) => card.store.module === ModuleType.PHARMACY)}
            />
          )}
          <Box sx={{ paddingTop: '20px' }}>
            <ConditionsRail />
          </Box>
        </>
      )}
      {!filtered && (
        <>
          <CampaignsRail />
          <Box sx={{ paddingTop: '20px' }}>
            <BrandsRail />
          </Box>
        </>
      )}
      {features.orderedHomeSections.map((key) => (
        <Box key={key} data-block={key} sx={{ display: 'contents' }}>
          {section(key)}
        </Box>
      ))}
    </Box>
  );
}

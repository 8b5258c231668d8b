// The customer home's rails and promotion blocks alone, over the live test backend, until the
// home screen that places them is built: the stories row, the flash sale (while the sale
// provider has one), the cravings rail of the food sub-categories, the savings tiles, the
// membership and ride cards, the campaigns rail and the discover block, the free-delivery
// strip under module buttons, and the two picture cards. `?section=` shows one of stories,
// flash, cravings, save, membership, ride, campaigns, discover, strip, cards; without it
// every part shows. Every path a piece opens shows as `harness_route`.

import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { ModuleType } from 'kelvara_core/models/enums';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { PillChip, TagChip } from 'kelvara_core/widgets/chips';
import { useState } from 'react';
import { CravingRail } from '../../../packages/kelvara_customer/src/features/home/craving_rail';
import { FreeDeliveryStrip } from '../../../packages/kelvara_customer/src/features/home/free_delivery_strip';
import { MembershipHomeCard } from '../../../packages/kelvara_customer/src/features/home/membership_card';
import { RideHomeCard } from '../../../packages/kelvara_customer/src/features/home/ride_card';
import { SaveTiles } from '../../../packages/kelvara_customer/src/features/home/save_tiles';
import { HomeStoriesRow } from '../../../packages/kelvara_customer/src/features/home/stories_row';
import { availableCategoriesProvider } from '../../../packages/kelvara_customer/src/state/category_providers';
import { flashSaleProvider } from '../../../packages/kelvara_customer/src/state/home_providers';
import { Routes } from '../../../packages/kelvara_customer/src/state/routes';
import {
  storeQueryControllerProvider,
  storeQueryProvider,
} from '../../../packages/kelvara_customer/src/state/store_query';
import {
  CampaignsRail,
  DiscoverRails,
} from '../../../packages/kelvara_customer/src/widgets/campaign_views';
import { FlashSaleRail } from '../../../packages/kelvara_customer/src/widgets/flash_sale_rail';
import {
  ImageCard,
  ProductGridCard,
} from '../../../packages/kelvara_customer/src/widgets/product_grid_card';
import type { HarnessPageProps } from '../harness_page';
import { SectionsPage } from '../sections_page';

function Flash() {
  const state = useAtomValue(flashSaleProvider);
  return state.status === 'data' && state.value ? <FlashSaleRail sale={state.value} /> : null;
}

function Cravings() {
  const state = useAtomValue(availableCategoriesProvider(ModuleType.FOOD));
  const [shown, setShown] = useState<string | null>(null);
  const subs = state.status === 'data' ? state.value.filter((c) => c.parentId !== null) : [];
  if (subs.length === 0) return null;
  return (
    <>
      <CravingRail
        categories={subs}
        onSeeAll={() => setShown(Routes.categoriesOf(ModuleType.FOOD))}
      />
      {shown && <p data-testid="harness_see_all">{shown}</p>}
    </>
  );
}

/** The strip with the module it is given, and buttons that choose one as the home's tabs do. */
function StripWithModules() {
  const scope = useStore();
  const module = useAtomValue(storeQueryProvider).module;
  const choose = (m: ModuleType | null) =>
    scope.get(storeQueryControllerProvider).update((q) => q.copyWith({ module: m }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', gap: '8px', paddingInline: '16px', flexWrap: 'wrap' }}>
        {[null, ...ModuleType.values].map((m) => (
          <PillChip
            key={m ?? 'none'}
            testId={`harness_module_${m ?? 'none'}`}
            label={m ?? 'ALL'}
            selected={module === m}
            onClick={() => choose(m)}
            height={34}
          />
        ))}
      </Box>
      <FreeDeliveryStrip module={module} />
    </Box>
  );
}

const amber = new Tint(0xfff5a524, 0xff141414);

/** The picture cards as the rails use them: a grid card, the same dimmed, and an image card. */
function Cards() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingInline: '16px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        {[false, true].map((dimmed) => (
          <ProductGridCard
            key={String(dimmed)}
            testId={`harness_grid_card_${dimmed ? 'dimmed' : 'plain'}`}
            title="Mango juice"
            subtitle="Dokki Market"
            priceText="EGP 35"
            tint={amber}
            icon={LocalOfferOutlined}
            badge={<TagChip label="-20%" bold />}
            dimmed={dimmed}
            onTap={() => {}}
          />
        ))}
      </Box>
      <ImageCard
        testId="harness_image_card"
        title="The best koshary in Zamalek"
        subtitle="Zamalek Koshary"
        tint={amber}
        icon={StorefrontOutlined}
        onTap={() => {}}
      />
    </Box>
  );
}

const SECTIONS = {
  stories: HomeStoriesRow,
  flash: Flash,
  cravings: Cravings,
  save: SaveTiles,
  membership: MembershipHomeCard,
  ride: RideHomeCard,
  campaigns: CampaignsRail,
  discover: DiscoverRails,
  strip: StripWithModules,
  cards: Cards,
} as const;

export default function CustomerHomeRailsPage({ params }: HarnessPageProps) {
  return <SectionsPage sections={SECTIONS} params={params} />;
}

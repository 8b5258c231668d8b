// The landing's blocks other than the stories and the banners, fetched as a chunk of their own
// after the start: each block reads its own data, so a block below the first screen asks for
// it only once it mounts.

import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCard } from 'kelvara_core/models/catalog';
import type { ReactNode } from 'react';
import { homeTexts } from '../../l10n/home_section_texts';
import {
  flashSaleProvider,
  recentStoresShown,
  sponsoredStoresProvider,
} from '../../state/home_providers';
import { loadedValue } from '../../state/home_sections';
import { DiscoverRails } from '../../widgets/campaign_views';
import { FlashSaleRail } from '../../widgets/flash_sale_rail';
import { RecentStoresRow, SponsoredStoresRail, StoreRail } from '../../widgets/home_rails';
import { MembershipHomeCard } from './membership_card';
import { SaveTiles } from './save_tiles';

function LandingRecentStores() {
  return <RecentStoresRow stores={loadedValue(useAtomValue(recentStoresShown)) ?? []} />;
}

function LandingFlashSale() {
  const sale = loadedValue(useAtomValue(flashSaleProvider));
  return sale !== null && <FlashSaleRail sale={sale} />;
}

function LandingSponsored() {
  return <SponsoredStoresRail stores={loadedValue(useAtomValue(sponsoredStoresProvider)) ?? []} />;
}

/** The landing block of a home-tab key; nothing for the first screen's keys or an unknown one. */
export default function LandingLater(props: {
  blockKey: string;
  nearby: readonly StoreCard[];
}): ReactNode {
  const { t } = useText();
  switch (props.blockKey) {
    case 'save':
      return <SaveTiles />;
    case 'membership':
      return <MembershipHomeCard />;
    case 'discover':
      return <DiscoverRails />;
    case 'reorder':
      return <LandingRecentStores />;
    case 'flash':
      return <LandingFlashSale />;
    case 'sponsored':
      return <LandingSponsored />;
    case 'nearby':
      return (
        props.nearby.length > 0 && (
          <StoreRail
            testId="nearby_rail"
            title={t(homeTexts.storesNearYou)}
            stores={props.nearby}
          />
        )
      );
    default:
      return null;
  }
}

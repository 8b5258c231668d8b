// The campaigns on the home: the "Campaigns" rail of campaign cards, the "discover" block of
// one store rail per campaign (the first three), and the campaign card itself. Each shows
// nothing while its list loads, when it fails or when it is empty.

import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import type { CampaignStoreCard } from 'kelvara_core/models/discovery';
import type { StoreCampaign } from 'kelvara_core/models/growth';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { brandAmber, onAmber } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SectionHeader, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { campaignTexts, percentOff, upToOff } from '../l10n/promotion_texts';
import { _percent, campaignStoresProvider, campaignsProvider } from '../state/campaign_providers';
import { recordExtra, withExtra } from '../state/route_extras';
import { Routes } from '../state/routes';
import { CoverPicture } from './product_grid_card';
import { SideRail } from './side_rail';
import { StoreTile } from './store_tile';

/** The amber of campaign pictures and discount chips. */
export const campaignAmber = new Tint(brandAmber, onAmber);

/** How many campaigns the discover block gives a rail. */
const DISCOVER_RAILS = 3;

/** Opens a campaign's page, handing it the campaign. */
export function useOpenCampaign(): (campaign: StoreCampaign) => void {
  const router = useRouter();
  return (campaign) =>
    void router
      .navigate({
        href: Routes.campaign(campaign.id),
        state: withExtra(recordExtra('StoreCampaign', campaign)),
      })
      .catch(() => {});
}

/** A store's discount in a campaign, as a bold amber chip. */
export function DiscountChip(props: { bps: number }) {
  const { t } = useText();
  return (
    <TagChip
      testId="campaign_discount"
      label={t(percentOff({ percent: _percent(props.bps) }))}
      tint={campaignAmber}
      icon={LocalOfferOutlined}
      bold
    />
  );
}

export function CampaignCard(props: { campaign: StoreCampaign; onTap?: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { campaign } = props;
  return (
    <SoftCard radius={16} onClick={props.onTap} testId={`campaign_${campaign.id}`}>
      <Box sx={{ position: 'relative', aspectRatio: '2.4', overflow: 'hidden' }}>
        <CoverPicture url={campaign.imageUrl} tint={campaignAmber} icon={CelebrationOutlined} />
      </Box>
      <Box sx={{ padding: '10px 12px 12px', display: 'flex', flexDirection: 'column' }}>
        <ClampedText style={textStyle('titleMedium', tokens)}>
          {campaign.localName(lang)}
        </ClampedText>
        <Box data-testid="campaign_until">
          <ClampedText style={textStyle('bodySmall', tokens)}>
            {`${t(campaignTexts.until)}${Dates.date(campaign.endsAt, lang)}`}
          </ClampedText>
        </Box>
      </Box>
    </SoftCard>
  );
}

/** The home rail "Campaigns": every campaign's card; one alone takes the whole width. */
export function CampaignsRail() {
  const { t } = useText();
  const open = useOpenCampaign();
  const state = useAtomValue(campaignsProvider);
  const campaigns = state.status === 'data' ? state.value : [];
  if (campaigns.length === 0) return null;
  const alone = campaigns.length === 1;
  return (
    <Box component="section" data-testid="campaigns_rail">
      <SectionHeader title={t(campaignTexts.campaigns)} padding="20px 16px 8px" />
      <Box
        sx={{
          display: 'flex',
          gap: '12px',
          paddingInline: '16px',
          paddingBottom: '8px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {campaigns.map((campaign) => (
          <Box
            key={campaign.id}
            data-testid="campaigns_rail_item"
            sx={{ width: alone ? '100%' : 280, flexShrink: 0 }}
          >
            <CampaignCard campaign={campaign} onTap={() => open(campaign)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The largest discount among a campaign's stores; 0 for none. */
export function bestDiscount(stores: readonly CampaignStoreCard[]): number {
  return stores.reduce((best, store) => Math.max(best, store.discountBps), 0);
}

/** One campaign's stores in a sideways rail, each with its discount, under the campaign's title. */
export function CampaignRail(props: { campaign: StoreCampaign }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const open = useOpenCampaign();
  const { campaign } = props;
  const state = useAtomValue(campaignStoresProvider(campaign.id));
  const stores = state.status === 'data' ? state.value : [];
  if (stores.length === 0) return null;
  const best = bestDiscount(stores);
  return (
    <Box component="section" data-testid={`campaign_rail_${campaign.id}`}>
      <SectionHeader
        testId={`campaign_rail_${campaign.id}_header`}
        title={campaign.localName(lang)}
        actionLabel={t(campaignTexts.seeAll)}
        onAction={() => open(campaign)}
        padding="20px 8px 0 16px"
      />
      {best > 0 && (
        <Box data-testid="campaign_best" sx={{ paddingInline: '16px' }}>
          <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.ink, weight: 700 })}>
            {t(upToOff({ percent: _percent(best) }))}
          </ClampedText>
        </Box>
      )}
      <SideRail testId={`discover_${campaign.id}`} height={246}>
        {stores.map(({ card, discountBps }) => (
          <Box key={card.store.id} sx={{ position: 'relative', width: 252, flexShrink: 0 }}>
            <StoreTile
              card={card}
              compact
              onTap={() =>
                void router.navigate({ href: Routes.store(card.store.id) }).catch(() => {})
              }
            />
            {discountBps > 0 && (
              // Over the card's cover; below the "Closed" label of a closed store.
              <Box
                sx={{
                  position: 'absolute',
                  zIndex: 2,
                  top: card.isOpen ? 8 : 44,
                  insetInlineStart: 8,
                  pointerEvents: 'none',
                }}
              >
                <DiscountChip bps={discountBps} />
              </Box>
            )}
          </Box>
        ))}
      </SideRail>
    </Box>
  );
}

/** The home "discover" block: a store rail for each of the first three campaigns. */
export function DiscoverRails() {
  const state = useAtomValue(campaignsProvider);
  const campaigns = state.status === 'data' ? state.value.slice(0, DISCOVER_RAILS) : [];
  if (campaigns.length === 0) return null;
  return (
    <Box data-testid="discover_rails">
      {campaigns.map((campaign) => (
        <CampaignRail key={campaign.id} campaign={campaign} />
      ))}
    </Box>
  );
}

// One campaign's page: its card and description (when the campaign is known, from the list
// near the customer or as handed over by the opener), then every store of the campaign that
// delivers here, each under its discount chip. Pulling down asks for the stores again.

import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCampaign } from 'kelvara_core/models/growth';
import { refresh } from 'kelvara_core/providers/future_provider';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { campaignTexts } from '../../l10n/promotion_texts';
import { campaignStoresProvider, campaignsProvider } from '../../state/campaign_providers';
import { Routes } from '../../state/routes';
import { CampaignCard, campaignAmber, DiscountChip } from '../../widgets/campaign_views';
import { PageBar } from '../../widgets/page_bar';
import { StoreTile } from '../../widgets/store_tile';

/** The campaign of the page: the last of that id in the list, else the one handed over. */
export function campaignOf(
  id: string,
  list: readonly StoreCampaign[],
  handed: StoreCampaign | null,
): StoreCampaign | null {
  // The list wins over the handed campaign, and among records of the same id the later one wins:
  // with First and Last both under c1, Last is returned even if a campaign was handed over. Null
  // is left only when neither source has it.
  return list.findLast((campaign) => campaign.id === id) ?? handed;
}

/**
 * Loads by the id alone, so the stores appear even when the campaign itself is unknown. The page's
 * pull to refresh looks up its provider with the same id and counts on getting the one read here.
 */
function Stores(props: { id: string }) {
  const { t } = useText();
  const scope = useStore();
  const router = useRouter();
  const provider = campaignStoresProvider(props.id);
  const state = useAtomValue(provider);
  // The loading and error branches must come first: value can be read only once both are ruled
  // out.
  if (state.status === 'loading') {
    return <LoadingView testId="campaign_stores_loading" count={3} kind="card" />;
  }
  if (state.status === 'error') {
    return (
      <ErrorView
        testId="campaign_stores_error"
        error={state.error}
        onRetry={() => refresh(scope, provider)}
      />
    );
  }
  // An empty answer is a normal result, told apart from a failure: it gets a message of its own
  // and no retry.
  if (state.value.length === 0) {
    return (
      <EmptyView
        testId="campaign_stores_empty"
        icon={CelebrationOutlined}
        tint={campaignAmber}
        message={t(campaignTexts.noStores)}
      />
    );
  }
  // Each store gets a chip whatever its discount, including none: the number is handed on
  // unchecked, and DiscountChip decides how to word it. The outer box aligns its children to the
  // start so the chip keeps its own width, while the tile's box stretches back to the full row.
  return (
    <Box
      data-testid="campaign_stores"
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', paddingInline: '16px' }}
    >
      {state.value.map(({ card, discountBps }) => (
        <Box
          key={card.store.id}
          data-testid={`campaign_store_${card.store.id}`}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}
        >
          <DiscountChip bps={discountBps} />
          <Box sx={{ alignSelf: 'stretch' }}>
            <StoreTile
              card={card}
              onTap={() =>
                void router.navigate({ href: Routes.store(card.store.id) }).catch(() => {})
              }
            />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export default function CampaignScreen(props: { id: string; campaign: StoreCampaign | null }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  // Shared by the scrolling box and PullToRefresh, which needs to know the element that scrolls.
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useAtomValue(campaignsProvider);
  // A list still loading or failed counts as empty, so the handed campaign shows at once and gives
  // way when the list brings a record of the same id.
  const campaign = campaignOf(props.id, list.status === 'data' ? list.value : [], props.campaign);
  // An unknown campaign and one without a description both end as an empty string, which leaves
  // the paragraph out.
  const description = campaign?.description(lang) ?? '';
  // The order matters: refresh comes first, so the future read after it belongs to the new load
  // and the pull lasts until that load settles. Only the stores are asked for again; the campaign
  // list is left as it is.
  const onRefresh = async () => {
    const provider = campaignStoresProvider(props.id);
    refresh(scope, provider);
    await scope.get(provider.future);
  };
  // Without a campaign the title falls back to the general word, and the stores get the 16 px of
  // top padding that the card's block would otherwise bring.
  return (
    <Box
      data-testid="campaign_page"
      data-page="/campaign/$id"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={campaign?.localName(lang) ?? t(campaignTexts.campaigns)} back />
      <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
        <Box
          ref={scroller}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: '24px' }}
        >
          {campaign !== null && (
            <Box
              sx={{
                padding: '16px 16px 20px',
                display: 'flex',
                flexDirection: 'column',
                gap: '12px',
              }}
            >
              <CampaignCard campaign={campaign} />
              {description !== '' && (
                <Box
                  component="p"
                  data-testid="campaign_description"
                  dir="auto"
                  sx={{ margin: 0, overflowWrap: 'anywhere' }}
                  style={textStyle('bodyMedium', tokens)}
                >
                  {description}
                </Box>
              )}
            </Box>
          )}
          <Box sx={{ paddingTop: campaign === null ? '16px' : 0 }}>
            <Stores id={props.id} />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

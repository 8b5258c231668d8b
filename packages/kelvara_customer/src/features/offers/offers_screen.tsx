// The offers tab: what is cheaper today near the customer. The running flash sale, the
// coupons the signed-in customer can use and the products sold below their former price,
// each part only when it has something; skeletons while the page has nothing yet and still
// loads, and "No offers right now" when all three came back empty (or failed). Pulling down
// asks for all three again.

import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { refresh } from 'kelvara_core/providers/future_provider';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { EmptyView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { offersTexts as texts } from '../../l10n/promotion_texts';
import { flashSaleProvider } from '../../state/home_providers';
import { offersCouponsProvider, offersDiscountedProvider } from '../../state/offers_providers';
import { CouponCard } from '../../widgets/coupon_card';
import { FlashSaleRail } from '../../widgets/flash_sale_rail';
import { PageBar } from '../../widgets/page_bar';
import { ProductHitSliverGrid } from '../../widgets/product_hit_grid';

function Content() {
  const { t } = useText();
  const tokens = useTokens();
  const flash = useAtomValue(flashSaleProvider);
  const couponsState = useAtomValue(offersCouponsProvider);
  const discountedState = useAtomValue(offersDiscountedProvider);
  const sale = flash.status === 'data' ? flash.value : null;
  const coupons = couponsState.status === 'data' ? couponsState.value : [];
  const hits = discountedState.status === 'data' ? discountedState.value : [];
  const loading = [flash, couponsState, discountedState].some((s) => s.status === 'loading');

  if (sale === null && coupons.length === 0 && hits.length === 0) {
    if (loading) return <LoadingView testId="offers_loading" count={3} kind="card" />;
    return (
      <Box sx={{ paddingBlock: '48px' }}>
        <EmptyView
          testId="offers_empty"
          icon={LocalOfferOutlined}
          tint={tokens.warning}
          message={t(texts.noOffers)}
          subtitle={t(texts.checkBack)}
        />
      </Box>
    );
  }
  return (
    <Box data-testid="offers_content">
      {sale !== null && <FlashSaleRail sale={sale} />}
      {coupons.length > 0 && (
        <Box component="section" data-testid="offers_coupons">
          <SectionHeader title={t(texts.coupons)} padding="20px 16px 8px" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingInline: '16px' }}>
            {coupons.map((coupon) => (
              <CouponCard key={coupon.code} coupon={coupon} />
            ))}
          </Box>
        </Box>
      )}
      {hits.length > 0 ? (
        <Box component="section" data-testid="offers_discounted">
          <SectionHeader title={t(texts.discounted)} padding="20px 16px 8px" />
          <ProductHitSliverGrid hits={hits} padding="0 16px 24px" />
        </Box>
      ) : (
        <Box data-testid="offers_end" sx={{ height: 24 }} />
      )}
    </Box>
  );
}

export default function OffersScreen() {
  const { t } = useText();
  const scope = useStore();
  // The tab scrolls with the document, under the tab bar.
  const scroller = useRef<HTMLElement | null>(
    typeof document === 'undefined' ? null : (document.scrollingElement as HTMLElement | null),
  );
  const onRefresh = async () => {
    refresh(scope, flashSaleProvider);
    refresh(scope, offersCouponsProvider);
    refresh(scope, offersDiscountedProvider);
    await scope.get(offersDiscountedProvider.future);
  };
  return (
    <Box data-testid="offers_page" data-page="/offers">
      <PageBar title={t(texts.offers)} back={false} />
      <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
        <Content />
      </PullToRefresh>
    </Box>
  );
}

// The platform's running flash sale: its title with a bolt and the countdown to its end,
// then a sideways row of its deals. A deal shows the sale price, the regular price struck
// through, the saving as a badge and how many are left; a tap opens the deal's store. When
// the countdown ends the sale is asked for again, so the rail goes or shows the next sale.

import BoltRounded from '@mui/icons-material/BoltRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { contentIn, textIn, useText } from 'kelvara_core/l10n/text';
import type { ActiveFlashSale, FlashDeal } from 'kelvara_core/models/growth';
import { refresh } from 'kelvara_core/providers/future_provider';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { brandAmber, brandRed, css, onAmber } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { dealBadge, dealLeft, flashTexts } from '../l10n/promotion_texts';
import { flashSaleProvider } from '../state/home_providers';
import { Routes } from '../state/routes';
import { ProductGridCard } from './product_grid_card';
import { SaleCountdown } from './sale_countdown';
import { SideRail } from './side_rail';

/** The placeholder of a deal without a picture. */
const amber = new Tint(brandAmber, onAmber);

/** The sale's title in the language: English only when there is one; "Flash sale" when empty. */
export function saleTitle(sale: ActiveFlashSale, lang: 'ar' | 'en'): string {
  const title = contentIn(lang, { en: sale.titleEn, ar: sale.titleAr });
  return title !== '' ? title : textIn(lang, flashTexts.flashSale);
}

function DealCard(props: { deal: FlashDeal; index: number }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const { deal } = props;
  const percent = deal.percentOff;
  return (
    <Box sx={{ width: 156, flexShrink: 0 }}>
      <ProductGridCard
        testId={`flash_deal_${props.index}`}
        title={deal.localName(lang)}
        priceText={Money.format(deal.salePrice, lang)}
        pictureUrl={deal.imageUrl}
        tint={amber}
        icon={LocalOfferOutlined}
        subtitle={deal.storeName(lang)}
        badge={
          percent >= 1 ? (
            <TagChip
              testId="flash_deal_badge"
              label={t(dealBadge({ percent }))}
              tint={tokens.error}
              bold
            />
          ) : undefined
        }
        footer={
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', minWidth: 0 }}>
            <Box
              data-testid="flash_deal_was"
              style={{ textDecoration: 'line-through' }}
              sx={{ minWidth: 0, flexShrink: 1 }}
            >
              <ClampedText style={textStyle('labelSmall', tokens, { color: tokens.muted })}>
                {Money.format(deal.price, lang)}
              </ClampedText>
            </Box>
            {deal.left !== null && (
              <Box data-testid="flash_deal_left" sx={{ flexShrink: 0 }}>
                <ClampedText
                  style={textStyle('labelSmall', tokens, { color: tokens.danger, weight: 600 })}
                >
                  {t(dealLeft({ left: deal.left }))}
                </ClampedText>
              </Box>
            )}
          </Box>
        }
        onTap={() => void router.navigate({ href: Routes.store(deal.storeId) }).catch(() => {})}
      />
    </Box>
  );
}

export function FlashSaleRail(props: { sale: ActiveFlashSale }) {
  const { lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const { sale } = props;
  return (
    <Box component="section" data-testid="flash_sale_rail">
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          paddingInline: '16px',
          paddingTop: '20px',
          paddingBottom: '8px',
        }}
      >
        <BoltRounded sx={{ color: css(brandRed), flexShrink: 0 }} />
        <Box data-testid="flash_sale_title" sx={{ flex: 1, minWidth: 0 }}>
          <ClampedText style={textStyle('titleLarge', tokens, { weight: 700 })}>
            {saleTitle(sale, lang)}
          </ClampedText>
        </Box>
        <SaleCountdown endsAt={sale.endsAt} onEnd={() => refresh(scope, flashSaleProvider)} />
      </Box>
      <SideRail testId="flash_sale_deals" height={254}>
        {sale.deals.map((deal, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: deals carry no id of their own
          <DealCard key={index} deal={deal} index={index} />
        ))}
      </SideRail>
    </Box>
  );
}

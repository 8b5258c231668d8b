// One coupon the customer can use: what it takes off, its title, the least order, the most
// it takes off and until when it runs, with its code and "Copy code", which puts the code on
// the clipboard and says so.

import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import type { AvailableCoupon } from 'kelvara_core/models/customer_money';
import { CouponType } from 'kelvara_core/models/enums';
import { clipboardProvider } from 'kelvara_core/providers/device_providers';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { DashedDivider, SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { _percent } from '../features/campaigns/campaign_providers';
import { percentOff, couponTexts as texts } from '../l10n/promotion_texts';

/** What a coupon takes off: free delivery, a percentage, or an amount. */
export function couponValue(coupon: AvailableCoupon, lang: Lang): string {
  if (coupon.type === CouponType.FREE_DELIVERY)
    return lang === 'en' ? texts.freeDelivery.en : texts.freeDelivery.ar;
  if (coupon.isPercent) return percentOff(lang, _percent(coupon.value));
  const amount = Money.format(coupon.value, lang);
  return lang === 'en' ? `${amount} off` : `خصم ${amount}`;
}

export function CouponCard(props: { coupon: AvailableCoupon }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const snacks = useSnacks();
  const { coupon } = props;
  const title = coupon.title(lang);
  const terms = [
    coupon.minOrder > 0 ? `${t(texts.minOrder)}${Money.format(coupon.minOrder, lang)}` : null,
    coupon.maxDiscount !== null && coupon.maxDiscount > 0
      ? `${t(texts.maxDiscount)}${Money.format(coupon.maxDiscount, lang)}`
      : null,
    coupon.expiresAt !== null ? `${t(texts.until)}${Dates.date(coupon.expiresAt, lang)}` : null,
  ].filter((term) => term !== null);
  const copy = async () => {
    try {
      await scope.get(clipboardProvider).writeText(coupon.code);
      snacks.showInfoSnack(t(texts.copied));
    } catch {
      snacks.showInfoSnack(t(texts.notCopied));
    }
  };
  return (
    <SoftCard radius={16} testId={`coupon_${coupon.code}`}>
      <Box sx={{ display: 'flex', gap: '12px', padding: '14px 14px 12px' }}>
        <TintIcon icon={ConfirmationNumberOutlined} tint={tokens.error} size={40} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box data-testid="coupon_value">
            <ClampedText style={textStyle('titleMedium', tokens, { weight: 700 })}>
              {couponValue(coupon, lang)}
            </ClampedText>
          </Box>
          {title !== null && (
            <ClampedText lines={2} style={textStyle('bodyMedium', tokens)}>
              {title}
            </ClampedText>
          )}
          {terms.length > 0 && (
            <Box data-testid="coupon_terms">
              <ClampedText
                lines={0}
                style={textStyle('labelSmall', tokens, { color: tokens.muted })}
              >
                {terms.join(' · ')}
              </ClampedText>
            </Box>
          )}
        </Box>
      </Box>
      <DashedDivider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 8px 8px 14px' }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            letterSpacing: '0.08em',
          }}
          style={textStyle('labelLarge', tokens, { weight: 700 })}
        >
          <bdi data-testid="coupon_code">{coupon.code}</bdi>
        </Box>
        <Button
          data-testid="coupon_copy"
          variant="text"
          startIcon={<ContentCopyRounded />}
          onClick={() => void copy()}
        >
          {t(texts.copyCode)}
        </Button>
      </Box>
    </SoftCard>
  );
}

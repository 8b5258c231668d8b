// One coupon the customer can use, as a row of the offers tab: its code and what it gives,
// the least order, the most a percentage takes off and the expiry date, and "Copy code",
// which puts the code on the clipboard so it can be pasted at checkout.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { AvailableCoupon } from 'kelvara_core/models/customer_money';
import { CouponType } from 'kelvara_core/models/enums';
import { clipboardProvider } from 'kelvara_core/providers/device_providers';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useEffect, useRef } from 'react';
import { percentOff, couponTexts as texts } from '../l10n/promotion_texts';
import { _percent } from '../state/campaign_providers';

/**
 * What a coupon gives: free delivery (whatever its value), else the amount off, a
 * percentage when the coupon is one ("12.5% off") and money otherwise ("EGP 20 off").
 */
export function couponValue(coupon: AvailableCoupon, lang: Lang): string {
  if (coupon.type === CouponType.FREE_DELIVERY) return textIn(lang, texts.freeDelivery);
  if (coupon.isPercent) return textIn(lang, percentOff({ percent: _percent(coupon.value) }));
  return textIn(lang, texts.amountOff({ amount: Money.format(coupon.value, lang) }));
}

/**
 * The card's conditions: the least order, the most a percentage takes off (a fixed amount
 * has no "up to", whatever the backend sends) and the expiry date; none without any.
 */
export function couponTerms(coupon: AvailableCoupon, lang: Lang): string | null {
  const terms = [
    coupon.minOrder > 0
      ? `${textIn(lang, texts.cardMinOrder)}${Money.format(coupon.minOrder, lang)}`
      : null,
    coupon.isPercent && coupon.maxDiscount !== null && coupon.maxDiscount > 0
      ? `${textIn(lang, texts.upTo)}${Money.format(coupon.maxDiscount, lang)}`
      : null,
    coupon.expiresAt !== null ? Dates.date(coupon.expiresAt, lang) : null,
  ].filter((term) => term !== null);
  return terms.length > 0 ? terms.join(' · ') : null;
}

export function CouponCard(props: { coupon: AvailableCoupon }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { coupon } = props;
  const terms = couponTerms(coupon, lang);
  const copy = async () => {
    try {
      await scope.get(clipboardProvider).writeText(coupon.code);
    } catch {
      if (shown.current) snacks.showInfoSnack(t(texts.notCopied));
      return;
    }
    if (shown.current) snacks.showInfoSnack(t(texts.copiedUseIt));
  };
  return (
    <SoftCard radius={16} testId={`coupon_${coupon.code}`}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          paddingBlock: '12px',
          paddingInline: '14px 8px',
        }}
      >
        <TintIcon icon={LocalOfferOutlined} tint={tokens.warning} size={40} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box
            data-testid="coupon_title"
            sx={{ overflowWrap: 'anywhere' }}
            style={textStyle('titleSmall', tokens, { weight: 700 })}
          >
            <bdi data-testid="coupon_code">{coupon.code}</bdi>
            {' · '}
            <span data-testid="coupon_value">{couponValue(coupon, lang)}</span>
          </Box>
          {terms !== null && (
            <Box
              data-testid="coupon_terms"
              style={textStyle('bodySmall', tokens, { color: tokens.muted })}
            >
              {terms}
            </Box>
          )}
        </Box>
        <Button
          data-testid="coupon_copy"
          variant="text"
          startIcon={<ContentCopyRounded />}
          sx={{ flexShrink: 0 }}
          onClick={() => void copy()}
        >
          {t(texts.copyCode)}
        </Button>
      </Box>
    </SoftCard>
  );
}

// The module view's promotion blocks: the flash-offer strip and, among the pharmacies, the
// card for sending a prescription. Fetched with the module view.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WhatshotRounded from '@mui/icons-material/WhatshotRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { storeStatus } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCard } from 'kelvara_core/models/catalog';
import type { ActiveFlashSale } from 'kelvara_core/models/growth';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { moduleTexts, promoTexts as texts, upToPercent } from '../../l10n/home_section_texts';
import { Routes } from '../../state/routes';
import { Strip } from './free_delivery_strip';

/** The smallest best discount the flash-offer strip is shown for. */
const STRIP_PERCENT = 5;

/**
 * The sale's best discount, whole percent rounded down: over the deals priced at least one
 * piaster and sold below their price; 0 without a sale or such a deal.
 */
export function bestDiscount(sale: ActiveFlashSale | null): number {
  // Without a sale the result is 0, which lies below the strip's limit, so the caller needs no
  // null check of its own.
  if (sale === null) return 0;
  // Starting from 0 means that a sale whose deals are all skipped gives the same answer as no
  // sale.
  let best = 0;
  for (const deal of sale.deals) {
    // The price check keeps a zero or negative price from becoming the divisor below. A sale price
    // equal to or above the price is no discount and is passed over too.
    if (deal.price < 1 || deal.salePrice >= deal.price) continue;
    // Rounding down keeps the strip from promising more than the deal gives: 3000 sold at 2000 is
    // 33.3 and counts as 33.
    best = Math.max(best, Math.floor(((deal.price - deal.salePrice) * 100) / deal.price));
  }
  return best;
}

/** "Up to p% off" over the flash offers, opening the offers tab; nothing below 5 %. */
export function DiscountStrip(props: { sale: ActiveFlashSale | null }) {
  // Draws from the sale alone: it works out the best percent, then either leaves or shows it.
  const { t } = useText();
  const router = useRouter();
  const percent = bestDiscount(props.sale);
  // The limit is applied to the rounded figure: 1000 sold at 951 is 4.9, counts as 4 and hides the
  // strip, while 950 gives exactly 5 and shows it.
  if (percent < STRIP_PERCENT) return null;
  // The tap replaces the current history entry with the offers tab instead of adding one, so the
  // system back does not return to this entry.
  return (
    <Box sx={{ paddingInline: '16px', paddingTop: '14px' }}>
      <Strip
        testId="discount_strip"
        icon={WhatshotRounded}
        title={t(upToPercent({ percent }))}
        line={t(texts.flashOffers)}
        onTap={() => void router.navigate({ href: '/offers', replace: true }).catch(() => {})}
      />
    </Box>
  );
}

/**
 * A row only reports its tap; closing the sheet and opening the store are left to the card that
 * draws it.
 */
function PharmacyRow(props: { card: StoreCard; onTap: () => void }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { card } = props;
  // One decimal is kept even for whole distances, so 2 reads "2.0". The unit is joined on
  // directly, so any space between them has to come from the text.
  const km = `${card.distanceKm.toFixed(1)}${t(texts.km)}`;
  // A closed pharmacy gets a tag but stays tappable, so its page can still be opened from here.
  return (
    <ButtonBase
      data-testid={`pharmacy_${card.store.id}`}
      onClick={props.onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: '12px 20px',
        textAlign: 'start',
      }}
    >
      <LocalPharmacyOutlined sx={{ color: css(tokens.pharmacy.ink), flexShrink: 0 }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ClampedText style={textStyle('titleSmall', tokens)}>
          {card.store.localName(lang)}
        </ClampedText>
        <ClampedText style={textStyle('bodySmall', tokens)}>
          {`${card.etaMinutes}${t(moduleTexts.minutes)} · ${km}`}
        </ClampedText>
      </Box>
      {!card.isOpen && <TagChip label={storeStatus(l10n, 'CLOSED')} tint={tokens.error} />}
    </ButtonBase>
  );
}

/** "Send a prescription": choose one of the pharmacies, then its page opens. */
export function PrescriptionHomeCard(props: { pharmacies: readonly StoreCard[] }) {
  // A tap on the card sets the choosing flag, which opens the sheet; a tap on a row there hands
  // the store's id to choose, which closes the sheet and opens the page.
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const shown = useShown();
  const [choosing, setChoosing] = useState(false);
  // Placed after the hooks so their order holds when the list fills or empties. An empty list also
  // takes an open chooser away, since card and sheet are drawn together.
  if (props.pharmacies.length === 0) return null;
  const tint = tokens.informational;
  // The flag is cleared before leaving, so the sheet is not left open on a home that stays drawn
  // under the store's page.
  const choose = (id: string) => {
    setChoosing(false);
    // The ref is read at the moment of the tap, not at the render that made this function; when it
    // is false the sheet closes and no page opens.
    if (shown.current) void router.navigate({ href: Routes.store(id) }).catch(() => {});
  };
  // The sheet sits beside the button, not inside it, so taps on its rows are not nested in the
  // card's own button.
  return (
    <Box sx={{ paddingInline: '16px', paddingTop: '14px' }}>
      <ButtonBase
        data-testid="home_prescription"
        onClick={() => setChoosing(true)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '12px',
          padding: '14px',
          textAlign: 'start',
          borderRadius: `${tokens.cardRadius}px`,
          backgroundColor: css(tint.soft),
        }}
      >
        <ReceiptLongOutlined sx={{ fontSize: 30, color: css(tint.ink), flexShrink: 0 }} />
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ClampedText style={textStyle('titleSmall', tokens, { weight: 700, color: tint.ink })}>
            {t(texts.prescription)}
          </ClampedText>
          <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
            {t(texts.prescriptionLine)}
          </ClampedText>
        </Box>
        <DirectionalIcon icon={ChevronRightRounded} sx={{ color: css(tint.ink) }} />
      </ButtonBase>
      <AppBottomSheet
        open={choosing}
        onClose={() => setChoosing(false)}
        unmountClosed
        testId="pharmacy_chooser"
      >
        <Box sx={{ maxHeight: '70vh', overflowY: 'auto', paddingBottom: '12px' }}>
          <Box sx={{ paddingInline: '20px', paddingBottom: '8px' }}>
            <span style={textStyle('titleLarge', tokens, { weight: 700 })}>
              {t(texts.whichPharmacy)}
            </span>
          </Box>
          {props.pharmacies.map((card) => (
            <PharmacyRow key={card.store.id} card={card} onTap={() => choose(card.store.id)} />
          ))}
        </Box>
      </AppBottomSheet>
    </Box>
  );
}

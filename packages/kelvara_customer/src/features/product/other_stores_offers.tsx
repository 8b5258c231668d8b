// The same product at the stores near the customer, cheapest first as the backend lists
// them: each store's name, delivery time and fee, whether it is closed, and its price, the
// first marked "Cheapest". The page's own row is marked and stays put; another opens that
// store's product page. Fewer than two offers, or none loaded, show nothing.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { storeStatus } from 'kelvara_core/l10n/enum_labels';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { ProductHit } from 'kelvara_core/models/catalog';
import { StoreStatus } from 'kelvara_core/models/enums';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { productLines, productTexts as texts } from '../../l10n/product_texts';
import { Routes } from '../../state/routes';
import { productOffersProvider } from './product_providers';

/** The line under a store's name: time, fee (or free delivery) and "Closed" when closed. */
export function offerSubtitle(
  hit: ProductHit,
  lang: Lang,
  closedLabel: string,
  t: (pair: { en: string; ar: string }) => string,
): string {
  // Builds two parts for an open store and three for a closed one, joined by a middle dot. A
  // closed store 25 minutes away with a fee of 0 gives the text for 25 minutes, the free delivery
  // label and `closedLabel`, in that order. `lang` and `t` must stand for the same language, since
  // the minutes and the fee use the first and the fixed words the second.
  const card = hit.store;
  const parts = [textIn(lang, productLines.minutes({ n: card.etaMinutes }))];
  parts.push(
    card.deliveryFee !== 0
      ? `${t(texts.delivery)} ${Money.format(card.deliveryFee, lang)}`
      : t(texts.freeDelivery),
  );
  if (!card.isOpen) parts.push(closedLabel);
  return parts.join(' · ');
}

/**
 * Shows the list in the order it arrives and does no sorting, so the "Cheapest" mark on the first
 * row is right only while the provider delivers the lowest price first.
 */
export function OtherStoresOffers(props: { productId: string }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const router = useRouter();
  const state = useAtomValue(productOffersProvider(props.productId));
  // Loading and failure both become an empty list, which the next line turns into no section at
  // all.
  const offers = state.status === 'data' ? state.value : [];
  // Has to stay below the hooks, because React needs the same hooks to run on each render, whether
  // or not there are offers.
  if (offers.length < 2) return null;
  // Worked out once and shared by all rows; `offerSubtitle` adds it only for stores that aren't
  // open.
  const closed = storeStatus(l10n, StoreStatus.CLOSED);
  return (
    <Box component="section" data-testid="other_stores">
      <SectionHeader
        testId="other_stores_header"
        title={textIn(lang, productLines.inStores({ n: offers.length }))}
        padding="20px 16px 8px"
      />
      {offers.map((hit, i) => {
        // The offers are told apart by product id. On the page of p2 with offers p1, p2 and p3,
        // the second row is disabled and highlighted, and the other two navigate to their own
        // product. The row's `.Mui-disabled` style keeps its text from being greyed out.
        const own = hit.product.id === props.productId;
        // The English name is used only when the page is in English and the store has one. An
        // empty English name falls back to the Arabic one, so the row isn't left without a title.
        const name =
          lang === 'en' && hit.store.store.nameEn !== ''
            ? hit.store.store.nameEn
            : hit.store.store.nameAr;
        return (
          <ButtonBase
            key={hit.product.id}
            data-testid={`offer_${hit.product.id}`}
            data-selected={own}
            aria-current={own ? 'true' : undefined}
            disabled={own}
            onClick={() =>
              void router.navigate({ href: Routes.product(hit.product.id) }).catch(() => {})
            }
            sx={{
              display: 'flex',
              width: '100%',
              gap: '12px',
              padding: '10px 16px',
              textAlign: 'start',
              backgroundColor: own ? css(tokens.primarySoft) : 'transparent',
              '&.Mui-disabled': { color: 'inherit' },
            }}
          >
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <Box
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                style={textStyle('titleSmall', tokens)}
              >
                {name}
              </Box>
              <Box
                data-testid="offer_subtitle"
                style={textStyle('bodySmall', tokens, { color: tokens.muted })}
              >
                {offerSubtitle(hit, lang, closed, t)}
              </Box>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <Box data-testid="offer_price" style={textStyle('titleMedium', tokens)}>
                {Money.format(hit.product.price, lang)}
              </Box>
              {i === 0 && (
                <Box
                  data-testid="offer_cheapest"
                  style={textStyle('labelSmall', tokens, { color: tokens.successInk })}
                >
                  {t(texts.cheapest)}
                </Box>
              )}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

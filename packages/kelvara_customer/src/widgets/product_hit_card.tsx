// A product found near the customer, as rails and grids show it: its picture in the module's
// tint, name, the store selling it and its price ("from " before it with choices, "/ kg"
// after it by weight). Rails tag it with its rating; grids tag a price cut first and strike
// the former price through. A product that cannot be had now, or one of a closed store, is
// faded but still opens. A tap opens the product's page.

import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { Money } from 'kelvara_core/format/money';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { Product, ProductHit } from 'kelvara_core/models/catalog';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { dealBadge } from '../l10n/promotion_texts';
import { Routes } from '../state/routes';
import { ProductGridCard } from './product_grid_card';
import { productPriceText } from './product_price';

/** Whether the product can be had now: available, in stock where counted, within its hours. */
export function productOrderable(product: Product): boolean {
  return (
    product.isAvailable && (product.stock === null || product.stock >= 1) && product.availableNow
  );
}

/** Faded: the product cannot be had now, or its store is closed. */
export function hitDimmed(hit: ProductHit): boolean {
  return !productOrderable(hit.product) || !hit.store.isOpen;
}

/**
 * The price cut in whole percent (halves up) when the former price is above the price;
 * none otherwise.
 */
export function priceCut(price: number, oldPrice: number | null): number | null {
  if (oldPrice === null || oldPrice <= 0 || price >= oldPrice) return null;
  return Math.round(((oldPrice - price) * 100) / oldPrice);
}

/** The rating tag: "★ 4.0"; none before the first rating. */
export function ratingTag(product: Product): string | null {
  return product.ratingCount >= 1 ? `★ ${product.ratingAvg.toFixed(1)}` : null;
}

/** The cut tag: "-25%" / "خصم 25%". */
export function cutTag(percent: number, lang: Lang): string {
  return textIn(lang, dealBadge({ percent }));
}

function HitCard(props: { hit: ProductHit; withCut: boolean }) {
  const { lang } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const { product, store } = props.hit;
  const open = () => void router.navigate({ href: Routes.product(product.id) }).catch(() => {});
  const cut = props.withCut ? priceCut(product.price, product.oldPrice) : null;
  const rating = ratingTag(product);
  let badge: React.ReactNode;
  if (cut !== null && cut >= 1) {
    badge = <TagChip testId="hit_cut" label={cutTag(cut, lang)} tint={tokens.error} bold />;
  } else if (rating !== null) {
    badge = <TagChip testId="hit_rating" label={rating} tint={tokens.warning} bold />;
  }
  return (
    <ProductGridCard
      testId={`product_hit_${product.id}`}
      title={product.localName(lang)}
      subtitle={store.store.localName(lang)}
      priceText={productPriceText(product, lang)}
      pictureUrl={product.imageUrl}
      tint={tokens.module(product.module)}
      icon={AppTheme.moduleIcon(product.module)}
      onTap={open}
      dimmed={hitDimmed(props.hit)}
      badge={badge}
      footer={
        cut !== null ? (
          <Box data-testid="hit_former_price" style={{ textDecoration: 'line-through' }}>
            <ClampedText style={textStyle('labelSmall', tokens, { color: tokens.muted })}>
              {Money.format(product.oldPrice ?? 0, lang)}
            </ClampedText>
          </Box>
        ) : undefined
      }
    />
  );
}

/** The card of product rails: the rating tag, no price cut. */
export function ProductRailCard(props: { hit: ProductHit }) {
  return <HitCard hit={props.hit} withCut={false} />;
}

/** The card of product grids: the price cut, else the rating tag. */
export function ProductHitCard(props: { hit: ProductHit }) {
  return <HitCard hit={props.hit} withCut />;
}

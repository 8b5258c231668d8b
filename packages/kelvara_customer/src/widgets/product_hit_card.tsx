// A product found near the customer, as the grids of products show it: its picture, name,
// the store selling it and its price, with the former price struck through when it was
// higher. A tap opens the product's page.

import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { ProductHit } from 'kelvara_core/models/catalog';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { Routes } from '../router/routes';
import { ProductGridCard } from './product_grid_card';

export function ProductHitCard(props: { hit: ProductHit }) {
  const { lang } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const { product, store } = props.hit;
  const open = () => void router.navigate({ href: Routes.product(product.id) }).catch(() => {});
  const was = product.oldPrice !== null && product.oldPrice > product.price;
  return (
    <ProductGridCard
      testId={`product_hit_${product.id}`}
      title={product.localName(lang)}
      subtitle={store.store.localName(lang)}
      priceText={Money.format(product.price, lang)}
      pictureUrl={product.imageUrl}
      tint={tokens.module(product.module)}
      icon={AppTheme.moduleIcon(product.module)}
      onTap={open}
      footer={
        was ? (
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

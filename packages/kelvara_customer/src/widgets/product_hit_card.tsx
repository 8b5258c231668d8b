// A product found near the customer, as the category and brand pages show it: its picture,
// name, price (the former one struck through when it was higher) and the store selling it.
// A tap opens the product's page.

import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { ProductHit } from 'kelvara_core/models/catalog';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { brandRed } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import { Routes } from '../router/routes';

export function ProductHitCard(props: { hit: ProductHit }) {
  const { lang } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const { product, store } = props.hit;
  const tint = tokens.module(product.module);
  const open = () => void router.navigate({ href: Routes.product(product.id) }).catch(() => {});
  const was = product.oldPrice !== null && product.oldPrice > product.price;
  return (
    <SoftCard radius={16} onClick={open} testId={`product_hit_${product.id}`}>
      <AppImage
        url={product.imageUrl}
        tint={tint}
        icon={AppTheme.moduleIcon(product.module)}
        height={132}
        fit="cover"
        iconFactor={0.32}
      />
      <Box sx={{ padding: '10px 12px 12px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ minHeight: 40 }}>
          <ClampedText lines={2} style={textStyle('titleSmall', tokens)}>
            {product.localName(lang)}
          </ClampedText>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', flexWrap: 'wrap' }}>
          <span style={textStyle('titleSmall', tokens, { weight: 800, color: brandRed })}>
            {Money.format(product.price, lang)}
          </span>
          {was && (
            <span
              style={{
                ...textStyle('labelSmall', tokens, { color: tokens.muted }),
                textDecoration: 'line-through',
              }}
            >
              {Money.format(product.oldPrice ?? 0, lang)}
            </span>
          )}
        </Box>
        <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
          {store.store.localName(lang)}
        </ClampedText>
      </Box>
    </SoftCard>
  );
}

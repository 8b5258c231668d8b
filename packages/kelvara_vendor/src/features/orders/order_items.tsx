// The two small views of an order's lines on the board and on the order page: the product's
// picture (or its module's icon) and the quantity pill.

import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import type { ModuleType } from 'kelvara_core/models/enums';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppImage } from 'kelvara_core/widgets/media';
import { productImagesProvider } from '../../state/catalog_state';

/**
 * A square picture of an order line's product, `size` px with rounded corners; the module's
 * icon on its tint while it loads, when it fails and when the store has no picture of it.
 */
export function ItemThumb(props: { productId: string; module: ModuleType; size: number }) {
  const tokens = useTokens();
  const images = useAtomValue(productImagesProvider);
  const url = images.status === 'data' ? (images.value.get(props.productId) ?? null) : null;
  return (
    <Box data-testid="item_thumb" sx={{ flexShrink: 0, width: props.size, height: props.size }}>
      <AppImage
        url={url}
        tint={tokens.module(props.module)}
        icon={AppTheme.moduleIcon(props.module)}
        width={props.size}
        height={props.size}
        borderRadius={10}
        fit="cover"
        iconFactor={0.5}
      />
    </Box>
  );
}

/** A quantity ("2×", "1.5 kg") in bold on a light grey pill, never wrapped. */
export function QtyPill(props: { text: string }) {
  const tokens = useTokens();
  return (
    <Box
      component="span"
      data-testid="qty_pill"
      sx={{
        flexShrink: 0,
        display: 'inline-block',
        whiteSpace: 'nowrap',
        paddingInline: '8px',
        paddingBlock: '2px',
        borderRadius: `${tokens.pillRadius}px`,
        backgroundColor: css(tokens.isDark ? 0xff2a2a2a : 0xffefefef),
      }}
      style={textStyle('labelMedium', tokens, { weight: 700 })}
    >
      {props.text}
    </Box>
  );
}

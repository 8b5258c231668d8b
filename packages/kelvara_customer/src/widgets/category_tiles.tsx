// The round tiles of the category blocks and strips (one per category, and the "all" tile),
// and the entries of the side rail of the all-categories page.

import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useText } from 'kelvara_core/l10n/text';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { brandRed, type Color, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import type { ReactNode } from 'react';
import { categoryTexts } from '../l10n/discovery_texts';

/** The most a tile's circle measures across. */
const CIRCLE = 68;

/**
 * The body of a round tile: a circle of at most 68 px in `background` with `children`
 * centred and clipped to it, and the label below; one button carrying the label and, for a
 * tile that can be chosen, whether it is.
 */
export function Circle(props: {
  label: string;
  onTap: () => void;
  /** Whether the tile is the one chosen; a tile that is never chosen leaves it out. */
  selected?: boolean;
  background: Color;
  children: ReactNode;
  /** The tile's width; its cell's by default. */
  width?: number | string;
  testId?: string;
}) {
  const tokens = useTokens();
  const selected = props.selected ?? false;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-label={props.label}
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{
        width: props.width ?? '100%',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        paddingBlock: '4px',
        borderRadius: '12px',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: CIRCLE,
          aspectRatio: '1',
          boxSizing: 'border-box',
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(props.background),
          border: selected ? `2.5px solid ${css(brandRed)}` : `1px solid ${css(tokens.line)}`,
        }}
      >
        {props.children}
      </Box>
      <ClampedText
        lines={2}
        align="center"
        style={textStyle('labelMedium', tokens, {
          weight: selected ? 700 : 500,
          color: selected ? brandRed : tokens.ink,
        })}
      >
        {props.label}
      </ClampedText>
    </ButtonBase>
  );
}

/** One category: its picture in the module's tint, named in the language shown. */
export function CategoryTile(props: {
  category: PlatformCategory;
  onTap: () => void;
  selected?: boolean;
}) {
  const { lang } = useText();
  const tokens = useTokens();
  const { category } = props;
  const tint = tokens.module(category.module);
  return (
    <Circle
      testId={`category_${category.id}`}
      label={category.localName(lang)}
      onTap={props.onTap}
      selected={props.selected ?? false}
      background={tint.soft}
    >
      <AppImage
        url={category.imageUrl}
        tint={tint}
        icon={CategoryOutlined}
        width={CIRCLE}
        height={CIRCLE}
        fit="cover"
        iconFactor={0.42}
      />
    </Circle>
  );
}

/** The "all" tile: a grid icon in brand red on the surface; "All categories" unless named. */
export function AllCategoriesTile(props: {
  onTap: () => void;
  label?: string;
  selected?: boolean;
  testId?: string;
}) {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Circle
      testId={props.testId ?? 'all_categories'}
      label={props.label ?? t(categoryTexts.allCategories)}
      onTap={props.onTap}
      selected={props.selected ?? false}
      background={tokens.surface}
    >
      <GridViewRounded sx={{ fontSize: 28, color: css(brandRed) }} />
    </Circle>
  );
}

/**
 * An entry of the side rail: the rail's whole width, at least 60 px high, the label at the
 * start; selected, it stands on the surface with a brand-red bar at its start edge.
 */
export function SideItem(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  const tokens = useTokens();
  const selected = props.selected;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-pressed={selected}
      onClick={props.onTap}
      sx={{
        position: 'relative',
        width: '100%',
        minHeight: 60,
        justifyContent: 'flex-start',
        textAlign: 'start',
        paddingBlock: '8px',
        paddingInline: '14px 8px',
        backgroundColor: selected ? css(tokens.surface) : 'transparent',
        transition: 'background-color 200ms',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: 4,
          backgroundColor: selected ? css(brandRed) : 'transparent',
        }}
      />
      <ClampedText
        lines={3}
        style={textStyle('labelLarge', tokens, {
          weight: selected ? 800 : 500,
          color: selected ? brandRed : tokens.ink,
        })}
      >
        {props.label}
      </ClampedText>
    </ButtonBase>
  );
}

// The two catalogue cards of the customer app: a store's card (home rails, category lists,
// search results) and a product's row (a store's menu, product lists). They know nothing of
// stores, products or carts: the tiles that use them hand in texts, chips and actions.
// Neither keeps state nor calls the backend.
//
// The whole card is one tap target, drawn as a ripple layer under the content; the controls
// inside it (a follow button, the add button) stand above that layer, so a tap on them is
// theirs alone and no button is nested in another.

import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { headingFamily } from '../theme/app_fonts';
import type { IconComponent } from '../theme/app_theme';
import { shadowCss, softCardShadow, type Tint } from '../theme/app_tokens';
import { brandAmber, brandRed, css, onAmber } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { RatingChip, TagChip } from './chips';
import { ClampedText } from './clamped_text';
import { SoftCard } from './common_widgets';
import { AppImage, TintedImage } from './media';

/** Content over a card-wide tap layer: `label` names the tap for assistive technology. */
function TapLayer(props: { label: string; onTap: () => void; testId?: string }) {
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
      sx={{ position: 'absolute', inset: 0, zIndex: 0, borderRadius: 'inherit' }}
    />
  );
}

/** What lies over the tap layer: taps pass through it, except to its own controls. */
const overLayer = { position: 'relative', zIndex: 1, pointerEvents: 'none' } as const;
/** A control over the tap layer that takes its own taps. */
const control = { pointerEvents: 'auto' } as const;

/**
 * A store: its cover (the logo stretched when there is no cover; dimmed with a dark chip at
 * the top start when closed; the rating at the top end), the round logo hanging half below
 * the cover, then the name with a trailing control, a subtitle and the fact chips. The
 * compact card of the rails is smaller, drops the rating count and the tags, and cuts its
 * chips off at the edge instead of wrapping them.
 */
export function StoreCardView(props: {
  name: string;
  trailing?: ReactNode;
  logoUrl: string | null;
  coverUrl?: string | null;
  tint: Tint;
  placeholderIcon: IconComponent;
  subtitle: string;
  ratingText?: string | null;
  ratingCountText?: string | null;
  tags?: readonly ReactNode[];
  metaChips?: readonly ReactNode[];
  closedLabel?: string | null;
  onTap: () => void;
  compact?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const compact = props.compact ?? false;
  const logo = compact ? 44 : 54;
  const closed = props.closedLabel != null;
  const meta = props.metaChips ?? [];
  const tags = props.tags ?? [];
  const cover = props.coverUrl ?? props.logoUrl;
  return (
    <SoftCard radius={16} padding={0} shadows={softCardShadow} testId={props.testId}>
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <TapLayer label={props.name} onTap={props.onTap} testId="store_card_tap" />
        <Box sx={{ ...overLayer }}>
          <Box data-testid="store_card_cover" sx={{ opacity: closed ? 0.5 : 1 }}>
            <AppImage
              url={cover}
              tint={props.tint}
              icon={props.placeholderIcon}
              height={compact ? 112 : 150}
              fit="cover"
              iconFactor={0.3}
            />
          </Box>
          {closed && (
            <Box sx={{ position: 'absolute', top: 10, insetInlineStart: 10 }}>
              <TagChip
                testId="store_card_closed"
                label={props.closedLabel ?? ''}
                tint={tokens.dark}
                bold
                large
              />
            </Box>
          )}
          {props.ratingText != null && (
            <Box sx={{ position: 'absolute', top: 10, insetInlineEnd: 10 }}>
              <RatingChip
                testId="store_card_rating"
                rating={props.ratingText}
                count={compact ? null : props.ratingCountText}
                elevated
              />
            </Box>
          )}
          <Box
            data-testid="store_card_logo"
            sx={{
              position: 'absolute',
              insetInlineStart: 12,
              top: (compact ? 112 : 150) - (logo + 6) / 2,
              p: '3px',
              borderRadius: '50%',
              backgroundColor: css(tokens.surface),
              boxShadow: shadowCss(softCardShadow),
              lineHeight: 0,
            }}
          >
            <AppImage
              url={props.logoUrl}
              tint={props.tint}
              icon={props.placeholderIcon}
              width={logo}
              height={logo}
              borderRadius={logo / 2}
              fit="cover"
              iconFactor={0.5}
            />
          </Box>
        </Box>
        <Box
          sx={{
            ...overLayer,
            paddingInline: '12px',
            paddingBottom: '12px',
            paddingTop: `${logo / 2 + 6}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ClampedText style={textStyle('titleMedium', tokens, { weight: 700 })}>
                {props.name}
              </ClampedText>
            </Box>
            {props.trailing !== undefined && <Box sx={control}>{props.trailing}</Box>}
          </Box>
          {props.subtitle !== '' && (
            <ClampedText style={textStyle('bodySmall', tokens)}>{props.subtitle}</ClampedText>
          )}
          {(meta.length > 0 || tags.length > 0) &&
            (compact ? (
              <Box
                data-testid="store_card_chips"
                sx={{
                  mt: '8px',
                  height: 24,
                  display: 'flex',
                  alignItems: 'center',
                  gap: '6px',
                  overflow: 'hidden',
                  '& > *': { flexShrink: 0 },
                }}
              >
                {meta}
              </Box>
            ) : (
              <Box
                data-testid="store_card_chips"
                sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}
              >
                {meta}
                {tags}
              </Box>
            ))}
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * A product: name (with a trailing control), up to two lines of description, the price
 * (deep red, grey when unavailable) and chips, beside its picture. With an add action a red
 * round add button sits over the picture's bottom-end corner, with the badge text (the
 * quantity in the cart) on it. An unavailable product is faded but still opens.
 */
export function ProductRow(props: {
  name: string;
  description?: string | null;
  priceText: string;
  imageUrl: string | null;
  tint: Tint;
  placeholderIcon: IconComponent;
  chips?: readonly ReactNode[];
  nameTrailing?: ReactNode;
  onTap: () => void;
  onAdd?: () => void;
  addTooltip: string;
  badgeText?: string | null;
  unavailable?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const unavailable = props.unavailable ?? false;
  const chips = props.chips ?? [];
  return (
    <SoftCard radius={16} padding={0} shadows={softCardShadow} testId={props.testId}>
      <Box sx={{ position: 'relative' }}>
        <TapLayer label={props.name} onTap={props.onTap} testId="product_row_tap" />
        <Box
          sx={{
            ...overLayer,
            display: 'flex',
            alignItems: 'flex-start',
            gap: '12px',
            paddingInline: '12px',
            paddingTop: '12px',
            paddingBottom: '16px',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <ClampedText lines={0} style={textStyle('titleSmall', tokens)}>
                  {props.name}
                </ClampedText>
              </Box>
              {props.nameTrailing !== undefined && <Box sx={control}>{props.nameTrailing}</Box>}
            </Box>
            {props.description != null && props.description !== '' && (
              <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
                {props.description}
              </ClampedText>
            )}
            <span
              data-testid="product_row_price"
              style={{
                marginTop: 6,
                fontFamily: headingFamily,
                fontSize: 16,
                fontWeight: 700,
                lineHeight: 1.3,
                color: css(unavailable ? tokens.muted : tokens.primaryHover),
              }}
            >
              {props.priceText}
            </span>
            {chips.length > 0 && (
              <Box
                sx={{
                  mt: '6px',
                  display: 'flex',
                  flexWrap: 'wrap',
                  columnGap: '6px',
                  rowGap: '4px',
                }}
              >
                {chips}
              </Box>
            )}
          </Box>
          <Box
            data-testid="product_row_picture"
            sx={{ position: 'relative', width: 104, height: 104, flexShrink: 0 }}
          >
            <Box sx={{ opacity: unavailable ? 0.5 : 1 }}>
              <TintedImage
                url={props.imageUrl}
                tint={props.tint}
                icon={props.placeholderIcon}
                width={104}
                height={104}
                radius={14}
              />
            </Box>
            {props.onAdd && (
              <Box sx={{ ...control, position: 'absolute', insetInlineEnd: -10, bottom: -10 }}>
                <IconButton
                  data-testid="product_row_add"
                  aria-label={props.addTooltip}
                  title={props.addTooltip}
                  onClick={props.onAdd}
                  sx={{
                    width: 42,
                    height: 42,
                    minWidth: 42,
                    minHeight: 42,
                    p: 0,
                    boxSizing: 'border-box',
                    backgroundColor: css(brandRed),
                    border: `3px solid ${css(tokens.surface)}`,
                    color: '#fff',
                    '&:hover': { backgroundColor: css(brandRed) },
                  }}
                >
                  <AddRounded sx={{ fontSize: 22 }} />
                </IconButton>
                {props.badgeText != null && (
                  <Box
                    data-testid="product_row_badge"
                    aria-hidden
                    sx={{
                      position: 'absolute',
                      top: -4,
                      insetInlineEnd: -4,
                      minWidth: 18,
                      height: 18,
                      paddingInline: '5px',
                      boxSizing: 'border-box',
                      borderRadius: '9px',
                      backgroundColor: css(brandAmber),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      pointerEvents: 'none',
                    }}
                    style={textStyle('labelSmall', tokens, {
                      weight: 700,
                      color: onAmber,
                      size: 11,
                    })}
                  >
                    {props.badgeText}
                  </Box>
                )}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </SoftCard>
  );
}

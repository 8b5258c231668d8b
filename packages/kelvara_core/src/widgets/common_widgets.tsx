// The surfaces and rows every screen is built from: the soft card and the titled card,
// section titles, settings lists of menu rows, the tinted icon square, notices, the dashed
// rule, a two-column grid, avatars and the courier row of an order. All are driven only by
// their inputs; taps are reported, never acted on here.

import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { Children, type CSSProperties, memo, type ReactNode } from 'react';
import { AppFonts } from '../theme/app_fonts';
import type { IconComponent } from '../theme/app_theme';
import { type BoxShadow, shadowCss, softCardShadow, type Tint } from '../theme/app_tokens';
import { type Color, css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { CircleIconButton } from './action_buttons';
import { ClampedText } from './clamped_text';
import { DirectionalIcon } from './directional_icon';
import { AppImage } from './media';

/**
 * Inner space: one value for every side, or a CSS padding whose sides along the line are the
 * line's start and end ("20px 8px 0 16px": 8 at the end, 16 at the start, in either reading
 * direction).
 */
type Inset = number | string;
function insetSx(inset: Inset): CSSProperties {
  if (typeof inset === 'number') return { padding: `${inset}px` };
  const sides = inset.trim().split(/\s+/);
  // A value with a function in it (calc, env) is taken as one padding for every side.
  if (inset.includes('(') || sides.length < 2) return { padding: inset };
  const [top, end, bottom = top, start = end] = sides;
  return { paddingBlock: `${top} ${bottom}`, paddingInline: `${start} ${end}` };
}

/**
 * A surface with rounded corners and shadows around its child; with `onClick` the whole card
 * ripples and reports the tap, without it it does not react.
 */
export function SoftCard(props: {
  children: ReactNode;
  padding?: Inset;
  onClick?: () => void;
  radius?: number;
  background?: Color;
  borderColor?: Color;
  shadows?: readonly BoxShadow[];
  testId?: string;
}) {
  const tokens = useTokens();
  const frame = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'start',
    ...insetSx(props.padding ?? 0),
    overflow: 'hidden',
    borderRadius: `${props.radius ?? tokens.cardRadius}px`,
    backgroundColor: css(props.background ?? tokens.surface),
    border: props.borderColor === undefined ? 'none' : `1.5px solid ${css(props.borderColor)}`,
    boxShadow: shadowCss(props.shadows ?? softCardShadow),
    font: 'inherit',
    color: 'inherit',
  } as const;
  if (props.onClick) {
    return (
      <ButtonBase data-testid={props.testId} onClick={props.onClick} sx={frame}>
        {props.children}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid={props.testId} sx={frame}>
      {props.children}
    </Box>
  );
}

/** A tinted square (or circle) with an icon at half its size in the tint's ink. */
export function TintIcon(props: {
  icon: IconComponent;
  tint: Tint;
  circle?: boolean;
  size?: number;
  testId?: string;
}) {
  const tokens = useTokens();
  const size = props.size ?? 40;
  const Icon = props.icon;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        borderRadius: props.circle ? '50%' : `${tokens.controlRadius}px`,
        backgroundColor: css(props.tint.soft),
      }}
    >
      <Icon sx={{ fontSize: size / 2, color: css(props.tint.ink) }} />
    </Box>
  );
}

/**
 * A card with an optional header row (an icon in a tinted square, the title and a trailing
 * view) above its child. The header shows when a title or a trailing view is given.
 */
export function SectionCard(props: {
  children: ReactNode;
  title?: string;
  icon?: IconComponent;
  iconTint?: Tint;
  trailing?: ReactNode;
  padding?: Inset;
  bordered?: boolean;
  borderColor?: Color;
  testId?: string;
}) {
  const tokens = useTokens();
  const border =
    props.borderColor !== undefined
      ? `1.5px solid ${css(props.borderColor)}`
      : props.bordered
        ? `1px solid ${css(tokens.line)}`
        : 'none';
  const header = props.title !== undefined || props.trailing !== undefined;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        boxSizing: 'border-box',
        ...insetSx(props.padding ?? 14),
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.surface),
        boxShadow: shadowCss(softCardShadow),
        border,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {header && (
        <Box
          data-testid="section_card_header"
          sx={{ display: 'flex', alignItems: 'center', marginBottom: '10px' }}
        >
          {props.icon && (
            <Box sx={{ marginInlineEnd: '10px' }}>
              <TintIcon icon={props.icon} tint={props.iconTint ?? tokens.success} size={32} />
            </Box>
          )}
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <ClampedText lines={0} style={textStyle('titleMedium', tokens)}>
              {props.title ?? ''}
            </ClampedText>
          </Box>
          {props.trailing}
        </Box>
      )}
      {props.children}
    </Box>
  );
}

/**
 * A section's title in bold with an optional "see all" style action after it: the label and
 * a forward chevron; without an action the button is disabled.
 */
export function SectionHeader(props: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  padding?: Inset;
  testId?: string;
}) {
  const tokens = useTokens();
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', alignItems: 'center', ...insetSx(props.padding ?? 0) }}
    >
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <ClampedText lines={0} style={textStyle('titleLarge', tokens, { weight: 700 })}>
          {props.title}
        </ClampedText>
      </Box>
      {props.actionLabel !== undefined && (
        <Button
          variant="text"
          data-testid={props.testId ? `${props.testId}_action` : undefined}
          disabled={props.onAction === undefined}
          onClick={props.onAction}
          sx={{ paddingInline: '8px', flexShrink: 0 }}
        >
          {props.actionLabel}
          <DirectionalIcon
            icon={ChevronRightRounded}
            sx={{ fontSize: 20, marginInlineStart: '2px' }}
          />
        </Button>
      )}
    </Box>
  );
}

/**
 * A settings list: an optional heading over a card holding the rows, with a rule between
 * neighbours that starts under the row texts (64 px from the start).
 */
export function MenuGroup(props: { heading?: string; children: ReactNode; testId?: string }) {
  const tokens = useTokens();
  const rows = Children.toArray(props.children);
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {props.heading !== undefined && (
        <Box
          component="h3"
          data-testid="menu_group_heading"
          sx={{ margin: 0, marginInlineStart: '4px', marginBottom: '8px' }}
          style={textStyle('labelLarge', tokens, { color: tokens.muted })}
        >
          {props.heading}
        </Box>
      )}
      <SoftCard>
        {rows.map((row, i) => (
          <Box key={(row as { key?: string }).key ?? i}>
            {i > 0 && (
              <Box
                role="separator"
                data-testid="menu_divider"
                sx={{ height: '1px', marginInlineStart: '64px', backgroundColor: css(tokens.line) }}
              />
            )}
            {row}
          </Box>
        ))}
      </SoftCard>
    </Box>
  );
}

/**
 * A settings row: an icon on the tint's square, the title over an optional subtitle, an
 * optional trailing view and, when it can be tapped, a forward chevron. A destructive row
 * is drawn in the error colours and has no chevron.
 */
export function MenuRow(props: {
  icon: IconComponent;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onClick?: () => void;
  tint?: Tint;
  destructive?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const destructive = props.destructive ?? false;
  const tint = destructive ? tokens.error : (props.tint ?? tokens.success);
  const Icon = props.icon;
  const content = (
    <>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          borderRadius: '11px',
          backgroundColor: css(tint.soft),
          marginInlineEnd: '14px',
        }}
      >
        <Icon sx={{ fontSize: 20, color: css(tint.ink) }} />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ClampedText
          lines={0}
          style={textStyle('bodyLarge', tokens, {
            weight: 500,
            color: destructive ? tokens.danger : tokens.ink,
          })}
        >
          {props.title}
        </ClampedText>
        {props.subtitle !== undefined && (
          <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
            {props.subtitle}
          </ClampedText>
        )}
      </Box>
      {props.trailing}
      {props.onClick && !destructive && (
        <DirectionalIcon
          data-testid="menu_row_chevron"
          icon={ChevronRightRounded}
          sx={{ fontSize: 22, color: css(tokens.muted), flexShrink: 0, marginInlineStart: '4px' }}
        />
      )}
    </>
  );
  const frame = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 56,
    paddingInlineStart: '14px',
    paddingInlineEnd: '10px',
    paddingBlock: '8px',
    textAlign: 'start',
    font: 'inherit',
    color: 'inherit',
  } as const;
  return props.onClick ? (
    <ButtonBase data-testid={props.testId} onClick={props.onClick} sx={frame}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid={props.testId} sx={frame}>
      {content}
    </Box>
  );
}

/**
 * A notice on a soft tint (amber unless given): an icon, the text (a "\n" starts a new line)
 * and an optional action.
 */
export function NoticeBanner(props: {
  text: string;
  icon?: IconComponent;
  tint?: Tint;
  action?: ReactNode;
  testId?: string;
}) {
  const tokens = useTokens();
  const tint = props.tint ?? tokens.warning;
  const Icon = props.icon ?? InfoOutlined;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px',
        borderRadius: `${tokens.controlRadius}px`,
        backgroundColor: css(tint.soft),
      }}
    >
      <Icon sx={{ fontSize: 20, color: css(tint.ink), flexShrink: 0, marginInlineEnd: '10px' }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0, whiteSpace: 'pre-line' }}>
        <ClampedText lines={0} style={textStyle('bodyMedium', tokens, { color: tint.ink })}>
          {props.text}
        </ClampedText>
      </Box>
      {props.action}
    </Box>
  );
}

/** The dashes of a rule: 4 px on, 3 px off, from the left edge in both reading directions. */
export const dashPattern = Object.freeze({ dash: 4, period: 7 });

const Dashes = memo(function Dashes(props: { color: string }) {
  // Physical sides: the dashes count from the left edge in Arabic too.
  const style: CSSProperties = {
    margin: 0,
    border: 'none',
    height: 1,
    width: '100%',
    backgroundImage: `linear-gradient(to right, ${props.color} ${dashPattern.dash}px, transparent ${dashPattern.dash}px)`,
    backgroundSize: `${dashPattern.period}px 1px`,
    backgroundRepeat: 'repeat-x',
    backgroundPosition: 'left top',
  };
  return <hr data-testid="dashed_divider" style={style} />;
});

/** A full-width dashed rule, 1 px high, in the line colour. */
export function DashedDivider() {
  const tokens = useTokens();
  return <Dashes color={css(tokens.line)} />;
}

/**
 * The children in rows of `columns` cells of equal width, each row as tall as its tallest
 * cell; a short last row leaves its remaining cells empty.
 */
export function EqualColumns(props: {
  children: ReactNode;
  columns?: number;
  gap?: number;
  testId?: string;
}) {
  const columns = props.columns ?? 2;
  const gap = props.gap ?? 8;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${gap}px`,
        alignItems: 'stretch',
      }}
    >
      {props.children}
    </Box>
  );
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * The initial of a name: its first user-perceived character (an emoji or a letter with its
 * marks stays whole) after trimming, upper-cased; null for a missing or blank name.
 */
export function initialOf(name: string | null | undefined): string | null {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return null;
  const first = segmenter
    ? (segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '')
    : (Array.from(trimmed)[0] ?? '');
  return first.toUpperCase();
}

/**
 * A round avatar: the photo when there is one; otherwise a tinted circle with the name's
 * initial, or an icon (the given one, else a person) when an icon is given or there is no
 * initial; optionally inside a coloured ring.
 */
export function AvatarCircle(props: {
  name?: string | null;
  photoUrl?: string | null;
  size: number;
  tint?: Tint;
  icon?: IconComponent;
  ringColor?: Color;
  testId?: string;
}) {
  const tokens = useTokens();
  const size = props.size;
  const tint = props.tint ?? tokens.success;
  const initial = initialOf(props.name);
  const Icon = props.icon ?? PersonRounded;
  let face: ReactNode;
  if (props.photoUrl) {
    face = (
      <AppImage
        url={props.photoUrl}
        tint={tint}
        icon={Icon}
        width={size}
        height={size}
        borderRadius={size / 2}
        fit="cover"
        iconFactor={0.36}
      />
    );
  } else {
    face = (
      <Box
        data-testid="avatar_face"
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(tint.soft),
          overflow: 'hidden',
        }}
      >
        {initial === null || props.icon ? (
          <Icon data-testid="avatar_icon" sx={{ fontSize: size / 2, color: css(tint.ink) }} />
        ) : (
          <span
            data-testid="avatar_initial"
            style={{ ...AppFonts.heading(size * 0.4, { color: tint.ink }), lineHeight: 1 }}
          >
            {initial}
          </span>
        )}
      </Box>
    );
  }
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flexShrink: 0,
        width: 'fit-content',
        borderRadius: '50%',
        ...(props.ringColor !== undefined
          ? { padding: '2.5px', backgroundColor: css(props.ringColor) }
          : {}),
      }}
    >
      {face}
    </Box>
  );
}

/**
 * The courier row of an order: the photo (or a scooter avatar), the name with an optional
 * rating, the subtitle, and round chat and call buttons for the actions given.
 */
export function PersonRow(props: {
  name: string;
  subtitle: string;
  photoUrl?: string | null;
  rating?: ReactNode;
  onChat?: () => void;
  chatTooltip?: string;
  onCall?: () => void;
  callTooltip?: string;
  testId?: string;
}) {
  const tokens = useTokens();
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', alignItems: 'center' }}>
      {props.photoUrl ? (
        <AppImage
          url={props.photoUrl}
          tint={tokens.success}
          icon={DeliveryDiningOutlined}
          width={48}
          height={48}
          borderRadius={24}
          fit="cover"
          iconFactor={0.45}
        />
      ) : (
        <AvatarCircle size={48} tint={tokens.success} icon={DeliveryDiningOutlined} />
      )}
      <Box
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          marginInlineStart: '12px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Box sx={{ minWidth: 0 }}>
            <ClampedText style={textStyle('titleSmall', tokens)}>{props.name}</ClampedText>
          </Box>
          {props.rating !== undefined && <Box sx={{ flexShrink: 0 }}>{props.rating}</Box>}
        </Box>
        <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
          {props.subtitle}
        </ClampedText>
      </Box>
      {props.onChat && (
        <Box sx={{ marginInlineStart: '8px' }}>
          <CircleIconButton
            testId="person_chat"
            icon={ChatBubbleOutlineRounded}
            tooltip={props.chatTooltip ?? ''}
            onClick={props.onChat}
            outlined
          />
        </Box>
      )}
      {props.onCall && (
        <Box sx={{ marginInlineStart: '8px' }}>
          <CircleIconButton
            testId="person_call"
            icon={PhoneRounded}
            tooltip={props.callTooltip ?? ''}
            onClick={props.onCall}
            filled
          />
        </Box>
      )}
    </Box>
  );
}

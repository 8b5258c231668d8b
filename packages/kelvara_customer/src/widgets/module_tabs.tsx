// The two places the home lets the customer pick a business line: the strip of pill tabs
// on the red header and, on the landing view, the module cards (the first two large, the
// rest three to a row, "Show more" past five). The content builds their entries and says
// what a tap does.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useText } from 'kelvara_core/l10n/text';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import type { Tint } from 'kelvara_core/theme/app_tokens';
import { brandRed, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { MetaChip, TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import { useEffect, useRef, useState } from 'react';
import { moduleTexts as texts } from '../l10n/home_section_texts';
import type { CardBadge } from '../state/home_sections';

/** One tab of the strip. */
export interface StripItem {
  readonly icon: IconComponent;
  readonly id: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly selected: boolean;
}

/** One module card. */
export interface ModuleCard {
  readonly badge: CardBadge | null;
  readonly description: string | null;
  readonly icon: IconComponent;
  readonly iconUrl: string | null;
  readonly id: string;
  readonly label: string;
  readonly minutes: number | null;
  readonly onTap: () => void;
  readonly tint: Tint;
}

/** Cards shown before "Show more": the two large ones and one row of three. */
const COLLAPSED = 5;
const LARGE = 2;
const PER_ROW = 3;

/**
 * Scrolls the sideways row `item` stands in (its parent) so that `item` is centred, without
 * moving the page around it.
 */
export function centreInRow(item: HTMLElement | null | undefined, smooth = true): void {
  const row = item?.parentElement;
  if (!item || !row || typeof row.scrollBy !== 'function') return;
  const box = row.getBoundingClientRect();
  const own = item.getBoundingClientRect();
  const left = own.left + own.width / 2 - (box.left + box.width / 2);
  row.scrollBy({ left, behavior: smooth ? 'smooth' : 'auto' });
}

function Tab(props: { item: StripItem }) {
  const tokens = useTokens();
  const { item } = props;
  const ref = useRef<HTMLButtonElement | null>(null);
  const Icon = item.icon;
  const fg = item.selected ? brandRed : white;
  // A tab that becomes the selected one brings itself into view.
  useEffect(() => {
    if (!item.selected) return;
    const frame = requestAnimationFrame(() => centreInRow(ref.current));
    return () => cancelAnimationFrame(frame);
  }, [item.selected]);
  return (
    <ButtonBase
      ref={ref}
      data-testid={`section_${item.id}`}
      aria-pressed={item.selected}
      onClick={item.onTap}
      sx={{
        flexShrink: 0,
        minHeight: 40,
        paddingInline: '14px',
        marginInlineEnd: '4px',
        gap: '6px',
        borderRadius: `${tokens.pillRadius}px`,
        backgroundColor: item.selected ? css(white) : 'transparent',
      }}
    >
      <Icon sx={{ fontSize: 18, color: css(fg) }} />
      <span style={textStyle('labelLarge', tokens, { weight: 700, color: fg })}>{item.label}</span>
    </ButtonBase>
  );
}

/** The tabs in a sideways row; nothing at all with fewer than two. */
export function SectionStrip(props: { items: readonly StripItem[] }) {
  const row = useRef<HTMLDivElement | null>(null);
  const ids = props.items.map((i) => i.id).join(' ');
  // The labels widen when the weights that come after the start arrive: until the customer
  // touches the row, the selected tab stays centred as the widths change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tabs to watch change with `ids`
  useEffect(() => {
    const element = row.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    // A tap on a tab is not a touch of the row: only a drag or a wheel moves it by hand.
    let touched = false;
    const touch = () => {
      touched = true;
    };
    const drag = (event: PointerEvent) => {
      if (event.buttons !== 0) touched = true;
    };
    element.addEventListener('pointermove', drag, { passive: true });
    element.addEventListener('touchmove', touch, { passive: true });
    element.addEventListener('wheel', touch, { passive: true });
    let seen = false;
    const observer = new ResizeObserver(() => {
      // The first call only reports the sizes as they are; the tab centres itself for that.
      if (!seen) {
        seen = true;
        return;
      }
      if (!touched) centreInRow(element.querySelector<HTMLElement>('[aria-pressed="true"]'), false);
    });
    for (const tab of Array.from(element.children)) observer.observe(tab);
    return () => {
      observer.disconnect();
      element.removeEventListener('pointermove', drag);
      element.removeEventListener('touchmove', touch);
      element.removeEventListener('wheel', touch);
    };
  }, [ids]);
  if (props.items.length < 2) return null;
  return (
    <Box
      ref={row}
      data-testid="section_strip"
      sx={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', marginInlineEnd: '-8px' }}
    >
      {props.items.map((item) => (
        <Tab key={item.id} item={item} />
      ))}
    </Box>
  );
}

function Picture(props: { card: ModuleCard; size: number }) {
  const { card } = props;
  const Icon = card.icon;
  if (card.iconUrl === null) {
    return <Icon sx={{ fontSize: props.size, color: css(card.tint.ink), flexShrink: 0 }} />;
  }
  return (
    <Box sx={{ width: 44, height: 44, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <AppImage
        url={card.iconUrl}
        tint={card.tint}
        icon={card.icon}
        width={44}
        height={44}
        fit="cover"
        iconFactor={0.6}
      />
    </Box>
  );
}

function Card(props: { card: ModuleCard; large: boolean }) {
  const { t } = useText();
  const tokens = useTokens();
  const { card, large } = props;
  const description = card.description?.trim() ?? '';
  const title = (
    <ClampedText style={textStyle('titleSmall', tokens, { weight: 700, color: card.tint.ink })}>
      {card.label}
    </ClampedText>
  );
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <ButtonBase
        data-testid={`module_card_${card.id}`}
        onClick={card.onTap}
        sx={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          padding: '12px',
          borderRadius: `${tokens.cardRadius}px`,
          backgroundColor: css(card.tint.soft),
          flexDirection: 'column',
          alignItems: large ? 'stretch' : 'center',
          justifyContent: 'flex-start',
          textAlign: large ? 'start' : 'center',
          gap: large ? 0 : '6px',
        }}
      >
        {large ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
              <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{title}</Box>
              <Picture card={card} size={34} />
            </Box>
            {description !== '' && (
              <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
                {description}
              </ClampedText>
            )}
            {card.minutes !== null && (
              <Box sx={{ paddingTop: '8px' }}>
                <MetaChip
                  testId={`module_card_${card.id}_minutes`}
                  icon={AccessTimeRounded}
                  label={`${card.minutes}${t(texts.minutes)}`}
                />
              </Box>
            )}
          </>
        ) : (
          <>
            <Picture card={card} size={28} />
            <Box sx={{ width: '100%' }}>{title}</Box>
          </>
        )}
      </ButtonBase>
      {card.badge && (
        <Box sx={{ position: 'absolute', top: -6, insetInlineStart: 8, pointerEvents: 'none' }}>
          <TagChip label={card.badge.text} tint={card.badge.tint} bold />
        </Box>
      )}
    </Box>
  );
}

function Row(props: { cards: readonly (ModuleCard | null)[]; large: boolean }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${props.cards.length}, minmax(0, 1fr))`,
        gap: '8px',
        alignItems: 'stretch',
      }}
    >
      {props.cards.map((card, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: an empty slot has nothing else to go by
        card ? <Card key={card.id} card={card} large={props.large} /> : <Box key={i} />,
      )}
    </Box>
  );
}

/** Rows of `size` slots, the last one filled up with empty slots. */
function rowsOf<T>(items: readonly T[], size: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += size) {
    const row: (T | null)[] = items.slice(i, i + size);
    while (row.length < size) row.push(null);
    rows.push(row);
  }
  return rows;
}

export function ModuleCards(props: { cards: readonly ModuleCard[] }) {
  const { t } = useText();
  const [expanded, setExpanded] = useState(false);
  const { cards } = props;
  if (cards.length === 0) return null;
  const first = rowsOf(cards.slice(0, LARGE), LARGE);
  const rest = cards.slice(LARGE, expanded ? undefined : COLLAPSED);
  return (
    <Box
      data-testid="module_cards"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        paddingInline: '16px',
        paddingTop: '16px',
      }}
    >
      {first.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
        <Row key={i} cards={row} large />
      ))}
      {rowsOf(rest, PER_ROW).map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
        <Row key={`s${i}`} cards={row} large={false} />
      ))}
      {cards.length > COLLAPSED && (
        <Button
          data-testid="modules_more"
          variant="text"
          onClick={() => setExpanded(!expanded)}
          endIcon={expanded ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          sx={{ alignSelf: 'center' }}
        >
          {t(expanded ? texts.showLess : texts.showMore)}
        </Button>
      )}
    </Box>
  );
}

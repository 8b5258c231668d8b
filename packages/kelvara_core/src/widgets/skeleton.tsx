// Loading placeholders: cards of grey boxes in the layout of the rows, cards, tiles or line
// blocks about to load, under a shimmer that sweeps six times and then rests.

import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import { useText } from '../l10n/text';
import { shadowCss, softCardShadow } from '../theme/app_tokens';
import { css, withAlpha } from '../theme/colors';
import { useTokens } from '../theme/use_tokens';

/** The layouts a skeleton list can stand in for. */
export type SkeletonKind = 'row' | 'card' | 'grid' | 'lines';

/** One sweep of the shimmer. */
export const SHIMMER_SWEEP_MS = 1300;
/** Sweeps before the shimmer rests in the base colour. */
export const SHIMMER_SWEEPS = 6;

// Left to right in both reading directions.
const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

/** The shimmer's number of sweeps for the boxes below it; none outside a shimmer. */
const Shimmer = createContext(0);

/**
 * Its content (skeleton boxes) with a highlight band sweeping across each box from left to
 * right, `sweeps` times, 1.3 s each; still when the device asks for reduced motion.
 */
export function SkeletonShimmer(props: { children: ReactNode; sweeps?: number }) {
  return (
    <Shimmer.Provider value={props.sweeps ?? SHIMMER_SWEEPS}>{props.children}</Shimmer.Provider>
  );
}

/** A rectangle of the skeleton colour; without a width it fills the space. */
export function SkeletonBox(props: {
  width?: number;
  height?: number;
  radius: number;
  aspectRatio?: number;
}) {
  const tokens = useTokens();
  const sweeps = useContext(Shimmer);
  return (
    <Box
      data-skeleton-box=""
      sx={{
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
        width: props.width ?? '100%',
        maxWidth: '100%',
        height: props.height,
        aspectRatio: props.aspectRatio,
        borderRadius: `${props.radius}px`,
        backgroundColor: css(tokens.skeleton),
        ...(sweeps > 0
          ? {
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 0,
                // A band from the left edge to the right one, in both reading directions.
                transform: 'translateX(-100%)',
                backgroundImage: `linear-gradient(90deg, ${css(withAlpha(tokens.skeletonHighlight, 0))}, ${css(tokens.skeletonHighlight)}, ${css(withAlpha(tokens.skeletonHighlight, 0))})`,
                animation: `${sweep} ${SHIMMER_SWEEP_MS}ms linear ${sweeps}`,
              },
              '@media (prefers-reduced-motion: reduce)': {
                '&::after': { animation: 'none', display: 'none' },
              },
            }
          : {}),
      }}
    />
  );
}

/** The skeleton card around one item. */
function Shell(props: { padding: number; children: ReactNode }) {
  const tokens = useTokens();
  return (
    <Box
      data-skeleton-item=""
      sx={{
        marginBottom: '12px',
        padding: `${props.padding}px`,
        backgroundColor: css(tokens.surface),
        borderRadius: `${tokens.cardRadius}px`,
        boxShadow: shadowCss(softCardShadow),
        overflow: 'hidden',
      }}
    >
      <SkeletonShimmer>{props.children}</SkeletonShimmer>
    </Box>
  );
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' } as const;
const gap = (px: number) => <Box aria-hidden sx={{ height: px, flexShrink: 0 }} />;

function RowSkeleton() {
  return (
    <Shell padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <SkeletonBox width={72} height={72} radius={14} />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ ...column, flex: '1 1 0', minWidth: 0 }}>
          <SkeletonBox width={150} height={16} radius={8} />
          {gap(10)}
          <SkeletonBox height={12} radius={8} />
          {gap(8)}
          <SkeletonBox width={90} height={12} radius={8} />
        </Box>
      </Box>
    </Shell>
  );
}

function CardSkeleton() {
  return (
    <Shell padding={0}>
      <Box sx={column}>
        <SkeletonBox height={132} radius={16} />
        <Box sx={{ ...column, alignSelf: 'stretch', padding: '12px 14px 14px 14px' }}>
          <SkeletonBox width={170} height={16} radius={8} />
          {gap(10)}
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <SkeletonBox width={64} height={22} radius={11} />
            <SkeletonBox width={64} height={22} radius={11} />
            <SkeletonBox width={80} height={22} radius={11} />
          </Box>
        </Box>
      </Box>
    </Shell>
  );
}

function TileSkeleton() {
  return (
    <Shell padding={8}>
      <Box sx={column}>
        <SkeletonBox aspectRatio={1.15} radius={12} />
        {gap(10)}
        <SkeletonBox width={110} height={14} radius={8} />
        {gap(8)}
        <SkeletonBox width={60} height={12} radius={8} />
      </Box>
    </Shell>
  );
}

function LinesSkeleton() {
  return (
    <Shell padding={16}>
      <Box sx={column}>
        <SkeletonBox width={120} height={16} radius={8} />
        {gap(14)}
        <SkeletonBox height={12} radius={8} />
        {gap(8)}
        <SkeletonBox height={12} radius={8} />
        {gap(8)}
        <SkeletonBox width={180} height={12} radius={8} />
      </Box>
    </Shell>
  );
}

const items: Record<Exclude<SkeletonKind, 'grid'>, ComponentType> = {
  row: RowSkeleton,
  card: CardSkeleton,
  lines: LinesSkeleton,
};

/**
 * `count` skeletons of `kind` in a column inside `padding`; a grid stands them two to a row,
 * 12 px apart. Announced as a loading indicator.
 */
export function SkeletonList(props: {
  count: number;
  kind: SkeletonKind;
  padding?: number | string;
  testId?: string;
}) {
  const { t } = useText();
  const count = Math.max(0, Math.floor(props.count));
  const padding = props.padding ?? 0;
  let content: ReactNode;
  if (props.kind === 'grid') {
    const rows = Math.ceil(count / 2);
    content = Array.from({ length: rows }, (_, row) => (
      <Box
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        key={row}
        data-skeleton-row=""
        sx={{ display: 'flex', gap: '12px', marginBottom: '12px' }}
      >
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <TileSkeleton />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <TileSkeleton />
        </Box>
      </Box>
    ));
  } else {
    const Item = items[props.kind];
    // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
    content = Array.from({ length: count }, (_, i) => <Item key={i} />);
  }
  return (
    <Box
      data-testid={props.testId ?? 'skeleton_list'}
      data-kind={props.kind}
      role="progressbar"
      aria-label={t({ en: 'Refresh', ar: 'تحديث' })}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        padding: typeof padding === 'number' ? `${padding}px` : padding,
        overflow: 'hidden',
      }}
    >
      {content}
    </Box>
  );
}

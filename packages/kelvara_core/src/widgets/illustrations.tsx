// Drawn illustrations: the soft blob with an icon that heads empty and error states,
// onboarding pages and status cards, and the faint rings over red hero surfaces. Shapes are
// computed from the size alone, in SVG coordinates (y grows downwards, x from the left in
// both reading directions).

import Box from '@mui/material/Box';
import { memo, useEffect, useRef, useState } from 'react';
import type { IconComponent } from '../theme/app_theme';
import { shadowCss, softCardShadow, Tint } from '../theme/app_tokens';
import { brandAmber, type Color, css, mix, withAlpha } from '../theme/colors';
import { useTokens } from '../theme/use_tokens';

/** One shape of a drawing. */
export type Shape =
  | {
      readonly kind: 'disc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill: Color;
    }
  | {
      readonly kind: 'ring';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly stroke: Color;
      readonly width: number;
    }
  | { readonly kind: 'path'; readonly d: string; readonly fill: Color; readonly role: string };

const n = (v: number) => Number(v.toFixed(2));

/** The blob's closed outline through 65 points on a slightly wavy circle. */
export function blobOutline(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let i = 0; i <= 64; i++) {
    const t = (2 * Math.PI * i) / 64;
    const k = 1 + 0.035 * Math.sin(3 * t) + 0.025 * Math.cos(5 * t);
    points.push(`${n(cx + 0.8 * r * k * Math.cos(t))} ${n(cy + 0.8 * r * k * Math.sin(t))}`);
  }
  return `M${points.join('L')}Z`;
}

/**
 * The shapes of the blob in a square of side `side`: with sparkles a backdrop disc first,
 * then the blob, then four accents (amber dot, ink dot, ink ring, amber sparkle).
 */
export function blobShapes(side: number, tint: Tint, sparkles: boolean, surface: Color): Shape[] {
  const r = side / 2;
  const c = { x: side / 2, y: side / 2 };
  const blob: Shape = { kind: 'path', role: 'blob', d: blobOutline(c.x, c.y, r), fill: tint.soft };
  if (!sparkles) return [blob];
  const p = { x: c.x + 0.72 * r, y: c.y - 0.78 * r };
  const a = 0.12 * r;
  const sparkle =
    `M${n(p.x)} ${n(p.y - a)}` +
    `Q${n(p.x)} ${n(p.y)} ${n(p.x + a)} ${n(p.y)}` +
    `Q${n(p.x)} ${n(p.y)} ${n(p.x)} ${n(p.y + a)}` +
    `Q${n(p.x)} ${n(p.y)} ${n(p.x - a)} ${n(p.y)}` +
    `Q${n(p.x)} ${n(p.y)} ${n(p.x)} ${n(p.y - a)}Z`;
  return [
    {
      kind: 'disc',
      cx: c.x + 0.22 * r,
      cy: c.y - 0.18 * r,
      r: 0.92 * r,
      fill: mix(tint.soft, surface, 0.45),
    },
    blob,
    { kind: 'disc', cx: c.x - 0.86 * r, cy: c.y - 0.58 * r, r: 0.075 * r, fill: brandAmber },
    {
      kind: 'disc',
      cx: c.x + 0.9 * r,
      cy: c.y + 0.5 * r,
      r: 0.05 * r,
      fill: withAlpha(tint.ink, 0.35),
    },
    {
      kind: 'ring',
      cx: c.x - 0.7 * r,
      cy: c.y + 0.78 * r,
      r: 0.07 * r,
      stroke: withAlpha(tint.ink, 0.4),
      width: Math.max(1.5, 0.025 * r),
    },
    { kind: 'path', role: 'sparkle', d: sparkle, fill: brandAmber },
  ];
}

/** The faint rings and dots over a red hero surface of `w` by `h`; radii follow the height. */
export function heroRings(w: number, h: number): Shape[] {
  return [
    { kind: 'disc', cx: 0.08 * w, cy: 0.12 * h, r: 0.55 * h, fill: 0x0fffffff },
    { kind: 'ring', cx: 0.08 * w, cy: 0.12 * h, r: 0.78 * h, stroke: 0x1fffffff, width: 1.2 },
    { kind: 'disc', cx: 0.98 * w, cy: 0.95 * h, r: 0.42 * h, fill: 0x0fffffff },
    { kind: 'disc', cx: 0.86 * w, cy: 0.08 * h, r: 5, fill: 0x55f5a524 },
    { kind: 'disc', cx: 0.32 * w, cy: 0.88 * h, r: 3.5, fill: 0x40ffffff },
  ];
}

function ShapeView({ shape }: { shape: Shape }) {
  switch (shape.kind) {
    case 'disc':
      return <circle cx={n(shape.cx)} cy={n(shape.cy)} r={n(shape.r)} fill={css(shape.fill)} />;
    case 'ring':
      return (
        <circle
          cx={n(shape.cx)}
          cy={n(shape.cy)}
          r={n(shape.r)}
          fill="none"
          stroke={css(shape.stroke)}
          strokeWidth={shape.width}
        />
      );
    case 'path':
      return <path data-shape={shape.role} d={shape.d} fill={css(shape.fill)} />;
  }
}

const BlobDrawing = memo(function BlobDrawing(props: {
  side: number;
  soft: Color;
  ink: Color;
  sparkles: boolean;
  surface: Color;
}) {
  const shapes = blobShapes(
    props.side,
    new Tint(props.soft, props.ink),
    props.sparkles,
    props.surface,
  );
  return (
    <svg
      aria-hidden
      width={props.side}
      height={props.side}
      viewBox={`0 0 ${props.side} ${props.side}`}
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
    >
      {shapes.map((shape, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing order
        <ShapeView key={i} shape={shape} />
      ))}
    </svg>
  );
});

/** The soft blob with an icon; optionally an amber badge icon on a round card and sparkles. */
export function IllustratedBadge(props: {
  icon: IconComponent;
  tint?: Tint;
  size: number;
  badgeIcon?: IconComponent;
  sparkles?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const tint = props.tint ?? tokens.success;
  const s = props.size;
  const b = 0.34 * s;
  const Icon = props.icon;
  const Badge = props.badgeIcon;
  return (
    <Box
      data-testid={props.testId}
      aria-hidden
      sx={{ position: 'relative', width: s, height: s, flexShrink: 0 }}
    >
      <BlobDrawing
        side={s}
        soft={tint.soft}
        ink={tint.ink}
        sparkles={props.sparkles ?? false}
        surface={tokens.surface}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ fontSize: 0.42 * s, color: css(tint.ink) }} />
      </Box>
      {Badge && (
        <Box
          data-testid="illustrated_badge_circle"
          sx={{
            position: 'absolute',
            insetInlineEnd: 0.04 * s,
            bottom: 0.06 * s,
            width: b,
            height: b,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: css(tokens.surface),
            boxShadow: shadowCss(softCardShadow),
          }}
        >
          <Badge sx={{ fontSize: 0.56 * b, color: css(tokens.accentInk) }} />
        </Box>
      )}
    </Box>
  );
}

/** The size of an element's box, followed as it changes; zero until measured. */
function useBoxSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      setSize((old) => (old.w === width && old.h === height ? old : { w: width, h: height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** Faint rings over the whole of its parent (which must be positioned); touches pass through. */
export function HeroDecoration() {
  const [ref, { w, h }] = useBoxSize<HTMLDivElement>();
  return (
    <div
      ref={ref}
      aria-hidden
      data-testid="hero_decoration"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {w > 0 && h > 0 && (
        <svg
          aria-hidden
          width={w}
          height={h}
          viewBox={`0 0 ${w} ${h}`}
          style={{ display: 'block' }}
        >
          {heroRings(w, h).map((shape, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing order
            <ShapeView key={i} shape={shape} />
          ))}
        </svg>
      )}
    </div>
  );
}

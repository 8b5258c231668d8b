// The logo on its coloured tile, in the colour variant of each role of the platform.

import { memo } from 'react';
import { black, brandRed, type Color, css, white } from '../theme/colors';
import { brandPath, markBox } from './brand_path';

const brandTiles = ['customer', 'merchant', 'courier'] as const;
export type BrandTile = (typeof brandTiles)[number];

const tileColors: Record<BrandTile, { readonly tile: Color; readonly mark: Color }> = {
  customer: { tile: brandRed, mark: white },
  merchant: { tile: black, mark: white },
  courier: { tile: 0xfffdecec, mark: brandRed },
};

/** The logo's colour variants, one per role, in this order. */
export const BrandTile = {
  values: brandTiles,
  /** Tile and mark colour of a variant. */
  colors: (tile: BrandTile): { readonly tile: Color; readonly mark: Color } => tileColors[tile],
};

/** Where the mark sits on a tile of side `w`: its scale and offset after moving its corner to 0. */
export function markPlacement(w: number): { scale: number; dx: number; dy: number } {
  const scale = (0.62 * w) / markBox.height;
  return {
    scale,
    dx: (w - markBox.width * scale) / 2,
    dy: (w - markBox.height * scale) / 2,
  };
}

/** The logo, `size` square, announced as the image "Orvanta". */
export const BrandMark = memo(function BrandMark(props: {
  size: number;
  tile: BrandTile;
  testId?: string;
}) {
  const w = props.size;
  const colors = BrandTile.colors(props.tile);
  const { scale, dx, dy } = markPlacement(w);
  return (
    <svg
      role="img"
      aria-label="Orvanta"
      data-testid={props.testId}
      width={w}
      height={w}
      viewBox={`0 0 ${w} ${w}`}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <rect width={w} height={w} rx={0.22 * w} ry={0.22 * w} fill={css(colors.tile)} />
      <path
        d={brandPath().d}
        fillRule="evenodd"
        fill={css(colors.mark)}
        transform={`translate(${dx} ${dy}) scale(${scale}) translate(${-markBox.left} ${-markBox.top})`}
      />
    </svg>
  );
});

// Product cards two a row. Each row is as high as a card's picture (width to height 1.15 inside its
// 8 px border room) plus room for the text that grows with the text size:
// ((width − 12) / 2 − 16) / 1.15 + 16 + T, T being 100 px at the default text size.

import Box from '@mui/material/Box';
import type { ProductHit } from 'kelvara_core/models/catalog';
import type { ReactNode } from 'react';
import { ProductHitCard } from './product_hit_card';

/** The row height of a product grid whose box is the nearest inline-size container. */
export const PRODUCT_GRID_ROW = 'calc(((100cqw - 12px) / 2 - 16px) / 1.15 + 16px + 6.25rem)';

/**
 * Two columns 12 px apart, rows of the product grid's height; the outer box gives the
 * room around it and is the container whose width the rows follow.
 */
export function ProductGridRows(props: { padding?: string; testId?: string; children: ReactNode }) {
  return (
    <Box sx={{ padding: props.padding ?? '0 16px' }}>
      <Box sx={{ containerType: 'inline-size' }}>
        <Box
          data-testid={props.testId}
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gridAutoRows: PRODUCT_GRID_ROW,
            gap: '12px',
            '& > *': { minHeight: 0 },
          }}
        >
          {props.children}
        </Box>
      </Box>
    </Box>
  );
}

/** A grid of the hits, for lists of a few dozen products shown whole (the offers tab). */
export function ProductHitSliverGrid(props: {
  hits: readonly ProductHit[];
  /** Space around the grid (CSS padding). */
  padding?: string;
  testId?: string;
}) {
  return (
    <ProductGridRows padding={props.padding} testId={props.testId ?? 'hits_grid'}>
      {props.hits.map((hit) => (
        <ProductHitCard key={`${hit.store.store.id}-${hit.product.id}`} hit={hit} />
      ))}
    </ProductGridRows>
  );
}

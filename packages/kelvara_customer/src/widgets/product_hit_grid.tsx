// A section of product cards two a row, for lists of a few dozen products shown whole (the
// offers tab); long paged lists use the virtualised rows of `paged_products`.

import Box from '@mui/material/Box';
import type { ProductHit } from 'kelvara_core/models/catalog';
import { ProductHitCard } from './product_hit_card';

export function ProductHitSliverGrid(props: {
  hits: readonly ProductHit[];
  /** Space around the grid (CSS padding). */
  padding?: string;
  testId?: string;
}) {
  return (
    <Box
      data-testid={props.testId ?? 'hits_grid'}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: '12px',
        padding: props.padding ?? '0 16px',
      }}
    >
      {props.hits.map((hit) => (
        <ProductHitCard key={hit.product.id} hit={hit} />
      ))}
    </Box>
  );
}

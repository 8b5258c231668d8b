// Every brand of the platform, in a grid of tiles at most 110 px wide; only the rows near the
// view are drawn, so a long list scrolls smoothly.

import SellOutlined from '@mui/icons-material/SellOutlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { CatalogTerm } from 'kelvara_core/models/platform_catalog';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { brandTexts } from '../../l10n/discovery_texts';
import { brandsProvider } from '../../state/brand_providers';
import { BrandTile } from '../../widgets/brand_tile';
import { PageBar } from '../../widgets/page_bar';

/** The widest a cell may be, and its width to height. */
const MAX_CELL = 110;
/**
 * A cell of the full 110 px is about 141 px high (110 / 0.78), which is also the row height the
 * list is told to expect.
 */
const CELL_RATIO = 0.78;
/**
 * Used both for the column count and as the list's side padding; the two must agree, or the cells
 * could grow wider than the limit.
 */
const PADDING = 12;

/** How many cells of at most `MAX_CELL` fill the element's width. */
function useColumns(ref: RefObject<HTMLElement | null>): number {
  // A first guess so the first render has a column count; the effect below replaces it with the
  // element's real width.
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 390 : window.innerWidth,
  );
  // A layout effect runs before the browser paints, so a wrong first guess is corrected without
  // being seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // A width of zero, as for a hidden element, is ignored and the last known width stays.
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    // Without an observer the first measurement stands until the effect runs again.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  // Rounding up keeps cells within the limit: at 390 px, 366 / 110 gives 4 columns of 91.5 px,
  // where 3 would be 122 px wide. The floor of one matters to the grid, whose loop steps by this
  // number and would not end with zero.
  return Math.max(1, Math.ceil((width - 2 * PADDING) / MAX_CELL));
}

function BrandGrid(props: { brands: readonly CatalogTerm[] }) {
  const box = useRef<HTMLDivElement | null>(null);
  const columns = useColumns(box);
  const rows: CatalogTerm[][] = [];
  // Ten brands in four columns give rows of 4, 4 and 2. The short last row keeps its cell width,
  // since the grid template names all the columns.
  for (let i = 0; i < props.brands.length; i += columns) {
    rows.push(props.brands.slice(i, i + columns));
  }
  return (
    <Box ref={box} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        testId="brands_grid"
        items={rows}
        itemKey={(row) => row[0]?.id ?? ''}
        estimateSize={MAX_CELL / CELL_RATIO}
        paddingTop={12}
        paddingBottom={24}
        paddingInline={PADDING}
        renderItem={(row) => (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {row.map((term) => (
              <Box
                key={term.id}
                sx={{ aspectRatio: `${CELL_RATIO}`, display: 'flex', justifyContent: 'center' }}
              >
                <BrandTile term={term} width="100%" />
              </Box>
            ))}
          </Box>
        )}
      />
    </Box>
  );
}

export default function BrandsScreen() {
  const { t } = useText();
  const state = useAtomValue(brandsProvider);
  const retry = useRefresh(brandsProvider);
  return (
    <Box
      data-testid="brands_page"
      data-page="/brands"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(brandTexts.brands)} back />
      <AsyncValueView
        value={state}
        onRetry={retry}
        isEmpty={(brands) => brands.length === 0}
        empty={
          <EmptyView testId="brands_empty" icon={SellOutlined} message={t(brandTexts.noBrands)} />
        }
        builder={(brands) => <BrandGrid brands={brands} />}
      />
    </Box>
  );
}

// The home rails of brands and health conditions: a header over a sideways row of term
// tiles. A rail shows nothing at all while its list loads or when it is empty.

import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { CatalogTerm } from 'kelvara_core/models/platform_catalog';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { brandTexts } from '../l10n/discovery_texts';
import { brandsProvider, conditionsProvider } from '../state/brand_providers';
import { BrandTile } from './brand_tile';

/** How many brands the home rail shows; the brands page shows them all. */
const RAIL_BRANDS = 12;

function Rail(props: {
  testId: string;
  title: string;
  terms: readonly CatalogTerm[];
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <Box component="section" data-testid={props.testId}>
      <SectionHeader
        testId={`${props.testId}_header`}
        title={props.title}
        actionLabel={props.actionLabel}
        onAction={props.onAction}
        padding="0 16px 8px"
      />
      <Box
        sx={{
          display: 'flex',
          gap: '4px',
          overflowX: 'auto',
          paddingInline: '12px',
          scrollbarWidth: 'none',
        }}
      >
        {props.terms.map((term) => (
          <BrandTile key={term.id} term={term} />
        ))}
      </Box>
    </Box>
  );
}

/** "Shop by brand": the first twelve brands, with "See all" opening the brands page. */
export function BrandsRail() {
  const { t } = useText();
  const router = useRouter();
  const state = useAtomValue(brandsProvider);
  if (state.status !== 'data' || state.value.length === 0) return null;
  return (
    <Rail
      testId="brands_rail"
      title={t(brandTexts.shopByBrand)}
      terms={state.value.slice(0, RAIL_BRANDS)}
      actionLabel={t(brandTexts.seeAll)}
      onAction={() => void router.navigate({ href: '/brands' }).catch(() => {})}
    />
  );
}

/** "Shop by health condition": every condition, while the brand offers them. */
export function ConditionsRail() {
  const { t } = useText();
  const state = useAtomValue(conditionsProvider);
  if (state.status !== 'data' || state.value.length === 0) return null;
  return (
    <Rail testId="conditions_rail" title={t(brandTexts.shopByCondition)} terms={state.value} />
  );
}

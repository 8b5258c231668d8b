// "What are you craving?": the food sub-categories in a sideways row of round tiles, each
// opening its category's page, with "See all" run by the caller.

import Box from '@mui/material/Box';
import { useText } from 'kelvara_core/l10n/text';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { cravingTexts } from '../../l10n/promotion_texts';
import { useOpenCategory } from '../../widgets/category_grid';
import { CategoryTile } from '../../widgets/category_tiles';

/**
 * Tiles keep a fixed 88 px and may not shrink, so a long row overflows and scrolls: five tiles and
 * the side padding take 5 × 88 + 24 = 464 px, wider than a 390 px phone. The scrollbar is hidden,
 * which leaves the cut-off tile as the hint that there is more.
 */
export function CravingRail(props: {
  /**
   * Shown in the order given and keyed by id, so ids must be unique. An empty list still draws the
   * header above an empty row.
   */
  categories: readonly PlatformCategory[];
  onSeeAll: () => void;
}) {
  const { t } = useText();
  const open = useOpenCategory();
  return (
    <Box component="section" data-testid="craving_rail">
      <SectionHeader
        testId="craving_rail_header"
        title={t(cravingTexts.title)}
        actionLabel={t(cravingTexts.seeAll)}
        onAction={props.onSeeAll}
        padding="18px 16px 8px"
      />
      <Box
        sx={{
          display: 'flex',
          overflowX: 'auto',
          paddingInline: '12px',
          scrollbarWidth: 'none',
        }}
      >
        {props.categories.map((category) => (
          <Box key={category.id} sx={{ width: 88, flexShrink: 0 }}>
            <CategoryTile category={category} onTap={() => open(category)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// The home block "Shop by category": up to seven category tiles and the "All categories"
// tile, in rows of four equal cells.

import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useText } from 'kelvara_core/l10n/text';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { categoryTexts } from '../l10n/discovery_texts';
import { recordExtra, withExtra } from '../state/route_extras';
import { Routes } from '../state/routes';
import { AllCategoriesTile, CategoryTile } from './category_tiles';

/** How many categories the block shows; the "All categories" tile takes the eighth cell. */
const SHOWN = 7;
const PER_ROW = 4;

/** Opens a category's page, handing it the category. */
export function useOpenCategory(): (category: PlatformCategory, sub?: string | null) => void {
  const router = useRouter();
  return (category, sub = null) => {
    void router
      .navigate({
        href: Routes.category(category.module, category.id, sub),
        state: withExtra(recordExtra('PlatformCategory', category)),
      })
      .catch(() => {});
  };
}

export function CategoryGrid(props: { categories: readonly PlatformCategory[] }) {
  const { t } = useText();
  const router = useRouter();
  const open = useOpenCategory();
  const first = props.categories[0];
  if (first === undefined) return null;
  const shown = props.categories.slice(0, SHOWN);
  const cells = shown.length + 1;
  const blanks = (PER_ROW - (cells % PER_ROW)) % PER_ROW;
  return (
    <Box component="section" data-testid="category_grid">
      <SectionHeader title={t(categoryTexts.shopByCategory)} padding="0 16px 8px" />
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${PER_ROW}, minmax(0, 1fr))`,
          columnGap: '8px',
          rowGap: '12px',
          paddingInline: '16px',
        }}
      >
        {shown.map((category) => (
          <CategoryTile key={category.id} category={category} onTap={() => open(category)} />
        ))}
        <AllCategoriesTile
          onTap={() =>
            void router.navigate({ href: Routes.categoriesOf(first.module) }).catch(() => {})
          }
        />
        {Array.from({ length: blanks }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have nothing else to name them
          <Box key={i} data-testid="category_grid_blank" />
        ))}
      </Box>
    </Box>
  );
}

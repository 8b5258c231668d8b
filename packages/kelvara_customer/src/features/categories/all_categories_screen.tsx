// All categories of a business module: a switch of the modules, the main categories down a
// side rail, and beside it the chosen main category's "All" tile and its subcategories,
// each opening the category page.

import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { ModuleType } from 'kelvara_core/models/enums';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useState } from 'react';
import { categoryTexts } from '../../l10n/discovery_texts';
import { platformCategoriesProvider } from '../../state/category_providers';
import { useOpenCategory } from '../../widgets/category_grid';
import { AllCategoriesTile, CategoryTile, SideItem } from '../../widgets/category_tiles';
import { PageBar } from '../../widgets/page_bar';

/** The modules that have category trees, in the switch's order. */
const MODULES: readonly ModuleType[] = [ModuleType.FOOD, ModuleType.GROCERY, ModuleType.PHARMACY];

/**
 * Works from one flat list: entries without a parent fill the rail and the children of the chosen
 * one fill the grid. Only these two levels are drawn, so a child of a subcategory appears nowhere
 * here.
 */
function Tree(props: { categories: readonly PlatformCategory[] }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const open = useOpenCategory();
  const mains = props.categories.filter((c) => c.parentId === null);
  // The id is kept and not the category object, so the choice survives a reload that brings new
  // objects.
  const [chosenId, choose] = useState<string | null>(null);
  // Falls back to the first main category before any tap, and also when the chosen one is no
  // longer in the list: with 1 and 2 on the rail and 2 chosen, a reload without 2 shows 1.
  const main = mains.find((c) => c.id === chosenId) ?? mains[0];
  if (main === undefined) return null;
  const subs = props.categories.filter((c) => c.parentId === main.id);
  // `minHeight: 0` lets the row shrink to the height it's given, so the rail and the grid scroll
  // separately. The first tile opens the main category without a subcategory; the others pass
  // their own id along with it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        data-testid="category_rail"
        sx={{
          width: 104,
          flexShrink: 0,
          overflowY: 'auto',
          backgroundColor: css(tokens.ground),
          borderInlineEnd: `1px solid ${css(tokens.line)}`,
        }}
      >
        {mains.map((c) => (
          <SideItem
            key={c.id}
            testId={`main_${c.id}`}
            label={c.localName(lang)}
            selected={c.id === main.id}
            onTap={() => choose(c.id)}
          />
        ))}
      </Box>
      <Box
        data-testid="category_children"
        sx={{
          flex: 1,
          minWidth: 0,
          overflowY: 'auto',
          alignContent: 'start',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          columnGap: '8px',
          rowGap: '14px',
          padding: '16px 12px',
          backgroundColor: css(tokens.surface),
        }}
      >
        <AllCategoriesTile label={t(categoryTexts.all)} onTap={() => open(main)} />
        {subs.map((sub) => (
          <CategoryTile key={sub.id} category={sub} onTap={() => open(main, sub.id)} />
        ))}
      </Box>
    </Box>
  );
}

/** Opened again for another module, the page starts on that module. */
export default function AllCategoriesScreen(props: { module: ModuleType | null }) {
  // `useState` reads its start value only on mount, so the key forces a new mount when the module
  // changes.
  return <AllCategories key={props.module ?? ''} module={props.module} />;
}

function AllCategories(props: { module: ModuleType | null }) {
  const { t } = useText();
  const l10n = useCoreL10n();
  // No module, or one that isn't in the switch, starts on the first of `MODULES`, food.
  const start =
    props.module !== null && MODULES.includes(props.module) ? props.module : MODULES[0]!;
  const [module, setModule] = useState<ModuleType>(start);
  // Must give the same atom for the same module on every render, or the state would start over
  // each time.
  const provider = platformCategoriesProvider(module);
  const state = useAtomValue(provider);
  // Refreshes the module on screen now, as the provider follows the switch.
  const retry = useRefresh(provider);
  // While nothing is loaded (the first load, or a failure without an earlier list) the
  // module has no categories.
  const categories = state.status === 'data' ? state.value : [];
  // The tree comes first; loading and errors are shown only when there's no main category to draw,
  // and a loaded list without one counts as empty. The key on `Tree` drops the chosen id when the
  // module changes, since that id belongs to the old module's list.
  return (
    <Box
      data-testid="all_categories_page"
      data-page="/categories"
      data-module={module}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(categoryTexts.allCategories)} back />
      <Box sx={{ padding: '12px 16px' }}>
        <AppSegmentedControl
          testId="category_module_switch"
          height={40}
          selected={module}
          onChanged={setModule}
          options={MODULES.map((m) => ({
            value: m,
            label: moduleLabel(l10n, m),
            icon: AppTheme.moduleIcon(m),
          }))}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {categories.some((c) => c.parentId === null) ? (
          <Tree key={module} categories={categories} />
        ) : state.status === 'loading' ? (
          <LoadingView testId="all_categories_loading" count={4} />
        ) : state.status === 'error' ? (
          <ErrorView testId="all_categories_error" error={state.error} onRetry={retry} />
        ) : (
          <EmptyView
            testId="all_categories_empty"
            icon={CategoryOutlined}
            message={t(categoryTexts.noCategories)}
          />
        )}
      </Box>
    </Box>
  );
}

// The page of one platform category: its subcategories as a strip ("All" first), then its
// products near the customer, thirty at a time; a food category shows its restaurants with
// their dishes unless the customer switches to the dishes.

import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { ModuleType } from 'kelvara_core/models/enums';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { refresh } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { categoryTexts } from '../../l10n/discovery_texts';
import { browsePointProvider } from '../../state/browse_point';
import { categoryStoresProvider, platformCategoriesProvider } from '../../state/category_providers';
import { usePaging } from '../../state/product_paging';
import { AllCategoriesTile, CategoryTile } from '../../widgets/category_tiles';
import { PageBar } from '../../widgets/page_bar';
import { PagedProducts } from '../../widgets/paged_products';
import { CategoryPageState } from './category_paging';
import { CategoryStoresSliver, NoCategoryProducts } from './category_stores';

/** The width of one tile of the subcategory strip. */
const STRIP_TILE = 84;

/**
 * Holds no choice of its own: the tile drawn as selected follows `chosen`, and a tap only reports
 * through `onChoose`, null for "All" or the subcategory's id. Tapping the tile already selected
 * still reports, and `_choose` in the page state then returns without a reload.
 */
function SubcategoryStrip(props: {
  subcategories: readonly PlatformCategory[];
  chosen: string | null;
  onChoose: (sub: string | null) => void;
}) {
  const { t } = useText();
  return (
    <Box
      data-testid="subcategory_strip"
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        paddingInline: '16px',
        scrollbarWidth: 'none',
        '& > *': { width: STRIP_TILE, flexShrink: 0 },
      }}
    >
      <Box>
        <AllCategoriesTile
          testId="subcategory_all"
          label={t(categoryTexts.all)}
          selected={props.chosen === null}
          onTap={() => props.onChoose(null)}
        />
      </Box>
      {props.subcategories.map((sub) => (
        <Box key={sub.id}>
          <CategoryTile
            category={sub}
            selected={props.chosen === sub.id}
            onTap={() => props.onChoose(sub.id)}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * What the route hands over. `sub` is only the choice the page starts with, since later ones live
 * in the page state, and `category` may be null when nothing but the id is known.
 */
interface CategoryPageProps {
  module: ModuleType;
  id: string;
  category: PlatformCategory | null;
  sub: string | null;
}

/** A new category opened on the same route starts a page state of its own. */
export default function CategoryScreen(props: CategoryPageProps) {
  // `usePaging` makes its state once per mount, so new props alone would leave the old category's
  // products in place. Going from id c1 to c2 changes the key, and React mounts a fresh page. A
  // choice in the strip changes the state and not these props, so it keeps the page mounted.
  return <CategoryPage key={`${props.module}/${props.id}/${props.sub ?? ''}`} {...props} />;
}

/**
 * Draws from a mutable `CategoryPageState`: `sub`, `byStore` and the hits are plain fields that
 * React does not watch, so whatever changes them has to call `redraw` for the page to follow.
 */
function CategoryPage(props: CategoryPageProps) {
  const { t, lang } = useText();
  const store = useStore();
  const { module, id } = props;
  const tree = useAtomValue(platformCategoriesProvider(module));
  const state = usePaging(
    (redraw) =>
      new CategoryPageState({
        categoryId: id,
        module,
        sub: props.sub,
        // Repository and browse point are read when a page is requested, not when the state is
        // made, so a request uses the point of that moment. Reading through `store.get` does not
        // subscribe: a moved point starts no load by itself.
        fetch: (categoryId, skip) =>
          store
            .get(customerV4RepositoryProvider)
            .categoryProducts(categoryId, store.get(browsePointProvider), skip),
        redraw,
      }),
  );
  // While the categories load or after they failed this is empty, which leaves out the strip and
  // lets the title fall back on `props.category`.
  const all = tree.status === 'data' ? tree.value : [];
  // The loaded category wins over the one the navigation brought; by link the title stays
  // empty until the module's categories arrive.
  const category = all.find((c) => c.id === id) ?? props.category ?? null;
  // Filtered by the page's own id and not by `shownCategoryId`, so the strip keeps its tiles after
  // one of them is chosen. Direct children only; deeper levels do not appear.
  const subcategories = all.filter((c) => c.parentId === id);
  const title = category?.localName(lang) ?? '';
  // Reloads the categories, the stores of the category shown and the products, whichever view is
  // open, so switching views afterwards finds both renewed. The promise returned covers the
  // products alone. The reset also drops the answer of a load still running.
  const onRefresh = () => {
    refresh(store, platformCategoriesProvider(module));
    refresh(store, categoryStoresProvider(state.shownCategoryId));
    return state._load({ reset: true });
  };
  const food = module === ModuleType.FOOD;
  // Passed on only if the strip or the switch is in it; otherwise `head` goes as undefined and the
  // list gets no head row, instead of an empty one with its gap.
  const head = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {subcategories.length > 0 && (
        <SubcategoryStrip
          subcategories={subcategories}
          chosen={state.sub}
          onChoose={(sub) => void state._choose(sub)}
        />
      )}
      {food && (
        <Box sx={{ paddingInline: '16px' }}>
          <AppSegmentedControl
            testId="category_view_switch"
            height={40}
            selected={state.byStore}
            onChanged={(byStore) => state.showStores(byStore)}
            options={[
              { value: true, label: t(categoryTexts.restaurants) },
              { value: false, label: t(categoryTexts.dishes) },
            ]}
          />
        </Box>
      )}
    </Box>
  );
  // An undefined `body` is what makes `PagedProducts` show products and load more on scroll; with
  // the stores as body, scrolling loads nothing. `empty` serves the products only, as the stores
  // section shows its own empty view.
  return (
    <Box
      data-testid="category_page"
      data-page="/category/$module/$id"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={title} back />
      <PagedProducts
        paging={state}
        head={subcategories.length > 0 || food ? head : undefined}
        body={
          state.byStore ? <CategoryStoresSliver categoryId={state.shownCategoryId} /> : undefined
        }
        empty={<NoCategoryProducts />}
        onRefresh={onRefresh}
      />
    </Box>
  );
}

// The stores of a category with their dishes, as one section of the category page: each
// store's tile, then a sideways row of the dishes the backend sent, ending with "+N more"
// when the store has more in the category than it sent.

import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { CategoryStore, Product } from 'kelvara_core/models/catalog';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { brandRed } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { categoryTexts } from '../../l10n/discovery_texts';
import { categoryStoresProvider } from '../../state/category_providers';
import { Routes } from '../../state/routes';
import { StoreTile } from '../../widgets/store_tile';

/**
 * Shared by the button and its image, so the picture fills the tile from edge to edge. With
 * `flexShrink: 0` the tiles keep this width and the row scrolls instead of squeezing them.
 */
const DISH_WIDTH = 118;

/**
 * One dish of a store's row; a tap opens the product. Tint and icon come from the product's own
 * module, not from the category. The empty `catch` keeps a rejected navigation from surfacing as
 * an unhandled rejection.
 */
function Dish(props: { product: Product }) {
  const { lang } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const { product } = props;
  return (
    <ButtonBase
      data-testid={`dish_${product.id}`}
      onClick={() => void router.navigate({ href: Routes.product(product.id) }).catch(() => {})}
      sx={{
        width: DISH_WIDTH,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        gap: '4px',
        borderRadius: '12px',
      }}
    >
      <AppImage
        url={product.imageUrl}
        tint={tokens.module(product.module)}
        icon={AppTheme.moduleIcon(product.module)}
        width={DISH_WIDTH}
        height={88}
        borderRadius={12}
        fit="cover"
        iconFactor={0.4}
      />
      <ClampedText lines={2} style={textStyle('labelMedium', tokens, { weight: 600 })}>
        {product.localName(lang)}
      </ClampedText>
      <span style={textStyle('labelMedium', tokens, { weight: 800, color: brandRed })}>
        {Money.format(product.price, lang)}
      </span>
    </ButtonBase>
  );
}

/** One store of the category: its tile, and its dishes in a row that scrolls sideways. */
function StoreWithDishes(props: { entry: CategoryStore }) {
  const { t } = useText();
  const router = useRouter();
  const { entry } = props;
  // `entry.store` is the card that `StoreTile` draws; the store itself, whose id goes into the
  // route and the test ids, sits one level deeper.
  const store = entry.store.store;
  // Shared by the tile and the "+N more" button: the dishes left out are reached on the store's
  // page, not loaded into this row.
  const openStore = () => void router.navigate({ href: Routes.store(store.id) }).catch(() => {});
  // What the store has in the category beyond the dishes sent: 12 counted and 5 sent give "+7
  // more". At 0, or below it should the count be smaller than the list, the button is left out.
  const more = entry.count - entry.products.length;
  // The row is drawn when it has a dish or a remainder, so an entry with neither shows its tile
  // without the row's padding beneath. A count of 3 with no dishes sent still gives a row, holding
  // just "+3 more".
  return (
    <Box
      data-testid={`category_store_${store.id}`}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <StoreTile card={entry.store} onTap={openStore} />
      {(entry.products.length > 0 || more > 0) && (
        <Box
          sx={{
            display: 'flex',
            gap: '10px',
            alignItems: 'flex-start',
            overflowX: 'auto',
            paddingBlock: '10px',
            scrollbarWidth: 'none',
          }}
        >
          {entry.products.map((product) => (
            <Dish key={product.id} product={product} />
          ))}
          {more > 0 && (
            <Button
              variant="text"
              data-testid={`dish_more_${store.id}`}
              onClick={openStore}
              sx={{ flexShrink: 0, alignSelf: 'center', whiteSpace: 'nowrap' }}
            >
              {`+${more}${t(categoryTexts.more)}`}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The nothing-here view of a category near the customer. */
export function NoCategoryProducts() {
  // Used for both views of the page, the product list and the stores, so the test id
  // `category_empty` stands for an empty category in either.
  const { t } = useText();
  return (
    <EmptyView
      testId="category_empty"
      icon={StorefrontOutlined}
      message={t(categoryTexts.noProducts)}
      subtitle={t(categoryTexts.tryAnother)}
    />
  );
}

/** The stores of the category near the browse point, one below the other. */
export function CategoryStoresSliver(props: { categoryId: string }) {
  // Follows the id given: when a subcategory is chosen the prop changes, and the section watches
  // that category's provider instead. The screen's pull to refresh asks for the provider by the
  // same id, so the two must go on using the same key.
  const provider = categoryStoresProvider(props.categoryId);
  const state = useAtomValue(provider);
  // Has to refresh the very provider watched above; a tap on the error view's retry then sends the
  // request once more and the new state arrives through `state`.
  const retry = useRefresh(provider);
  // `value` and `error` exist only under their own status, so the switch comes before any use of
  // them. An empty list is a success and not an error, hence the length check inside `data`. Rows
  // are keyed by store id, which expects a store to appear once in the answer.
  switch (state.status) {
    case 'loading':
      return <LoadingView testId="category_stores_loading" count={3} kind="card" />;
    case 'error':
      return <ErrorView testId="category_stores_error" error={state.error} onRetry={retry} />;
    case 'data':
      if (state.value.length === 0) return <NoCategoryProducts />;
      return (
        <Box
          data-testid="category_stores"
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingInline: '16px' }}
        >
          {state.value.map((entry) => (
            <StoreWithDishes key={entry.store.store.id} entry={entry} />
          ))}
        </Box>
      );
  }
}

// The favourites tab: the signed-in customer's favourite stores and products on two tabs,
// stores first, each in the backend's order. A row opens its store's page (a product
// without a store stays put) and its heart takes it off the list once the list is back.

import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { Product, Store } from 'kelvara_core/models/catalog';
import type { ModuleType } from 'kelvara_core/models/enums';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { NetImage } from 'kelvara_core/widgets/media';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { type ReactNode, useState } from 'react';
import { favoritesTexts as texts } from '../../l10n/favorites_texts';
import { myFavoritesProvider, retryFavoriteIds } from '../../state/favorites_providers';
import { Routes } from '../../state/routes';
import { TAB_BAR_HEIGHT } from '../../state/tab_branches';
import { FavoriteButton } from '../../widgets/favorite_button';
import { PageBar } from '../../widgets/page_bar';

/**
 * The value of the selected tab, and also part of the test ids `TabList` builds, such as
 * `favorites_empty_stores`; renaming one changes those ids.
 */
type TabName = 'stores' | 'products';

/** One favourite's row: its picture on the module's tint, two lines and the heart. */
function FavoriteRow(props: {
  testId: string;
  module: ModuleType;
  /**
   * Null when there is no picture; the module's icon and tint are passed along for that case.
   */
  imageUrl: string | null;
  title: string;
  subtitle: string;
  /**
   * Drawn beside the opening button, not inside it: a button within a button is invalid HTML, and
   * a press on the heart would also bubble up and open the store.
   */
  heart: ReactNode;
  /**
   * Null makes the row a plain box without a button, so there is nothing to press or focus except
   * the heart.
   */
  onOpen: (() => void) | null;
}) {
  const tokens = useTokens();
  // Built once because both forms of the row, the button and the plain box, show the same picture
  // and lines.
  const content = (
    <>
      <NetImage
        url={props.imageUrl}
        size={48}
        radius={tokens.controlRadius}
        icon={AppTheme.moduleIcon(props.module)}
        tint={tokens.module(props.module)}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box
          data-testid="favorite_title"
          dir="auto"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          style={textStyle('titleSmall', tokens)}
        >
          {props.title}
        </Box>
        <Box
          data-testid="favorite_subtitle"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          style={textStyle('bodySmall', tokens)}
        >
          {props.subtitle}
        </Box>
      </Box>
    </>
  );
  // Shared by both forms so they line up. `minWidth: 0` lets the block shrink below its text's
  // width, without which long names would push the heart out instead of ending in an ellipsis.
  // `ButtonBase` centres its content by default, hence the explicit start alignment.
  // `paddingInlineEnd` has to follow `padding` to override it, and being logical it stays on the
  // heart's side in Arabic too.
  const main = {
    flex: '1 1 auto',
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: '12px',
    padding: '12px',
    paddingInlineEnd: '4px',
    textAlign: 'start',
  } as const;
  return (
    <SoftCard testId={props.testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', paddingInlineEnd: '4px' }}>
        {props.onOpen ? (
          <ButtonBase data-testid="favorite_open" onClick={props.onOpen} sx={main}>
            {content}
          </ButtonBase>
        ) : (
          <Box sx={main}>{content}</Box>
        )}
        {props.heart}
      </Box>
    </SoftCard>
  );
}

/**
 * The second line is the module's label, for example Food. Opening goes through the router, and a
 * rejected navigation is swallowed so it does not surface as an unhandled rejection.
 */
function StoreRow({ store }: { store: Store }) {
  const { lang } = useText();
  const router = useRouter();
  const l10n = useCoreL10n();
  return (
    <FavoriteRow
      testId={`favorite_store_${store.id}`}
      module={store.module}
      imageUrl={store.logoUrl}
      title={store.localName(lang)}
      subtitle={moduleLabel(l10n, store.module)}
      heart={<FavoriteButton storeId={store.id} />}
      onOpen={() => void router.navigate({ href: Routes.store(store.id) }).catch(() => {})}
    />
  );
}

/**
 * The second line is the price in the customer's language: 3500 reads 35 pounds. A tap opens the
 * page of the store selling the product, since the row leads to no page of the product itself.
 */
function ProductRow({ product }: { product: Product }) {
  const { lang } = useText();
  const router = useRouter();
  // Held in a constant so the check for a store below still narrows the type inside the click
  // handler. Null and an empty id both count as no store, and then `onOpen` is null.
  const storeId = product.storeId;
  return (
    <FavoriteRow
      testId={`favorite_product_${product.id}`}
      module={product.module}
      imageUrl={product.imageUrl}
      title={product.localName(lang)}
      subtitle={Money.format(product.price, lang)}
      heart={<FavoriteButton productId={product.id} />}
      onOpen={
        storeId ? () => void router.navigate({ href: Routes.store(storeId) }).catch(() => {}) : null
      }
    />
  );
}

/**
 * Works for stores and products alike, as it needs nothing of an item but its `id`. That id
 * identifies the row, so it must be unique within one tab.
 */
function TabList<T extends { id: string }>(props: {
  name: TabName;
  items: readonly T[];
  row: (item: T) => ReactNode;
}) {
  const { t } = useText();
  // The tabs are judged separately: a customer with stores and no products sees rows on one tab
  // and this message on the other.
  if (props.items.length === 0) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EmptyView
          testId={`favorites_empty_${props.name}`}
          icon={FavoriteBorderRounded}
          message={t(texts.none)}
        />
      </Box>
    );
  }
  return (
    <VirtualList
      testId={`favorites_${props.name}`}
      items={props.items}
      itemKey={(item) => item.id}
      estimateSize={80}
      gap={8}
      paddingTop={12}
      paddingBottom={24}
      paddingInline={16}
      renderItem={props.row}
    />
  );
}

/**
 * One load feeds both tabs, so loading and failure replace the content of both while the bar and
 * the tabs stay in place. Each tab picks its own entries from the same list with `flatMap`, which
 * drops those of the other kind and keeps the backend's order. The two `TabList`s have different
 * keys because they sit in the same place: without them React would reuse one for the other, and
 * state such as the scroll position could carry over.
 */
export default function FavoritesScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const state = useAtomValue(myFavoritesProvider);
  const reload = useRefresh(myFavoritesProvider);
  const scope = useStore();
  // The list and the hearts' record are separate loads that can fail independently, so a retry
  // covers both; reloading the list alone could leave its hearts outlined.
  const retry = () => {
    reload();
    retryFavoriteIds(scope);
  };
  // Kept in the component, so a newly mounted page starts on the stores again.
  const [tab, setTab] = useState<TabName>('stores');
  // The page takes the screen's height less the tab bar's. The `minHeight: 0` on the inner boxes
  // lets them become smaller than their content, so the list scrolls inside its area and does not
  // stretch the page.
  return (
    <Box
      data-testid="favorites_page"
      data-page="/favorites"
      sx={{
        height: `calc(100dvh - ${TAB_BAR_HEIGHT})`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageBar title={t(texts.favorites)} back={false} />
      <Tabs
        value={tab}
        onChange={(_, value: TabName) => setTab(value)}
        variant="fullWidth"
        sx={{
          flexShrink: 0,
          backgroundColor: css(tokens.surface),
          borderBottom: `1px solid ${css(tokens.line)}`,
        }}
      >
        <Tab value="stores" data-testid="favorites_tab_stores" label={t(texts.stores)} />
        <Tab value="products" data-testid="favorites_tab_products" label={t(texts.products)} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView
          value={state}
          onRetry={retry}
          builder={(favorites) =>
            tab === 'stores' ? (
              <TabList
                key="stores"
                name="stores"
                items={favorites.flatMap((f) => (f.store ? [f.store] : []))}
                row={(store) => <StoreRow store={store} />}
              />
            ) : (
              <TabList
                key="products"
                name="products"
                items={favorites.flatMap((f) => (f.product ? [f.product] : []))}
                row={(product) => <ProductRow product={product} />}
              />
            )
          }
        />
      </Box>
    </Box>
  );
}

// The Products tab: the catalogue's counters, the store's products searched, filtered to low
// stock and loaded 50 at a time as the list nears its end, and on every row the everyday
// actions (show or hide, hide for a while, show again, delete, open the form or the stock).
// Paging, de-duplication and stale answers are the products controller's; this screen asks
// for more, draws what it has and refreshes what each action changed.

import AddRounded from '@mui/icons-material/AddRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { approvalStatus as approvalLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { refresh } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { vendorCatalogRepositoryProvider } from 'kelvara_core/repositories/vendor_catalog_repository';
import {
  storeW2FeaturesOrDefaultProvider,
  w2CatalogRepositoryProvider,
} from 'kelvara_core/repositories/w2_catalog_repository';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import type { Tint } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PillChip } from 'kelvara_core/widgets/chips';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import {
  type ChangeEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { productTexts } from '../../l10n/product_texts';
import {
  ProductFilter,
  type ProductPage,
  type ProductsController,
  productFilterProvider,
  productStatsProvider,
  productsControllerProvider,
  productsProvider,
} from '../../state/catalog_state';
import { canProvider } from '../../state/permissions';
import { useOpenWithExtra } from '../../state/route_extras';
import { Routes } from '../../state/routes';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { NoAccessView } from '../../widgets/no_access_view';
import { ExcelMenu } from './excel_menu';
import { ProductTile, type ProductTileActions } from './product_tile';
import { backToProducts, leaveProducts, productRowState } from './products_providers';

/** The search acts this long after the last keystroke. */
export const SEARCH_DELAY_MS = 350;
/** The next page is asked for once the end of the list is closer than this. */
export const LOAD_AHEAD_PX = 600;

/** The Products tab; everything below its title needs "catalog.manage". */
export function ProductsScreen() {
  const { t } = useText();
  // ProductsPage is mounted only while this permission holds, so without it none of the page's
  // hooks run: no products are read, no counters are kept and no prompts are fetched.
  const can = useAtomValue(canProvider('catalog.manage'));
  // The box is the positioned ancestor of the page's "New product" button, which is placed
  // absolutely at its bottom corner. Without position relative the button would anchor to some
  // ancestor further out.
  return (
    <Box
      data-testid="products_screen"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {can ? (
        <ProductsPage />
      ) : (
        <>
          <MerchantAppBar title={t(productTexts.title)} />
          <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
            <NoAccessView />
          </Box>
        </>
      )}
    </Box>
  );
}

/** The counters: a dash for each while they load or when they failed. */
function Summary() {
  const { t } = useText();
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const state = useAtomValue(productStatsProvider);
  // Null covers both loading and failure, so every `stats?.` below becomes undefined, and a tile
  // with undefined draws a dash. A known count of 0 is different and draws "0".
  const stats = state.status === 'data' ? state.value : null;
  // An unknown count is treated as 0, so a tile takes its warning colour only once at least one
  // product is concerned: 3 low in stock gives the error tint, 0 or a dash stays neutral.
  const some = (n: number | undefined, tint: Tint) => ((n ?? 0) >= 1 ? tint : tokens.neutral);
  const tiles: { key: string; icon: IconComponent; label: string; n?: number; tint?: Tint }[] = [
    { key: 'total', icon: Inventory2Outlined, label: t(productTexts.title), n: stats?.total },
    {
      key: 'hidden',
      icon: VisibilityOffOutlined,
      label: t(productTexts.hidden),
      n: stats?.hidden,
      tint: tokens.neutral,
    },
    {
      key: 'low',
      icon: WarningAmberRounded,
      label: t(productTexts.lowStock),
      n: stats?.lowStock,
      tint: some(stats?.lowStock, tokens.error),
    },
    {
      key: 'review',
      icon: HourglassTopRounded,
      label: approvalLabel(l10n, 'PENDING'),
      n: stats?.pendingReview,
      tint: some(stats?.pendingReview, tokens.warning),
    },
  ];
  // The rejected tile exists only when its count is known and above zero. It is the fifth tile, so
  // it also switches the whole row to the dense layout; with none rejected there are four tiles at
  // normal size.
  if (stats !== null && stats.rejected > 0) {
    tiles.push({
      key: 'rejected',
      icon: BlockRounded,
      label: approvalLabel(l10n, 'REJECTED'),
      n: stats.rejected,
      tint: tokens.error,
    });
  }
  return (
    <StatRow gap={8} testId="products_summary">
      {tiles.map((tile) => (
        <StatTile
          key={tile.key}
          testId={`stat_${tile.key}`}
          valueTestId={`stat_${tile.key}_value`}
          icon={tile.icon}
          label={tile.label}
          value={tile.n === undefined ? '—' : String(tile.n)}
          tint={tile.tint}
          // Five tiles share a phone's width: each a little tighter.
          dense={tiles.length > 4}
        />
      ))}
    </StatRow>
  );
}

/** The empty list, as the filter in force explains it. */
function EmptyList(props: { filter: ProductFilter }) {
  const { t } = useText();
  const tokens = useTokens();
  const { filter } = props;
  // The search is tested before the low stock filter, so with both in force the merchant reads
  // that nothing matched the search, not that no product is low.
  let view: ReactNode;
  if (filter.search !== '') {
    view = (
      <EmptyView
        testId="products_empty"
        icon={SearchOffOutlined}
        tint={tokens.neutral}
        message={t(productTexts.noMatch)}
        subtitle={t(productTexts.noMatchHint)}
      />
    );
  } else if (filter.lowStockOnly) {
    // No low stock is good news, hence the check mark and no neutral tint as in the search case.
    view = (
      <EmptyView
        testId="products_empty"
        icon={CheckCircleOutlineRounded}
        message={t(productTexts.noLowStock)}
      />
    );
  } else {
    // Reached only with no search and no low stock filter, so here the catalogue itself has no
    // products to list.
    view = (
      <EmptyView
        testId="products_empty"
        icon={ShoppingBasketOutlined}
        badgeIcon={AddRounded}
        message={t(productTexts.noProducts)}
      />
    );
  }
  return <Box sx={{ paddingTop: '14px' }}>{view}</Box>;
}

/** The footer while more may come: a spinner that asks for the next page once drawn. */
function FooterSpinner(props: { controller: ProductsController }) {
  const { controller } = props;
  // The effect depends on the controller alone, so drawing the same spinner again does not ask a
  // second time; only a fresh mount does, which keyOf brings about through the footer's key.
  // Waiting for a frame lets the cleanup cancel the request when the footer is removed before that
  // frame comes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadMore());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <Box
      data-testid="products_footer"
      sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '12px' }}
    >
      <CircularProgress size={22} />
    </Box>
  );
}

/** The footer after a next page failed: only "Try again" asks again. */
function FooterError(props: { controller: ProductsController }) {
  const { t } = useText();
  const tokens = useTokens();
  // Unlike FooterSpinner there is no effect here, so a page that keeps failing is not requested in
  // a loop. The scroll handler of ProductsPage likewise holds back while loadMoreError is set.
  return (
    <Box
      data-testid="products_footer"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        paddingBlock: '8px',
      }}
    >
      <Box
        data-testid="products_load_more_error"
        style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
      >
        {t(productTexts.loadMoreFailed)}
      </Box>
      <Button
        variant="outlined"
        size="small"
        data-testid="products_load_more_retry"
        startIcon={<RefreshRounded />}
        onClick={() => void props.controller.loadMore()}
      >
        {t(productTexts.tryAgain)}
      </Button>
    </Box>
  );
}

/**
 * The counters, the empty view and the footer are rows like the products, so they scroll with the
 * list. `loaded` on the footer is there for its key; nothing draws it.
 */
type Item =
  | { readonly kind: 'summary' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'product'; readonly product: Product }
  | { readonly kind: 'footer'; readonly loaded: number };

/**
 * Turns a page into rows, with the counters always first. 50 products with more to come give 52
 * rows: the counters, 50 products and the footer. A page without products gives exactly two rows
 * and no footer, whatever hasMore says.
 */
function itemsOf(page: ProductPage): Item[] {
  if (page.products.length === 0) return [{ kind: 'summary' }, { kind: 'empty' }];
  const items: Item[] = [{ kind: 'summary' }];
  for (const product of page.products) items.push({ kind: 'product', product });
  // A failed next page keeps the footer even if hasMore is false, since the footer is where the
  // error and its retry button are drawn.
  if (page.hasMore || page.loadMoreError !== null) {
    items.push({ kind: 'footer', loaded: page.products.length });
  }
  return items;
}

/**
 * Gives each row the identity the virtual list follows. Products go by id, so a tile stays the
 * same row when others are removed before it; this relies on an id occurring once in the page.
 */
function keyOf(item: Item): string {
  switch (item.kind) {
    case 'product':
      return item.product.id;
    // After a second page of 50 the key goes from "footer:50" to "footer:100", so the old spinner
    // unmounts and the new one runs its effect. With a constant key the spinner would stay mounted
    // and, without a scroll, never ask for the third page.
    case 'footer':
      // A footer that stays in view after a page arrived is drawn anew and asks again.
      return `footer:${item.loaded}`;
    // The counters and the empty view occur at most once in a list, so their kind is unique
    // enough.
    default:
      return item.kind;
  }
}

function ProductList(props: {
  page: ProductPage;
  filter: ProductFilter;
  controller: ProductsController;
  actions: ProductTileActions;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const { page, controller } = props;
  // The rows are built again only when the page object changes, so typing in the search field,
  // which redraws the parent, does not walk all loaded products.
  const items = useMemo(() => itemsOf(page), [page]);
  // The bottom padding of 96 lets the last row scroll clear of the "New product" button, which
  // covers the lowest 64 pixels (48 high, 16 from the edge).
  return (
    <VirtualList
      testId="products_list"
      scrollRef={props.scrollRef}
      items={items}
      itemKey={keyOf}
      estimateSize={128}
      gap={10}
      paddingTop={4}
      paddingBottom={96}
      paddingInline={16}
      renderItem={(item) => {
        switch (item.kind) {
          case 'summary':
            return <Summary />;
          case 'empty':
            return <EmptyList filter={props.filter} />;
          case 'product':
            return <ProductTile product={item.product} actions={props.actions} />;
          case 'footer':
            // Which footer to draw is read from the page, not from the row. A failed page leaves
            // the number of loaded products, and so the key, as it was; the change of component is
            // what swaps the spinner for the error.
            return page.loadMoreError !== null ? (
              <FooterError controller={controller} />
            ) : (
              <FooterSpinner controller={controller} />
            );
        }
      }}
    />
  );
}

/** An icon button of the header that opens a page; its label is its tooltip. */
function HeaderPage(props: {
  testId: string;
  label: string;
  icon: IconComponent;
  onClick: () => void;
}) {
  const Icon = props.icon;
  return (
    <IconButton
      data-testid={props.testId}
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
    >
      <Icon />
    </IconButton>
  );
}

/** The thin line over the list while it loads again with the earlier page on screen. */
function ReloadLine() {
  const tokens = useTokens();
  // The moving bar is 40% of the line wide, and translateX percentages count in the bar's own
  // width. So -100% puts it just before the start, and 250% of 40% is 100% of the line, just past
  // the end. Changing the width means changing the 250% with it.
  return (
    <Box
      data-testid="products_reloading"
      role="progressbar"
      sx={{
        position: 'relative',
        height: 2,
        overflow: 'hidden',
        backgroundColor: css(tokens.primarySoft),
        '@keyframes products-reloading': {
          // Along the line: from its start to its end in either reading direction.
          from: { transform: 'translateX(calc(-100% * var(--kv-x)))' },
          to: { transform: 'translateX(calc(250% * var(--kv-x)))' },
        },
        '&::after': {
          content: '""',
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '40%',
          backgroundColor: css(tokens.primaryText),
          animation: 'products-reloading 1.1s ease-in-out infinite',
        },
      }}
    />
  );
}

/** The rows' questions, loaded apart from the tab (the tab fetches them once it is up). */
const loadPrompts = () => import('./row_prompts');
/**
 * Taken from the dynamic import's type, which leaves no import at run time; a plain value import
 * of the module would pull it into the tab's own code.
 */
type Prompts = Awaited<ReturnType<typeof loadPrompts>>;

/** The list stays loaded (and scrolled where it was) while a page opened from the tab is up. */
function holdList(store: Store, scrollRef: RefObject<HTMLDivElement | null>, refresh: boolean) {
  // The offset has to be read while the list is still on screen, so callers do this before they
  // navigate; with no scroller it is 0. `refresh` is a flag here and hides the imported function
  // of the same name.
  leaveProducts(store, { refresh, offset: scrollRef.current?.scrollTop ?? 0 });
}

/**
 * The tab for a user with the permission. Search and the low stock chip write
 * productFilterProvider, productsProvider supplies the page to draw, and the controller is told to
 * load more, reload, replace or remove. Row actions go to the repositories first and reach the
 * list only with a successful answer.
 */
function ProductsPage() {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const router = useRouter();
  const openWithExtra = useOpenWithExtra();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const shown = useShown();
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  const state = useAtomValue(productsProvider);
  const controller = useAtomValue(productsControllerProvider);
  const filter = useAtomValue(productFilterProvider);
  const catalog = useAtomValue(vendorCatalogRepositoryProvider);
  const w2 = useAtomValue(w2CatalogRepositoryProvider);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // What the field shows, which runs ahead of the filter by up to the search delay. It starts from
  // the filter in force, so a page mounted again shows the search that its list answers.
  const [text, setText] = useState(filter.search);
  // The pending search, or null when none waits.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The scroll offset still to be restored; 0 means there is nothing to do.
  const restoreTo = useRef(0);

  // Fetched on mount so that the first question of a row need not wait for its code. The catch
  // keeps a failed fetch from becoming an unhandled rejection.
  useEffect(() => {
    loadPrompts().catch(() => {
      // Asked for again, with its error shown, when a row asks its question.
    });
  }, []);
  // The counters stay while the tab is shown, also while their row is scrolled out of view
  // and not drawn.
  useEffect(() => store.sub(productStatsProvider, () => {}), [store]);
  // Back from a page this tab opened: the list it held is ours again.
  useEffect(() => {
    // This effect must stand before the next one: effects of a component run in order, so the
    // offset is already set when the restoring effect first looks at it.
    restoreTo.current = backToProducts(store);
  }, [store]);
  // It has no dependency list on purpose of its condition: the scroller may appear only in a later
  // render, so each render tries again until it is there. Setting the offset back to 0 afterwards
  // keeps later renders from pulling the user back to the old place.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (restoreTo.current > 0 && scroller !== null) {
      scroller.scrollTop = restoreTo.current;
      restoreTo.current = 0;
    }
  });
  // A search still waiting when the page unmounts is dropped, so it cannot change the filter
  // afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Every filter change passes through here. The list goes to the top first, because an offset
  // deep in the old results means nothing in the new ones.
  const setFilter = (next: ProductFilter) => {
    if (scrollRef.current !== null) scrollRef.current.scrollTop = 0;
    store.set(productFilterProvider, next);
  };

  const onSearch = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setText(value);
    // Each keystroke cancels the one before. Four letters typed 100 ms apart change the filter
    // once, 650 ms after the first (300 of typing and 350 of delay).
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!shown.current) return;
      const search = value.trim();
      // Read from the store when the timer fires, not from the render that started it, so a low
      // stock chip tapped during the delay keeps its new value.
      const current = store.get(productFilterProvider);
      // Compared after trimming: a space added after "milk" neither loads the list again nor moves
      // it to the top.
      if (search === current.search) return;
      setFilter(new ProductFilter({ search, lowStockOnly: current.lowStockOnly }));
    }, SEARCH_DELAY_MS);
  };

  const toggleLowStock = () => {
    // Carries the search in force, not text still waiting for its timer. That timer later reads
    // the filter from the store and so keeps the chip's change.
    const current = store.get(productFilterProvider);
    setFilter(new ProductFilter({ search: current.search, lowStockOnly: !current.lowStockOnly }));
  };

  const onScroll = () => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    // The pixels left below the visible part. With a content height of 6900, a view of 700 and
    // scrollTop 5700, 500 are left, which is under 600, so the next page is asked for before the
    // end is reached.
    const distance = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    const now = store.get(productsProvider);
    // Nothing is asked while there is no page yet or after a failed one, where only the retry
    // button may ask. Neither hasMore nor a running load is checked here, so loadMore is called
    // repeatedly while the user scrolls near the end.
    if (distance < LOAD_AHEAD_PX && now.status === 'data' && now.value.loadMoreError === null) {
      void controller.loadMore();
    }
  };

  const pullToRefresh = async () => {
    // The counters come from a provider of their own, which the list's reload does not cover here.
    // They are not awaited: the pull ends when the list has answered.
    refresh(store, productStatsProvider);
    await controller.reload();
  };

  /** Opens a page above the tab, keeping the list for the way back. */
  const push = (to: string, refreshOnReturn = false) => {
    // Only "New product" passes true for the refresh; the scanner, the master catalogue and the
    // categories leave it false.
    holdList(store, scrollRef, refreshOnReturn);
    void router.navigate({ to });
  };

  // Memoised so that every tile receives the same object from render to render. The handlers take
  // the product as an argument and look up its row state in the store, so they depend on no
  // particular row or page.
  const actions = useMemo((): ProductTileActions => {
    /** Runs one action of a product's row: none while another of that row runs. */
    const runRow = async <T,>(
      product: Product,
      action: () => Promise<T>,
      override: boolean | null = null,
    ): Promise<T | undefined> => {
      // The state is found by product id, so isBusy below reads the same flag that is set here,
      // and rows do not block each other.
      const row = productRowState(product.id);
      // There is no await between this check and the set below, so two quick taps cannot both get
      // through.
      if (store.get(row).busy) return undefined;
      // `override` holds the availability being asked for while the call runs; actions that do not
      // set one leave it null.
      store.set(row, { busy: true, override });
      try {
        // The await matters: returning the bare promise would leave the try at once, so finally
        // would free the row before the call ended and a rejection would skip the catch.
        return await action();
      } catch (error) {
        if (shown.current) snacks.showErrorSnack(error);
        // Undefined stands for "nothing was done", both here and for a busy row, and callers then
        // leave the list alone. An action must therefore answer something else when it succeeds.
        return undefined;
      } finally {
        // Runs after success and failure alike, so a failed call leaves neither a locked row nor
        // the availability that was tried.
        store.set(row, { busy: false, override: null });
      }
    };
    /** A row's question; null (nothing chosen) when its code cannot be fetched, said by a snack. */
    const ask = async <T,>(question: (prompts: Prompts) => Promise<T | null>) => {
      try {
        // Loading the code and asking share one try, so a failure of either is shown and then
        // counts as no answer.
        return await question(await loadPrompts());
      } catch (error) {
        if (shown.current) snacks.showErrorSnack(error);
        return null;
      }
    };
    // Checked before a question opens, so a busy row asks nothing. runRow checks again, because
    // another action of the row may have started while the question was open.
    const isBusy = (product: Product) => store.get(productRowState(product.id)).busy;
    /** The row takes the backend's answer; the counters are read again. */
    const changed = (product: Product) => {
      // The list is not loaded again for one row, so the pages already loaded stay.
      controller.replace(product);
      refresh(store, productStatsProvider);
    };
    return {
      open(product) {
        // Held with a refresh on return, since the product may be different after its form or its
        // stock page was open.
        holdList(store, scrollRef, true);
        openWithExtra(Routes.product(product.id), product);
      },
      openStock(product) {
        holdList(store, scrollRef, true);
        openWithExtra(Routes.stockOf(product.id), product);
      },
      async setAvailable(product, available) {
        // The only row change without a question. Hiding a product sets the override to false for
        // the length of the call; the answer is the product that then goes into the list.
        const answer = await runRow(
          product,
          () => catalog.setAvailability(product.id, available),
          available,
        );
        if (answer !== undefined) changed(answer);
      },
      async snooze(product) {
        if (isBusy(product)) return;
        const until = await ask((prompts) => prompts.pickSnoozeUntil(dialogs, snacks));
        // Null means that no time was chosen or the question could not be shown. If the page went
        // away while the question was open, nothing is sent either.
        if (until === null || !shown.current) return;
        const answer = await runRow(product, () => w2.snooze(product.id, until));
        if (answer !== undefined) changed(answer);
      },
      async unsnooze(product) {
        if (isBusy(product)) return;
        const ok = await ask((prompts) =>
          prompts.confirmDialog(dialogs, t(productTexts.showNowQuestion), {
            confirmLabel: t(productTexts.showNow),
          }),
        );
        // A refusal, a dismissed question and a failed fetch of its code (null) all end here.
        if (!ok || !shown.current) return;
        const answer = await runRow(product, () => w2.unsnooze(product.id));
        if (answer !== undefined) changed(answer);
      },
      async remove(product) {
        if (isBusy(product)) return;
        const ok = await ask((prompts) =>
          prompts.confirmDialog(dialogs, t(productTexts.deleteQuestion), {
            confirmLabel: t(productTexts.delete),
            destructive: true,
          }),
        );
        if (!ok || !shown.current) return;
        // The result of archive is not used, so the action answers true itself; otherwise a
        // successful call could look like the undefined of a failed one.
        const done = await runRow(product, async () => {
          await catalog.archive(product.id);
          return true;
        });
        if (done !== true) return;
        // The row and the counters are updated even if the page is no longer shown; only the snack
        // depends on that.
        controller.remove(product.id);
        refresh(store, productStatsProvider);
        if (shown.current) snacks.showInfoSnack(t(productTexts.deleted));
      },
    };
  }, [store, controller, catalog, w2, dialogs, snacks, shown, openWithExtra, t]);

  // True only while an earlier page is on screen; a first load has no data and is left to
  // AsyncValueView.
  const reloading = state.status === 'data' && state.refreshing;
  // The reload line sits in a box that is 2 pixels high at all times, so the list does not shift
  // when it comes and goes. Scrolling is caught in the capture phase because scroll events do not
  // bubble from the list's scroller up to the wrapper.
  return (
    <>
      <MerchantAppBar
        title={t(productTexts.title)}
        actions={
          <>
            {features.barcodeScanner && (
              <HeaderPage
                testId="scan_barcode"
                label={t(productTexts.scanBarcode)}
                icon={QrCodeScannerRounded}
                onClick={() => push('/scan-barcode')}
              />
            )}
            {features.masterCatalog && (
              <HeaderPage
                testId="master_catalog"
                label={t(productTexts.masterCatalog)}
                icon={LibraryBooksOutlined}
                onClick={() => push('/master-catalog')}
              />
            )}
            <HeaderPage
              testId="categories"
              label={t(productTexts.categories)}
              icon={CategoryOutlined}
              onClick={() => push('/categories')}
            />
            <ExcelMenu />
          </>
        }
      />
      <Box sx={{ paddingInline: '16px', paddingTop: '12px' }}>
        <TextInput
          label=""
          value={text}
          onChange={onSearch}
          placeholder={t(productTexts.searchHint)}
          fullWidth
          startAdornment={
            <InputAdornment position="start">
              <SearchRounded sx={{ color: css(tokens.muted) }} />
            </InputAdornment>
          }
          inputProps={{
            'data-testid': 'products_search',
            type: 'search',
            enterKeyHint: 'search',
            'aria-label': t(productTexts.searchHint),
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', paddingInline: '16px', paddingBlock: '10px' }}>
        <PillChip
          testId="low_stock_filter"
          label={t(productTexts.lowStock)}
          icon={WarningAmberRounded}
          selected={filter.lowStockOnly}
          onClick={toggleLowStock}
          height={34}
        />
      </Box>
      <Box sx={{ height: 2, flexShrink: 0 }}>{reloading && <ReloadLine />}</Box>
      <Box
        onScrollCapture={onScroll}
        sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PullToRefresh scrollRef={scrollRef} onRefresh={pullToRefresh}>
          <AsyncValueView
            value={state}
            onRetry={() => void controller.reload()}
            builder={(page) => (
              <ProductList
                page={page}
                filter={filter}
                controller={controller}
                actions={actions}
                scrollRef={scrollRef}
              />
            )}
          />
        </PullToRefresh>
      </Box>
      <Button
        variant="contained"
        data-testid="new_product"
        startIcon={<AddRounded />}
        onClick={() => push('/product-form', true)}
        sx={{
          position: 'absolute',
          bottom: 16,
          insetInlineEnd: 16,
          height: 48,
          paddingInline: '20px',
          borderRadius: '24px',
          boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14)',
        }}
      >
        {t(productTexts.newProduct)}
      </Button>
    </>
  );
}

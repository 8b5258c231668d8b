// The product search page ("/search", with "q" to open searched): before two letters are
// typed, the trending searches; while typing, suggestions at once; after a 400 ms pause, the
// stores and products that match near the browse point, and the search recorded once. A
// suggestion opens its store or product, or searches its text.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { ProductHit, StoreCard } from 'kelvara_core/models/catalog';
import { type SearchSuggestion, SuggestionKind } from 'kelvara_core/models/discovery';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { AppTheme, type IconComponent } from 'kelvara_core/theme/app_theme';
import { shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { Fragment, useEffect, useRef, useState } from 'react';
import { placeholderTexts } from '../../l10n/page_texts';
import { searchTexts as texts } from '../../l10n/search_texts';
import { Routes } from '../../state/routes';
import { CartBar } from '../../widgets/cart_bar';
import { useLeavePage } from '../../widgets/page_bar';
import { ProductSheetHost, ProductTile } from '../../widgets/product_tile';
import { StoreTile } from '../../widgets/store_tile';
import {
  _productQueryProvider,
  _productResultsProvider,
  _storeResultsProvider,
  _suggestionsProvider,
  _trendingProvider,
  _typingProvider,
  searchable,
} from './search_providers';

/** The pause in typing after which the results are asked for and the search recorded. */
export const SEARCH_PAUSE_MS = 400;

/**
 * The `Record` type asks for an entry per `SuggestionKind`, so a kind added there without an icon
 * here fails to compile.
 */
const kindIcon: Record<SuggestionKind, IconComponent> = {
  PRODUCT: SearchRounded,
  STORE: StorefrontOutlined,
  BRAND: LocalOfferOutlined,
};
const kindLabel = { PRODUCT: texts.kindProduct, STORE: texts.kindStore, BRAND: texts.kindBrand };

/**
 * The list shown under the search field. It is placed absolutely at the bottom edge of the sticky
 * header, so it covers the results instead of pushing them down, and scrolls by itself beyond 60%
 * of the screen height. It decides nothing about a tap: the item goes to `onOpen`, and the page
 * chooses between opening and searching.
 */
function Suggestions(props: {
  items: readonly SearchSuggestion[];
  onOpen: (item: SearchSuggestion) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box
      data-testid="search_suggestions"
      sx={{
        position: 'absolute',
        top: '100%',
        insetInline: 0,
        zIndex: 3,
        backgroundColor: css(tokens.surface),
        boxShadow: shadowCss(softCardShadow),
        maxHeight: '60dvh',
        overflowY: 'auto',
      }}
    >
      {props.items.map((item, i) => {
        const Icon = kindIcon[item.kind];
        // The text sits in `bdi` so that one written in the other direction, such as Arabic in an
        // English page, does not disturb the order of what surrounds it.
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat a text
            key={i}
            data-testid={`suggestion_${i}`}
            data-kind={item.kind}
            onClick={() => props.onOpen(item)}
            sx={{
              display: 'flex',
              width: '100%',
              gap: '12px',
              justifyContent: 'flex-start',
              padding: '10px 16px',
              textAlign: 'start',
            }}
          >
            <Icon sx={{ fontSize: 20, color: css(tokens.muted) }} />
            <Box
              component="span"
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                textAlign: 'start',
              }}
              style={textStyle('bodyMedium', tokens)}
            >
              <bdi>{item.text}</bdi>
            </Box>
            <span style={textStyle('labelSmall', tokens, { color: tokens.muted })}>
              {t(kindLabel[item.kind])}
            </span>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * What the page shows while neither the typed nor the committed text can be searched. A tapped
 * word goes to `onSearch`, which searches it without the typing pause.
 */
function Trending(props: { onSearch: (text: string) => void }) {
  const { t } = useText();
  const state = useAtomValue(_trendingProvider);
  // Loading and failure both count as no words, so the customer sees the prompt to type more
  // rather than a spinner or an error.
  const words = state.status === 'data' ? state.value : [];
  if (words.length === 0) {
    return (
      <Box sx={{ paddingBlock: '48px' }}>
        <EmptyView testId="search_idle" icon={SearchRounded} message={t(texts.typeMore)} />
      </Box>
    );
  }
  return (
    <Box data-testid="search_trending" sx={{ padding: '16px' }}>
      <SectionHeader title={t(texts.trending)} padding="0 0 12px" />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {words.map((word, i) => (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend may repeat a word
            key={i}
            data-testid={`trending_${i}`}
            icon={<TrendingUpRounded />}
            label={<bdi>{word}</bdi>}
            variant="outlined"
            onClick={() => props.onSearch(word)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One product hit under a row naming its store. The row opens the store page, while the tile below
 * handles the product itself. `first` leaves out the 16 px gap, which separates a hit from the one
 * before it.
 */
function HitRow(props: { hit: ProductHit; first: boolean }) {
  const { lang } = useText();
  const tokens = useTokens();
  const router = useRouter();
  // `store` is the card around the store: the store's own fields are under `store.store`, and
  // `isOpen` is on the card.
  const { product, store } = props.hit;
  const Icon = AppTheme.moduleIcon(store.store.module);
  return (
    <Box data-testid={`search_hit_${product.id}`}>
      {!props.first && <Box sx={{ height: 16 }} />}
      <ButtonBase
        data-testid="search_hit_store"
        onClick={() => void router.navigate({ href: Routes.store(store.store.id) }).catch(() => {})}
        sx={{
          display: 'flex',
          width: '100%',
          justifyContent: 'flex-start',
          gap: '6px',
          padding: '4px 16px',
        }}
      >
        <Icon sx={{ fontSize: 16, color: css(tokens.primaryText) }} />
        <Box
          component="span"
          sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'start' }}
          style={textStyle('labelLarge', tokens)}
        >
          {store.store.localName(lang)}
        </Box>
        <DirectionalIcon
          icon={ChevronRightRounded}
          sx={{ fontSize: 18, color: css(tokens.muted) }}
        />
      </ButtonBase>
      <Box sx={{ paddingInline: '16px' }}>
        <ProductTile product={product} store={store.store} isOpen={store.isOpen} />
      </Box>
    </Box>
  );
}

/**
 * Draws the matching stores above the product hits. The hits come in as a prop once their request
 * has an answer, but the stores are read here from their own provider, so the two can arrive in
 * either order.
 */
function Results(props: { hits: readonly ProductHit[] }) {
  const { t } = useText();
  const router = useRouter();
  const storesState = useAtomValue(_storeResultsProvider);
  // A failed store lookup is treated as no stores, so the product hits still show.
  const stores: readonly StoreCard[] = storesState.status === 'data' ? storesState.value : [];
  const storesPending = storesState.status === 'loading' || storesState.refreshing;
  if (props.hits.length === 0 && stores.length === 0) {
    // With no hits yet and the stores still on their way, nothing is drawn; otherwise the "none"
    // message could flash up and then be replaced by stores.
    if (storesPending) return null;
    return (
      <Box sx={{ paddingBlock: '48px' }}>
        <EmptyView testId="search_empty" icon={InboxOutlined} message={t(texts.none)} />
      </Box>
    );
  }
  // The products header appears only when stores stand above it. Hits alone start straight away,
  // without a header.
  return (
    <Box data-testid="search_results" sx={{ paddingBottom: '16px' }}>
      {stores.length > 0 && (
        <>
          <SectionHeader testId="search_stores_header" title={t(texts.stores)} padding="16px" />
          <Box
            sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingInline: '16px' }}
          >
            {stores.map((card) => (
              <Box key={card.store.id} data-testid={`search_store_${card.store.id}`}>
                <StoreTile
                  card={card}
                  compact
                  onTap={() =>
                    void router.navigate({ href: Routes.store(card.store.id) }).catch(() => {})
                  }
                />
              </Box>
            ))}
          </Box>
          {props.hits.length > 0 && (
            <SectionHeader
              testId="search_products_header"
              title={t(texts.products)}
              padding="20px 16px 8px"
            />
          )}
        </>
      )}
      {props.hits.map((hit, i) => (
        <Fragment key={`${hit.store.store.id}-${hit.product.id}`}>
          <HitRow hit={hit} first={i === 0} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The page holds the query in three places. `text` is what the field shows, `_typingProvider` gets
 * each change at once, and `_productQueryProvider` is written only by `commit`, after the pause or
 * on a direct search. Typing goes through `onType`; Enter, a trending word, a suggestion searched
 * by its text and the opening query go through `searchNow`.
 */
export default function ProductSearchScreen(props: { q: string | null }) {
  const { t } = useText();
  const tokens = useTokens();
  // Gives the handlers access to the providers at the time they run, without subscribing the page
  // to what they read.
  const scope = useStore();
  const router = useRouter();
  const leave = useLeavePage();
  const [text, setText] = useState('');
  const [showSuggestions, setShowSuggestions] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The trimmed text of the last search sent for recording, kept in a ref because a change to it
  // needs no redraw.
  const lastRecorded = useRef('');
  // False once the page is gone. The timer and frame callbacks check it before they search.
  const shown = useRef(true);

  const typed = useAtomValue(_typingProvider);
  const committed = useAtomValue(_productQueryProvider);
  const suggestions = useAtomValue(_suggestionsProvider);
  const results = useAtomValue(_productResultsProvider);
  // Retry after an error refreshes the product results, not the store results.
  const retry = useRefresh(_productResultsProvider);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Makes `value` the query the results are for, and records it when it is new. The query is set
  // even when it is too short to search: after the field is cleared, this is what lets `idle`
  // become true again.
  const commit = (value: string) => {
    scope.set(_productQueryProvider, value);
    const trimmed = value.trim();
    // Only a repeat of the last recorded text is skipped. Pausing on "milk" and then pressing
    // Enter on "milk " records once, but "milk", "bread", "milk" records three times.
    if (!searchable(trimmed) || trimmed === lastRecorded.current) return;
    // Set before the request goes out, so a second commit of the same text does not record it
    // again while the first is pending. A failed recording is therefore not tried again for that
    // text either.
    lastRecorded.current = trimmed;
    scope
      .get(customerV4RepositoryProvider)
      .recordSearch(trimmed)
      .catch(() => {
        // A search that is not recorded changes nothing for the customer.
      });
  };

  // Handles a change in the field: the typed text is published at once, while the commit waits for
  // a pause.
  const onType = (value: string) => {
    setText(value);
    setShowSuggestions(true);
    scope.set(_typingProvider, value);
    // Each change restarts the pause. With changes at 0, 200 and 350 ms, only the last timer
    // survives, and it commits at 750 ms with the text of that last change.
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current) commit(value);
    }, SEARCH_PAUSE_MS);
  };

  // Searches `value` at once and puts it in the field, whatever was typed before.
  const searchNow = (value: string) => {
    // A timer left running would commit the older typed text up to 400 ms later and replace this
    // search.
    cancelTimer();
    setText(value);
    const field = input.current;
    if (field) {
      // The new state reaches the field only with the next render, so the value is also written
      // directly. Without it the caret would be placed by the length of a text the field does not
      // hold yet. The blur then closes the on-screen keyboard, leaving room for the results.
      field.value = value;
      field.setSelectionRange(value.length, value.length);
      field.blur();
    }
    setShowSuggestions(false);
    // The typed text has to follow as well, because `idle` and the suggestions would otherwise
    // still go by what was typed before.
    scope.set(_typingProvider, value);
    commit(value);
  };

  const open = (href: string) => void router.navigate({ href }).catch(() => {});
  // A store or product with an id opens its page. A brand, or an item whose id is null, has no
  // page to open here and is searched by its text.
  const openSuggestion = (item: SearchSuggestion) => {
    if (item.kind === SuggestionKind.STORE && item.id !== null) open(Routes.store(item.id));
    else if (item.kind === SuggestionKind.PRODUCT && item.id !== null)
      open(Routes.product(item.id));
    else searchNow(item.text);
  };

  // The page's timer and its place on screen end with it.
  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more on the same refs, which would leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // Opened with a query: searched once the first frame is drawn.
  const initial = useRef(props.q);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the query the page opened with
  useEffect(() => {
    // Read from the ref, which keeps the first `q`, so a later change of the prop starts no
    // search. A missing or blank query leaves the page idle.
    const q = initial.current?.trim() ?? '';
    if (q === '') return;
    const frame = requestAnimationFrame(() => {
      if (shown.current) searchNow(q);
    });
    // Cancelling the frame also keeps strict mode's repeated effect from searching twice: the
    // first frame is dropped and the second one searches.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Both texts must be too short. As soon as enough is typed the trending words go, and the area
  // below stays empty until the first commit. When the field is cleared after a search for "milk",
  // the committed text keeps the results in place for the 400 ms pause, and then the trending
  // words return.
  const idle = !searchable(committed) && !searchable(typed);
  // While suggestions load, or when they fail, the list is empty and its panel is not drawn.
  const suggestionList = suggestions.status === 'data' ? suggestions.value : [];
  // Called when the customer scrolls the results by wheel or touch. The list then stays hidden
  // until the next change in the field, since only `onType` shows it again.
  const hideSuggestions = () => setShowSuggestions(false);

  return (
    <Box
      data-testid="search_page"
      data-page="/search"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          backgroundColor: css(tokens.surface),
          borderBottom: `1px solid ${css(tokens.line)}`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            minHeight: 56,
            paddingInline: '4px',
          }}
        >
          <ButtonBase
            data-testid="page_back"
            aria-label={t(placeholderTexts.back)}
            onClick={leave}
            sx={{ width: 48, height: 48, borderRadius: '50%', color: css(tokens.ink) }}
          >
            <DirectionalIcon icon={ArrowBackRounded} />
          </ButtonBase>
          <Box
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              height: 44,
              paddingInline: '12px',
              borderRadius: `${tokens.pillRadius}px`,
              backgroundColor: css(tokens.ground),
            }}
          >
            <SearchRounded sx={{ fontSize: 20, color: css(tokens.muted) }} />
            <InputBase
              inputRef={input}
              autoFocus
              value={text}
              onChange={(event) => onType(event.target.value)}
              onKeyDown={(event) => {
                // Enter searches the current text without waiting for the pause. The pending timer
                // is cancelled in `searchNow`, so the same text is not committed a second time.
                if (event.key === 'Enter') {
                  event.preventDefault();
                  searchNow(text);
                }
              }}
              placeholder={t(texts.hint)}
              inputProps={{
                'data-testid': 'search_field',
                enterKeyHint: 'search',
                type: 'search',
                dir: 'auto',
                'aria-label': t(texts.hint),
              }}
              sx={{ flex: '1 1 0', minWidth: 0 }}
            />
          </Box>
          <ButtonBase
            data-testid="search_scan"
            aria-label={t(texts.scan)}
            title={t(texts.scan)}
            onClick={() => open('/scan')}
            sx={{ width: 48, height: 48, borderRadius: '50%', color: css(tokens.ink) }}
          >
            <QrCodeScannerRounded />
          </ButtonBase>
        </Box>
        {!idle && showSuggestions && suggestionList.length > 0 && (
          <Suggestions items={suggestionList} onOpen={openSuggestion} />
        )}
      </Box>
      <Box sx={{ flex: '1 1 auto' }} onWheel={hideSuggestions} onTouchMove={hideSuggestions}>
        {idle ? (
          <Trending onSearch={searchNow} />
        ) : (
          searchable(committed) && (
            <ProductSheetHost>
              <AsyncValueView
                value={results}
                onRetry={retry}
                builder={(hits) => <Results hits={hits} />}
              />
            </ProductSheetHost>
          )
        )}
      </Box>
      <CartBar />
    </Box>
  );
}

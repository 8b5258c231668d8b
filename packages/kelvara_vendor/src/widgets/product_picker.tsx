// The one way a merchant tool attaches one of the store's products: `showProductPicker`
// opens a sheet that searches the store's products (350 ms after the last keystroke, the
// first 50 of each search) and closes with the product tapped; `ProductPickerField` is the
// form field that shows the choice and opens the sheet. A caller may hide products it must
// not offer (`exclude`) and keep only those that pass its own test (`where`).

import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { WeightUnit } from 'kelvara_core/models/enums';
import { refresh } from 'kelvara_core/providers/future_provider';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { useKeyboardInset } from 'kelvara_core/widgets/keyboard_inset';
import { AppImage } from 'kelvara_core/widgets/media';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useEffect, useState } from 'react';
import { productPickerTexts as texts } from '../l10n/product_picker_texts';
import { PRODUCT_PAGE_SIZE, productSearchProvider } from '../state/catalog_state';
import type { DialogScope } from './dialog_scope';
import type { PromptControl } from './prompt_host';

/** How long the search waits after the last keystroke. */
export const PICKER_SEARCH_DELAY_MS = 350;

/** What a caller may ask of the picker. */
export interface ProductPickerOptions {
  /** Shown when nothing is left to offer without a search; "Choose a product" otherwise. */
  readonly emptyMessage?: string;
  /** Ids of products left out (those the caller already uses). */
  readonly exclude?: ReadonlySet<string>;
  /** The caller's own test; only products it keeps are offered. */
  readonly where?: (product: Product) => boolean;
}

/** The price line of a row: the price, per kilogram for a product sold by weight. */
export function pickerPriceText(product: Product, lang: 'ar' | 'en'): string {
  const price = Money.format(product.price, lang);
  return product.weightUnit === WeightUnit.KG ? `${price} / ${Weight.format(1000, lang)}` : price;
}

/** A product's picture, 44 px with rounded corners; a box icon while there is none. */
export function ProductThumb(props: { url: string | null }) {
  const tokens = useTokens();
  return (
    <Box sx={{ flexShrink: 0, width: 44, height: 44 }}>
      <AppImage
        url={props.url}
        icon={Inventory2Outlined}
        tint={tokens.neutral}
        width={44}
        height={44}
        borderRadius={12}
        fit="cover"
        iconFactor={0.5}
      />
    </Box>
  );
}

function ProductRow(props: { product: Product; onPick: () => void }) {
  const { lang } = useText();
  const tokens = useTokens();
  const { product } = props;
  return (
    <ButtonBase
      data-testid={`pick_product_${product.id}`}
      onClick={props.onPick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        paddingInline: '16px',
        paddingBlock: '8px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <ProductThumb url={product.imageUrl} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <ClampedText lines={2} style={textStyle('bodyLarge', tokens, { weight: 600 })}>
          {product.localName(lang)}
        </ClampedText>
        <Box
          data-testid="product_picker_price"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {pickerPriceText(product, lang)}
        </Box>
      </Box>
      <AddRounded sx={{ flexShrink: 0, color: css(tokens.muted) }} />
    </ButtonBase>
  );
}

function Results(props: {
  fetched: readonly Product[];
  options: ProductPickerOptions;
  searching: boolean;
  onPick: (product: Product) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { exclude, where, emptyMessage } = props.options;
  const kept = props.fetched.filter(
    (product) => !(exclude?.has(product.id) ?? false) && (where === undefined || where(product)),
  );
  if (kept.length === 0) {
    return (
      <EmptyView
        testId="product_picker_empty"
        icon={SearchOffRounded}
        message={props.searching ? t(texts.noMatch) : (emptyMessage ?? t(texts.choose))}
      />
    );
  }
  return (
    <Box data-testid="product_picker_list" sx={{ paddingBlock: '4px' }}>
      {kept.map((product) => (
        <ProductRow key={product.id} product={product} onPick={() => props.onPick(product)} />
      ))}
      {props.fetched.length >= PRODUCT_PAGE_SIZE && (
        <Box
          data-testid="product_picker_note"
          sx={{ paddingInline: '24px', paddingBlock: '12px', textAlign: 'center' }}
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {t(texts.firstOnly)}
        </Box>
      )}
    </Box>
  );
}

function ProductPickerSheet(props: {
  control: PromptControl<Product>;
  options: ProductPickerOptions;
}) {
  const { t } = useText();
  const store = useStore();
  const shown = useShown();
  const keyboard = useKeyboardInset();
  const { control } = props;
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => {
      if (shown.current) setSearch(text.trim());
    }, PICKER_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, shown]);
  const results = useAtomValue(productSearchProvider(search));
  const again = results.status !== 'loading' && results.refreshing;
  return (
    <AppBottomSheet
      open={control.open}
      onClose={() => control.done(null)}
      height="80vh"
      testId="product_picker"
    >
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: `${keyboard}px`,
        }}
      >
        <Box sx={{ paddingInline: '16px', paddingBottom: '8px' }}>
          <TextInput
            label={t(texts.search)}
            value={text}
            fullWidth
            onChange={(event) => setText(event.target.value)}
            startAdornment={
              <InputAdornment position="start">
                <SearchRounded fontSize="small" />
              </InputAdornment>
            }
            inputProps={{
              'data-testid': 'product_picker_search',
              autoFocus: true,
              enterKeyHint: 'search',
            }}
          />
        </Box>
        <Box sx={{ height: 2, flexShrink: 0 }}>
          {again && <LinearProgress data-testid="product_picker_refreshing" sx={{ height: 2 }} />}
        </Box>
        <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {/* Each search has its own result: a new text shows skeletons, not the last list. */}
          <AsyncValueView
            key={search}
            value={results}
            onRetry={() => refresh(store, productSearchProvider(search))}
            builder={(fetched) => (
              <Results
                fetched={fetched}
                options={props.options}
                searching={search !== ''}
                onPick={(product) => control.done(product)}
              />
            )}
          />
        </Box>
      </Box>
    </AppBottomSheet>
  );
}

/**
 * Opens the product picker: the product tapped, or null when the sheet was closed without
 * a choice. Every opening starts with an empty search.
 */
export function showProductPicker(
  scope: DialogScope,
  options: ProductPickerOptions = {},
): Promise<Product | null> {
  return scope.prompt<Product>((control) => (
    <ProductPickerSheet control={control} options={options} />
  ));
}

/**
 * A form field showing the chosen product (one line, cut with an ellipsis) under its label;
 * a tap runs `onTap`, where the caller opens the picker. At its end a clear button when a
 * value shows and `onClear` is given, else a search icon.
 */
export function ProductPickerField(props: {
  label: string;
  value: string | null;
  onTap: () => void;
  onClear?: () => void;
  error?: string | null;
  testId?: string;
}) {
  const { t } = useText();
  const hasValue = props.value !== null && props.value !== '';
  const clear = hasValue && props.onClear !== undefined;
  return (
    <TextInput
      label={props.label}
      value={props.value ?? ''}
      onChange={() => {}}
      fullWidth
      error={Boolean(props.error)}
      helperText={props.error ?? undefined}
      endAdornment={
        <InputAdornment position="end">
          {clear ? (
            <Tooltip title={t(texts.clear)}>
              <IconButton
                edge="end"
                data-testid="product_picker_clear"
                aria-label={t(texts.clear)}
                onClick={props.onClear}
              >
                <CloseRounded />
              </IconButton>
            </Tooltip>
          ) : (
            <SearchRounded data-testid="product_picker_search_icon" />
          )}
        </InputAdornment>
      }
      inputProps={{
        'data-testid': props.testId,
        readOnly: true,
        onClick: props.onTap,
        onKeyDown: (event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            props.onTap();
          }
        },
        style: { cursor: 'pointer', textOverflow: 'ellipsis' },
      }}
    />
  );
}

// The price and stock fields of the shared catalogue's add sheet and the quick edit sheet,
// in the sheets' one column that keeps clear of the on-screen keyboard.

import Box from '@mui/material/Box';
import { useText } from 'kelvara_core/l10n/text';
import { useKeyboardInset } from 'kelvara_core/widgets/keyboard_inset';
import { TextInput } from 'kelvara_core/widgets/text_input';
import type { ReactNode } from 'react';
import { entryTexts } from '../../l10n/catalogue_tools_texts';
import type { PriceStockErrors } from './price_stock_entry';

/** A sheet's content, lifted above the keyboard by its height plus 16 px. */
export function SheetColumn(props: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        paddingInline: '20px',
        paddingBottom: `${keyboard + 16}px`,
        overflowY: 'auto',
      }}
    >
      {props.children}
    </Box>
  );
}

export function PriceStockFields(props: {
  priceLabel: string;
  price: string;
  onPrice: (text: string) => void;
  stock: string;
  onStock: (text: string) => void;
  byWeight: boolean;
  errors: PriceStockErrors;
  /** "master" or "quick": the fields' keys are "<prefix>_price" and "<prefix>_stock". */
  prefix: string;
  focusPrice?: boolean;
}) {
  const { t } = useText();
  const { errors } = props;
  return (
    <>
      <TextInput
        label={props.priceLabel}
        value={props.price}
        fullWidth
        error={errors.price !== undefined}
        helperText={errors.price ? t(errors.price) : undefined}
        onChange={(event) => props.onPrice(event.target.value)}
        inputProps={{
          'data-testid': `${props.prefix}_price`,
          inputMode: 'decimal',
          autoFocus: props.focusPrice,
        }}
      />
      <TextInput
        label={t(props.byWeight ? entryTexts.stockKg : entryTexts.stockCount)}
        value={props.stock}
        fullWidth
        error={errors.stock !== undefined}
        helperText={errors.stock ? t(errors.stock) : undefined}
        onChange={(event) => props.onStock(event.target.value)}
        inputProps={{
          'data-testid': `${props.prefix}_stock`,
          inputMode: props.byWeight ? 'decimal' : 'numeric',
        }}
      />
    </>
  );
}

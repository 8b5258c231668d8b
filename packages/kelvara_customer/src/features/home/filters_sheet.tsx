// The home's filter sheet: only open stores, a lowest rating, a highest delivery fee and the
// order of the store list. It works on a copy of the home filter taken when it opens; only
// "Apply" writes it back (the module kept), "Reset" clears the copy, and closing it any
// other way drops the changes. Fetched when the filters button is first tapped.

import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { storeSort } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { StoreSort } from 'kelvara_core/models/enums';
import { AppButtonStyles } from 'kelvara_core/theme/app_button_styles';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { PillChip } from 'kelvara_core/widgets/chips';
import { type ReactNode, useState } from 'react';
import { filterTexts as texts } from '../../l10n/home_section_texts';
import {
  StoreQuery,
  storeQueryControllerProvider,
  storeQueryProvider,
} from '../../state/store_query';

/** The lowest ratings offered; none for any. */
const RATINGS: readonly (number | null)[] = [null, 3.0, 4.0, 4.5];
/** The highest delivery fees offered, piasters; none for any, 0 for free delivery only. */
const FEES: readonly (number | null)[] = [null, 0, 1000, 1500, 2500];
const SORTS: readonly StoreSort[] = [
  StoreSort.NEAREST,
  StoreSort.TOP_RATED,
  StoreSort.FASTEST,
  StoreSort.CHEAPEST_DELIVERY,
];

/** A rating option's label: "3+", "4.5+". */
export const ratingLabel = (rating: number) => `${String(rating).replace(/\.0$/, '')}+`;

/** A fee option's label in the language: "EGP 10" / "10 ج.م"; the fee 0 is "Free delivery". */
export const feeLabel = (fee: number, lang: 'ar' | 'en', free: string) =>
  fee === 0 ? free : Money.format(fee, lang);

function Heading(props: { children: string }) {
  const tokens = useTokens();
  return (
    <Box sx={{ paddingTop: '18px', paddingBottom: '10px' }}>
      <span style={textStyle('titleMedium', tokens)}>{props.children}</span>
    </Box>
  );
}

function Options(props: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {props.children}
    </Box>
  );
}

function Content(props: { onClose: () => void }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const controller = useAtomValue(storeQueryControllerProvider);
  // The working copy: read once, when the sheet opens.
  const [q, setQ] = useState(useAtomValue(storeQueryProvider));
  return (
    <Box
      data-testid="filters_sheet"
      sx={{ overflowY: 'auto', paddingInline: '20px', paddingBottom: '20px' }}
    >
      <span style={textStyle('headlineSmall', tokens)}>{t(texts.title)}</span>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', paddingTop: '12px', cursor: 'pointer' }}
      >
        <Box sx={{ flex: 1 }}>
          <span style={textStyle('bodyLarge', tokens)}>{t(texts.openNow)}</span>
        </Box>
        <Switch
          checked={q.openNow}
          onChange={(_, openNow) => setQ(q.copyWith({ openNow }))}
          slotProps={{ input: { 'data-testid': 'filters_open_now' } as object }}
        />
      </Box>
      <Heading>{t(texts.minRating)}</Heading>
      <Options testId="filters_rating">
        {RATINGS.map((rating) => (
          <PillChip
            key={String(rating)}
            testId={`filters_rating_${rating ?? 'any'}`}
            label={rating === null ? t(texts.any) : ratingLabel(rating)}
            icon={rating === null ? undefined : StarRounded}
            height={36}
            selected={q.minRating === rating}
            onClick={() => setQ(q.copyWith({ minRating: rating }))}
          />
        ))}
      </Options>
      <Heading>{t(texts.maxFee)}</Heading>
      <Options testId="filters_fee">
        {FEES.map((fee) => (
          <PillChip
            key={String(fee)}
            testId={`filters_fee_${fee ?? 'any'}`}
            label={fee === null ? t(texts.any) : feeLabel(fee, lang, t(texts.freeDelivery))}
            height={36}
            selected={q.maxDeliveryFee === fee}
            onClick={() => setQ(q.copyWith({ maxDeliveryFee: fee }))}
          />
        ))}
      </Options>
      <Heading>{t(texts.sortBy)}</Heading>
      <Options testId="filters_sort">
        {SORTS.map((sort) => (
          <PillChip
            key={sort}
            testId={`filters_sort_${sort}`}
            label={storeSort(l10n, sort)}
            height={36}
            selected={q.sort === sort}
            onClick={() => setQ(q.copyWith({ sort }))}
          />
        ))}
      </Options>
      <Box sx={{ display: 'flex', gap: '12px', paddingTop: '24px' }}>
        <Button
          data-testid="filters_reset"
          variant="outlined"
          sx={{ flex: 1, ...AppButtonStyles.quiet }}
          onClick={() => setQ(new StoreQuery({ module: q.module }))}
        >
          {t(texts.reset)}
        </Button>
        <Button
          data-testid="filters_apply"
          variant="contained"
          sx={{ flex: 1 }}
          onClick={() => {
            controller.update(() => q);
            props.onClose();
          }}
        >
          {t(texts.apply)}
        </Button>
      </Box>
    </Box>
  );
}

export default function FiltersSheet(props: { open: boolean; onClose: () => void }) {
  return (
    <AppBottomSheet open={props.open} onClose={props.onClose} unmountClosed>
      {/* Made anew on every opening: the sheet drops its content once it has slid away. */}
      <Content onClose={props.onClose} />
    </AppBottomSheet>
  );
}

// The home's row of quick filter chips: offers, then four switches of the store filter. The
// chips follow the filter, so a change made elsewhere (the filters sheet) shows at once.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { StoreSort } from 'kelvara_core/models/enums';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { PillChip } from 'kelvara_core/widgets/chips';
import { quickFilterTexts as texts } from '../../l10n/discovery_texts';
import {
  type StoreQuery,
  storeQueryControllerProvider,
  storeQueryProvider,
} from '../../state/store_query';

/** The rating the "Top rated" chip asks for. */
const TOP_RATING = 4.0;

/**
 * One chip as data. `selected` and `toggle` both work from the filter they are given and hold no
 * state of their own, so what a chip shows and what its tap does rest on the same values.
 */
interface Chip {
  readonly key: string;
  readonly label: Bi;
  readonly icon: IconComponent;
  readonly selected: (query: StoreQuery) => boolean;
  /** The filter after a tap; none for a chip that goes elsewhere. */
  readonly toggle: ((query: StoreQuery) => StoreQuery) | null;
}

/**
 * The order here is the order on screen. Each key serves as the React key and as the end of the
 * test id, so it must be unique.
 */
const chips: readonly Chip[] = [
  {
    key: 'offers',
    label: texts.offers,
    icon: LocalOfferOutlined,
    selected: () => false,
    toggle: null,
  },
  {
    key: 'fast',
    label: texts.fastDelivery,
    icon: BoltRounded,
    selected: (q) => q.sort === StoreSort.FASTEST,
    // Turning the chip off does not bring an earlier sort back: from TOP_RATED the first tap gives
    // FASTEST and the second gives NEAREST.
    toggle: (q) =>
      q.copyWith({ sort: q.sort === StoreSort.FASTEST ? StoreSort.NEAREST : StoreSort.FASTEST }),
  },
  {
    key: 'free',
    label: texts.freeDelivery,
    icon: DeliveryDiningOutlined,
    // The strict comparison keeps null, which means no limit, apart from a limit of 0.
    selected: (q) => q.maxDeliveryFee === 0,
    toggle: (q) => q.copyWith({ maxDeliveryFee: q.maxDeliveryFee === 0 ? null : 0 }),
  },
  {
    key: 'rated',
    label: texts.topRated,
    icon: StarRounded,
    // Equality, not "at least": a minimum of 3 or 4.5 leaves the chip unselected, and a tap then
    // replaces it with 4.
    selected: (q) => q.minRating === TOP_RATING,
    toggle: (q) => q.copyWith({ minRating: q.minRating === TOP_RATING ? null : TOP_RATING }),
  },
  {
    key: 'open',
    label: texts.openNow,
    icon: AccessTimeRounded,
    selected: (q) => q.openNow,
    toggle: (q) => q.copyWith({ openNow: !q.openNow }),
  },
];

export function QuickFilters() {
  const { t } = useText();
  const router = useRouter();
  const query = useAtomValue(storeQueryProvider);
  const controller = useAtomValue(storeQueryControllerProvider);
  return (
    <Box
      data-testid="quick_filters"
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        paddingInline: '16px',
        paddingBlock: '2px',
        scrollbarWidth: 'none',
        '& > *': { flexShrink: 0 },
      }}
    >
      {chips.map((chip) => {
        const { toggle } = chip;
        return (
          <PillChip
            key={chip.key}
            testId={`quick_filter_${chip.key}`}
            label={t(chip.label)}
            icon={chip.icon}
            height={36}
            selected={chip.selected(query)}
            onClick={() => {
              // The function itself is handed over, not a filter worked out from this render's
              // `query`. A chip without a toggle navigates instead; the empty catch keeps a failed
              // navigation from becoming an unhandled rejection.
              if (toggle) controller.update(toggle);
              else void router.navigate({ href: '/offers' }).catch(() => {});
            }}
          />
        );
      })}
    </Box>
  );
}

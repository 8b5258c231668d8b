// The busy areas on a map: one circle of 500 m per cell, the busier the more opaque, each
// labelled with its orders, and the courier where known. The map is centred once, on the
// courier or else on the first cell; later positions move only the courier's pin. Loaded
// after the jobs tab, with the map library.

import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { DemandCell } from 'kelvara_core/models/courier';
import { GeoPoint } from 'kelvara_core/models/values';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { courierPositionProvider } from 'kelvara_fleet/courier/courier_state';
import { CourierMap, type CourierMapCircle } from 'kelvara_fleet/courier_ui/courier_map';
import { useState } from 'react';
import { busyAreasTexts } from '../../l10n/jobs_texts';

/** A cell's circle on the ground. */
const CELL_RADIUS_M = 500;
const ZOOM = 13;

/**
 * The fill opacity of a cell: 0.15, plus up to 0.45 for its share of the busiest cell's
 * orders. When every cell has none there is no share to take, and each gets the least.
 */
export function cellOpacity(orders: number, largest: number): number {
  return largest > 0 ? 0.15 + (0.45 * orders) / largest : 0.15;
}

export default function BusyAreasMap(props: { cells: readonly DemandCell[] }) {
  const { t } = useText();
  const tokens = useTokens();
  const position = useAtomValue(courierPositionProvider);
  const { cells } = props;
  const first = cells[0] as DemandCell;
  const [centre] = useState(() => position ?? new GeoPoint(first.lat, first.lng));
  const largest = Math.max(...cells.map((cell) => cell.orders));
  const amber = css(tokens.warning.ink);
  const circles: CourierMapCircle[] = cells.map((cell, i) => ({
    point: new GeoPoint(cell.lat, cell.lng),
    radius: CELL_RADIUS_M,
    color: amber,
    fillOpacity: cellOpacity(cell.orders, largest),
    testId: `busy_cell_${i}`,
    label: (
      <TagChip
        testId="busy_cell_label"
        label={t(busyAreasTexts.orders({ count: cell.orders }))}
        tint={tokens.warning}
        bold
      />
    ),
  }));
  return (
    <CourierMap
      initial={{ kind: 'center', point: centre, zoom: ZOOM }}
      circles={circles}
      pins={
        position
          ? [
              {
                point: position,
                icon: DeliveryDiningRounded,
                highlighted: true,
                label: t(busyAreasTexts.yourLocation),
                testId: 'busy_courier_pin',
              },
            ]
          : []
      }
      line={null}
    />
  );
}

// The busy-areas card of the jobs tab: behind a switch, a small map of where most orders came
// from lately, so an idle courier can wait near them. It exists only while the platform's
// heat-map switch is on. The map and its library load when it is first shown; the cells are
// fetched each time it is shown.

import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { courierW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_ops_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { ErrorView } from 'kelvara_core/widgets/state_views';
import { demandCellsProvider } from 'kelvara_fleet/courier/courier_providers';
import { lazy, Suspense, useState } from 'react';
import { busyAreasTexts } from '../../l10n/jobs_texts';

const BusyAreasMap = lazy(() => import('./busy_areas_map'));

/** The map's height, also while it loads. */
const MAP_HEIGHT = 220;

export function BusyAreasCard() {
  const { t } = useText();
  const tokens = useTokens();
  const features = useAtomValue(courierW2FeaturesOrDefaultProvider);
  // Not kept anywhere: every new card starts with its map hidden.
  const [shown, setShown] = useState(false);
  if (!features.heatMap) return null;
  return (
    <SoftCard testId="busy_areas_card" padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TintIcon icon={LocalFireDepartmentRounded} tint={tokens.warning} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box style={textStyle('titleSmall', tokens, { weight: 700 })}>
            {t(busyAreasTexts.title)}
          </Box>
          <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {t(busyAreasTexts.subtitle)}
          </Box>
        </Box>
        <Switch
          checked={shown}
          onChange={(_, on) => setShown(on)}
          slotProps={{
            input: {
              'data-testid': 'busy_areas_toggle',
              'aria-label': t(busyAreasTexts.title),
            } as object,
          }}
        />
      </Box>
      {shown && (
        <Box sx={{ marginTop: '12px' }}>
          <BusyAreas />
        </Box>
      )}
    </SoftCard>
  );
}

/** The cells by the state of their fetch: a spinner, the error with a retry, none, or the map. */
function BusyAreas() {
  const { t } = useText();
  const tokens = useTokens();
  const cells = useAtomValue(demandCellsProvider);
  const retry = useRefresh(demandCellsProvider);
  const spinner = (
    <Box
      data-testid="busy_areas_loading"
      sx={{ height: MAP_HEIGHT, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress size={28} />
    </Box>
  );
  if (cells.status === 'loading') return spinner;
  if (cells.status === 'error') {
    return <ErrorView testId="busy_areas_error" error={cells.error} onRetry={retry} />;
  }
  if (cells.value.length === 0) {
    return (
      <Box
        data-testid="busy_areas_empty"
        sx={{ paddingBlock: '8px' }}
        style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
      >
        {t(busyAreasTexts.none)}
      </Box>
    );
  }
  return (
    <Box
      data-testid="busy_areas_map"
      // The map takes its own drags: they neither scroll nor pull the page to refresh.
      onTouchStart={(event) => event.stopPropagation()}
      onTouchMove={(event) => event.stopPropagation()}
      sx={{
        height: MAP_HEIGHT,
        borderRadius: `${tokens.controlRadius}px`,
        overflow: 'hidden',
        position: 'relative',
        isolation: 'isolate',
      }}
    >
      <Suspense fallback={spinner}>
        <BusyAreasMap cells={cells.value} />
      </Suspense>
    </Box>
  );
}

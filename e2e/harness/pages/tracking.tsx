import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useAtomValue, useStore } from 'jotai';
import { courierControllerProvider } from 'kelvara_fleet/courier/courier_state';
import { BatteryGuideHost, openBatteryGuide } from 'kelvara_fleet/courier_ui/battery_guide_screen';
import { TrackingBanners, TrackingStatusLine } from 'kelvara_fleet/courier_ui/tracking_widgets';
import { useEffect } from 'react';

/** The courier's tracking views as the jobs screen shows them, in the courier app's scope. */
export const mode = 'courier';

export default function TrackingPage() {
  const store = useStore();
  const controller = useAtomValue(courierControllerProvider);
  // As the courier shell does at start: the online flag comes from the backend,
  // and tracking runs again for a courier still online.
  useEffect(() => {
    void controller.restore();
  }, [controller]);
  return (
    <Stack spacing={1.5} sx={{ p: 2 }}>
      <TrackingStatusLine />
      <TrackingBanners />
      <Stack direction="row" spacing={1}>
        <Button
          data-testid="harness_start_tracking"
          onClick={() => controller.setOnline(true).catch(() => {})}
        >
          Go online
        </Button>
        <Button
          data-testid="harness_stop_tracking"
          onClick={() => controller.setOnline(false).catch(() => {})}
        >
          Go offline
        </Button>
        <Button
          data-testid="harness_guide_interrupted"
          onClick={() => void openBatteryGuide(store, { interrupted: true })}
        >
          Interrupted
        </Button>
      </Stack>
      <BatteryGuideHost />
    </Stack>
  );
}

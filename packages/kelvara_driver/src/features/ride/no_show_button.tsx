// The button that reports a passenger who did not come: it counts down to the moment the
// backend allows it ("(in 1:15)") and is enabled only from then on.

import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import Button from '@mui/material/Button';
import { useDriverL10n } from '../../l10n/driver_l10n';
import { secondsUntil, useNowEverySecond } from '../../widgets/use_now';

/** Seconds as m:ss, the seconds always two digits: 75 → "1:15", 9 → "0:09". */
export function waitText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function NoShowButton(props: { noShowAt: Date; busy: boolean; onPressed: () => void }) {
  const l10n = useDriverL10n();
  // The ticks stop at the first one that finds the moment reached.
  const now = useNowEverySecond(props.noShowAt);
  const left = secondsUntil(props.noShowAt, now);
  const ready = left < 1;
  return (
    <Button
      data-testid="ride_no_show"
      variant="outlined"
      startIcon={<PersonOffOutlined />}
      disabled={!ready || props.busy}
      onClick={props.onPressed}
    >
      <bdi>{ready ? l10n.rideNoShow : l10n.rideNoShowIn(waitText(left))}</bdi>
    </Button>
  );
}

// What background tracking is doing, for the courier's jobs screen: one
// status line, and banners for the problems the courier can fix (a
// location-faking app, a wrong phone clock, battery saving). Both follow
// the tracking status that the courier's state keeps.

import type { SvgIconComponent } from '@mui/icons-material';
import BatteryAlertIcon from '@mui/icons-material/BatteryAlert';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import GppBadIcon from '@mui/icons-material/GppBad';
import LocationDisabledIcon from '@mui/icons-material/LocationDisabled';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { type TrackingStatus, trackingStatusText } from 'kelvara_core/location/courier_tracker';
import type { TintName } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useEffect } from 'react';
import { courierStateProvider } from '../courier/courier_state';
import { refreshBatteryIgnoredProvider } from '../tracking/battery_guide';
import { batteryIgnoredOrNullProvider, openBatteryGuide } from './battery_guide_screen';

/**
 * `Extract` keeps only names that `TintName` really has, so these can index the theme tokens in
 * `useTintCss`. A name removed from `TintName` would drop out here and turn its uses into type
 * errors.
 */
type TrackingTint = Extract<TintName, 'neutral' | 'error' | 'warning' | 'success'>;

/** The soft fill and the ink of a tint, as CSS colours. */
function useTintCss(name: TrackingTint) {
  // Read through a hook so the colours follow the theme in use. `radius` is a plain number, unlike
  // the two colour strings, and the callers add the `px` themselves.
  const tokens = useTokens();
  const tint = tokens[name];
  return { soft: css(tint.soft), ink: css(tint.ink), radius: tokens.controlRadius };
}

/**
 * The first match wins, so the order is the priority: off, then failure, then waiting, then on. An
 * active status with failure 'serviceDisabled' and `waiting` true gets the error look, while an
 * inactive one stays neutral even if it still carries a failure. The words come separately from
 * `trackingStatusText`, so a change to this order has to be matched there or the colour and the
 * text will disagree.
 */
function lineLook(status: TrackingStatus): readonly [SvgIconComponent, TrackingTint] {
  if (!status.active) return [LocationDisabledIcon, 'neutral'];
  if (status.failure !== null) return [LocationOffIcon, 'error'];
  if (status.waiting) return [CloudOffIcon, 'warning'];
  return [MyLocationIcon, 'success'];
}

/** One line: an icon and the tracking status in words; screen readers hear its changes. */
export function TrackingStatusLine() {
  // Icon, colours and words are all derived from this one status on each render, so they change
  // together.
  const { tracking } = useAtomValue(courierStateProvider);
  const texts = useText();
  const [Icon, tint] = lineLook(tracking);
  const colors = useTintCss(tint);
  return (
    <Stack
      direction="row"
      spacing={1}
      useFlexGap
      role="status"
      aria-live="polite"
      data-testid="tracking_status"
      data-tint={tint}
      sx={{
        alignItems: 'center',
        px: 1.5,
        py: 1,
        borderRadius: `${colors.radius}px`,
        bgcolor: colors.soft,
      }}
    >
      <Icon fontSize="small" sx={{ color: colors.ink }} />
      <Typography variant="body2" sx={{ color: colors.ink, fontWeight: 600 }}>
        {trackingStatusText(tracking, texts)}
      </Typography>
    </Stack>
  );
}

function Banner(props: {
  testId: string;
  icon: SvgIconComponent;
  tint: TrackingTint;
  title: Bi;
  /**
   * Left out when the title says it all; the second paragraph is then not rendered.
   */
  text?: Bi;
  /**
   * Its presence decides the root element: with it the banner is a button, without it a plain box
   * that takes no focus or press.
   */
  onTap?: () => void;
}) {
  const { t } = useText();
  const colors = useTintCss(props.tint);
  const Icon = props.icon;
  // Built once because both kinds of root below show the same content. The full width and start
  // alignment matter inside `ButtonBase`, which centres its content by default.
  const content = (
    <Stack
      direction="row"
      spacing={1.5}
      useFlexGap
      sx={{ alignItems: 'flex-start', width: '100%' }}
    >
      <Icon sx={{ color: colors.ink, flex: 'none' }} />
      <Box sx={{ minWidth: 0, textAlign: 'start' }}>
        <Typography variant="body2" sx={{ color: colors.ink, fontWeight: 700 }}>
          {t(props.title)}
        </Typography>
        {props.text && (
          <Typography variant="body2" sx={{ color: colors.ink, mt: 0.5 }}>
            {t(props.text)}
          </Typography>
        )}
      </Box>
    </Stack>
  );
  // The radius is written as a `px` string because `sx` multiplies a bare number by the theme's
  // own border radius. For example, 12 would become 48px under a theme radius of 4. Both roots
  // spread or use this same look, so a tappable banner matches a plain one.
  const look = { width: '100%', p: 1.5, borderRadius: `${colors.radius}px`, bgcolor: colors.soft };
  return props.onTap ? (
    <ButtonBase data-testid={props.testId} onClick={props.onTap} sx={{ ...look, display: 'flex' }}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid={props.testId} sx={look}>
      {content}
    </Box>
  );
}

/** Up to three banners, one below the other: a faked location, refused positions, battery saving. */
export function TrackingBanners() {
  const { tracking } = useAtomValue(courierStateProvider);
  // Three values matter here: null while there is no answer yet, true when the app is exempt,
  // false when it is not. The battery banner tests for exactly false, so it does not flash up
  // while the answer loads.
  const ignored = useAtomValue(batteryIgnoredOrNullProvider);
  const refresh = useSetAtom(refreshBatteryIgnoredProvider);
  const store = useStore();
  // The exemption is asked again whenever the banners come back.
  useEffect(() => refresh(), [refresh]);
  // A mocked flag counts only while tracking is active, so one left over in an inactive status
  // shows nothing. The result also holds back the rejected banner: with active, mocked and
  // rejected all true, only the mock banner appears, since its text already explains the
  // rejection.
  const mocked = tracking.active && tracking.mocked;
  // The mock and rejected banners exclude each other, so at most one of them stands above the
  // battery banner. That last one does not depend on `tracking` and can show while tracking is
  // off.
  return (
    <Stack spacing={1} data-testid="tracking_banners">
      {mocked && (
        <Banner
          testId="mock_banner"
          icon={GppBadIcon}
          tint="error"
          title={{
            en: 'Turn off any app that fakes your location',
            ar: 'اقفل أي تطبيق بيغيّر الموقع',
          }}
          text={{
            en: 'This location is fake and the server rejects it. Turn off the location-faking app so tracking works.',
            ar: 'الموقع ده مش حقيقي، والسيرفر مش هيقبله. اقفل تطبيق تغيير الموقع عشان التتبع يشتغل.',
          }}
        />
      )}
      {tracking.active && tracking.rejected && !mocked && (
        <Banner
          testId="rejected_banner"
          icon={ScheduleIcon}
          tint="warning"
          title={{
            en: "The server rejected your latest locations. Make sure the phone's date and time are set automatically.",
            ar: 'السيرفر رفض آخر مواقع. اتأكد إن التاريخ والوقت في الموبايل مضبوطين تلقائي.',
          }}
        />
      )}
      {ignored === false && (
        <Banner
          testId="battery_banner"
          icon={BatteryAlertIcon}
          tint="warning"
          title={{
            en: 'Battery saving may stop tracking. Tap to fix it.',
            ar: 'توفير البطارية ممكن يوقف التتبع. اضغط عشان تظبطه.',
          }}
          onTap={() => {
            // The exemption may have changed while the guide was open, so it is asked again only
            // after the guide's promise resolves. Refreshing right after opening would read the
            // old answer and leave the banner up.
            void openBatteryGuide(store).then(() => refresh());
          }}
        />
      )}
    </Stack>
  );
}

/** Asks for the "always" location permission after going online; Android needs no such step. */
export function maybeAskIosAlways(): void {}

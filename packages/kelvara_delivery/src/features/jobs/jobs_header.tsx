// The jobs tab's red header: the courier's initial, a greeting over the name, the bell, the
// online bar with its switch, the balance (or what is owed) and the day's tiles.

import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { CashSummary } from 'kelvara_core/models/courier';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { brandRed, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AvatarCircle } from 'kelvara_core/widgets/common_widgets';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { HeroHeader } from 'kelvara_core/widgets/hero_header';
import { NotificationBellButton } from 'kelvara_core/widgets/notification_bell';
import { courierPolicyProvider } from 'kelvara_fleet/courier/courier_account';
import type { CourierState } from 'kelvara_fleet/courier/courier_state';
import type { TodayStats } from 'kelvara_fleet/courier/today_stats';
import { jobsTexts, jobsValueTexts } from '../../l10n/jobs_texts';
import { openCourierNotification } from '../../state/notification_routes';
import { HeroAmount } from '../../widgets/courier_cards';

/** What the header shows: the courier's state, the cash summary and the day, once known. */
export interface JobsHeaderProps {
  readonly state: CourierState;
  /**
   * Null until the cash feed holds data; the balance and the cash tile then show a dash, so an
   * unknown sum is not mistaken for zero.
   */
  readonly cash: CashSummary | null;
  /**
   * Null until the history has loaded, which gives dashes in the tiles; a day without deliveries
   * shows 0 instead.
   */
  readonly today: TodayStats | null;
  /**
   * Only the hour is read here, to choose the greeting.
   */
  readonly now: Date;
  /**
   * Receives the state asked for, not the one reached: the switch moves once `state.online` itself
   * changes.
   */
  readonly onToggle: (online: boolean) => void;
}

/**
 * Used for the dot and the second line of the online bar while offline.
 */
const LIGHT = 0xffffebeb;
/**
 * Built once for the module, so each render hands the avatar the same object.
 */
const AVATAR_TINT = new Tint(white, brandRed);

/**
 * The figures come in as props, while the session and the courier policies are read from the store
 * here, so a change in either redraws the header without the screen passing anything new.
 */
export function JobsHeader(props: JobsHeaderProps) {
  const { t, lang } = useText();
  const router = useRouter();
  const session = useAtomValue(sessionProvider);
  const policies = useAtomValue(courierPolicyProvider);
  const { state, cash, today } = props;
  // A missing session, user or name and a name of blanks all end as the empty string. That one
  // value then switches the avatar to its icon and the title to "My jobs".
  const name = sessionOf(session)?.user?.name?.trim() ?? '';
  // Hours 0 to 11 count as morning, so 11:59 gives 11 and still greets with morning, while 12:00
  // gives 12 and greets with evening. The hour is in the device's time zone.
  const morning = props.now.getHours() <= 11;
  const money = (piasters: number) => Money.format(piasters, lang);
  // A negative balance is a debt. The label carries the sign and the amount is printed without it:
  // -2500 piasters reads as owing EGP 25. Zero or an unknown balance keeps the ordinary label.
  const owes = cash !== null && cash.balance < 0;
  // Governs two places that must agree: the earnings tile and the total-earnings note under the
  // balance.
  const showEarnings = policies.showEarnings;
  // Needs all three conditions. A location error hides the last sending time even when one is
  // known, and null lets the bar fall back to its usual line.
  const sharing =
    state.online && state.locationError === null && state.lastSentAt !== null
      ? t(jobsValueTexts.locationShared({ time: Dates.time(state.lastSentAt, lang) }))
      : null;
  // With earnings hidden the first entry is `false`, and the filter at the end drops it, leaving
  // two tiles instead of three. The tiles are passed as an array, so each needs its key.
  const tiles = [
    showEarnings && (
      <StatTile
        key="earnings"
        hero
        dense
        testId="today_earnings"
        valueTestId="today_earnings_value"
        icon={TrendingUpRounded}
        label={t(jobsTexts.todaysEarnings)}
        value={today ? money(today.earnings) : '—'}
      />
    ),
    <StatTile
      key="deliveries"
      hero
      dense
      testId="today_deliveries"
      valueTestId="today_deliveries_value"
      icon={LocalShippingOutlined}
      label={t(jobsTexts.deliveriesToday)}
      value={today ? String(today.deliveredCount) : '—'}
    />,
    <StatTile
      key="cash"
      hero
      dense
      testId="cash_in_hand"
      valueTestId="cash_in_hand_value"
      icon={PaymentsOutlined}
      label={t(jobsTexts.cashInHand)}
      value={cash ? money(cash.cashInHand) : '—'}
    />,
  ].filter(Boolean);
  return (
    <HeroHeader
      testId="jobs_header"
      leading={
        <AvatarCircle
          testId="jobs_avatar"
          size={46}
          name={name}
          icon={name === '' ? DeliveryDiningRounded : undefined}
          tint={AVATAR_TINT}
          ringColor={0x33ffffff}
        />
      }
      overline={t(morning ? jobsTexts.goodMorning : jobsTexts.goodEvening)}
      title={name === '' ? t(jobsTexts.myJobs) : name}
      actions={[
        <NotificationBellButton
          key="bell"
          onOpenNotification={(notification, inbox) => {
            // The inbox is closed before the notification's page is opened. The router is taken
            // from the hook during render because a hook cannot be called inside this callback.
            inbox.close();
            openCourierNotification(router, notification);
          }}
        />,
      ]}
      padding={{ start: 16, top: 12, end: 8, bottom: 18 }}
      bottom={
        <Box
          sx={{ display: 'flex', flexDirection: 'column', gap: '14px', paddingInlineEnd: '8px' }}
        >
          <OnlineBar state={state} sharing={sharing} onToggle={props.onToggle} />
          <HeroAmount
            label={t(owes ? jobsTexts.youOwe : jobsTexts.yourBalance)}
            amount={cash ? money(Math.abs(cash.balance)) : '—'}
            note={
              cash && showEarnings
                ? t(jobsValueTexts.totalEarnings({ amount: money(cash.totalEarnings) }))
                : null
            }
          />
          <StatRow gap={8} testId="jobs_figures">
            {tiles}
          </StatRow>
        </Box>
      }
    />
  );
}

/** The online pill: its dot, the state, what the courier receives (or the sharing line), the switch. */
function OnlineBar(props: {
  state: CourierState;
  /**
   * Null means there is no sending time to show.
   */
  sharing: string | null;
  onToggle: (online: boolean) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  // The switch is controlled by `online`, so a tap alone does not move it, and `busy` locks it
  // while a change is under way.
  const { online, busy } = props.state;
  // The text colour follows the background: the theme's ink on the surface colour when online,
  // white on the see-through pill when offline.
  const ink = online ? tokens.ink : white;
  // The sharing line wins over both standard texts. JobsHeader builds it only while online, so an
  // offline bar does not show it.
  const line = props.sharing ?? t(online ? jobsTexts.receiving : jobsTexts.notReceiving);
  // The middle column needs `minWidth: 0`, since a flex item otherwise refuses to shrink below its
  // text and the ellipsis would not appear. The track's opacity is set to 1 because Material UI
  // draws a checked track half transparent by default.
  return (
    <Box
      data-testid="online_bar"
      data-online={online}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        paddingBlock: '8px',
        paddingInlineStart: '14px',
        paddingInlineEnd: '6px',
        borderRadius: '999px',
        transition: 'background-color 220ms, border-color 220ms',
        backgroundColor: css(online ? tokens.surface : 0x24ffffff),
        border: `1px solid ${css(online ? tokens.surface : 0x33ffffff)}`,
      }}
    >
      <Box
        aria-hidden
        data-testid="online_dot"
        sx={{
          width: 10,
          height: 10,
          flexShrink: 0,
          borderRadius: '50%',
          transition: 'background-color 220ms, box-shadow 220ms',
          backgroundColor: css(online ? tokens.success.ink : LIGHT),
          boxShadow: online ? `0 0 0 3px ${css(tokens.success.soft)}` : 'none',
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-testid="online_title"
          style={textStyle('titleSmall', tokens, { weight: 700, color: ink })}
        >
          {t(online ? jobsTexts.online : jobsTexts.offline)}
        </Box>
        <Box
          data-testid="online_line"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          style={textStyle('bodySmall', tokens, { color: online ? tokens.muted : LIGHT })}
        >
          {line}
        </Box>
      </Box>
      <Switch
        checked={online}
        disabled={busy}
        onChange={(_, value) => props.onToggle(value)}
        slotProps={{
          input: {
            'data-testid': 'online_switch',
            'aria-label': t(online ? jobsTexts.online : jobsTexts.offline),
          } as object,
        }}
        sx={{
          flexShrink: 0,
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            backgroundColor: css(0xffee0000),
            opacity: 1,
          },
          '& .MuiSwitch-switchBase.Mui-checked': { color: css(white) },
        }}
      />
    </Box>
  );
}

// The board's red header: the store's avatar, a greeting over the store's name, the open
// switch (or the store's state for those who may not change it), the bell, and today's
// sales, orders and rating.

import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue, useStore } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import { StoreStatus } from 'kelvara_core/models/enums';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AvatarCircle } from 'kelvara_core/widgets/common_widgets';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { HeroHeader } from 'kelvara_core/widgets/hero_header';
import { StoreStatusChip } from 'kelvara_core/widgets/money_widgets';
import { boardTexts } from '../../l10n/order_texts';
import { canProvider } from '../../state/permissions';
import { myStoreProvider } from '../../state/store_state';
import { todayStatsProvider } from '../../state/today_stats';
import { useDialogScope } from '../../widgets/dialog_scope';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { StoryAvatar } from '../../widgets/story_avatar';
import { VendorNotificationBell } from '../../widgets/vendor_notification_bell';

/**
 * The small dot beside the label while the switch is on; PALE_PINK replaces it while off.
 */
const MINT = 0xff7ee2b8;
const PALE_PINK = 0xffffc9c9;
/**
 * Fills the track while the switch is on, which includes a busy store.
 */
const AMBER = 0xfff5a524;

/** The first word of a name; empty for a missing or blank one. */
export function firstName(name: string | null | undefined): string {
  // Trimming first matters: with leading blanks the split would give an empty first piece. " one
  // two " becomes "one  two" and gives "one". A blank name splits into a single empty string, and
  // a missing one skips the whole chain and falls to the default.
  return name?.trim().split(/\s+/)[0] ?? '';
}

/** The switch's track and thumb, drawn only: the whole pill is the control. */
function Track(props: { on: boolean }) {
  // The thumb keeps a gap of 2 at both ends: off it starts at 2, on it starts at 16 and ends at 32
  // of the track's 34. The position is set from the inline start, so the switch mirrors itself in
  // right-to-left languages. Changing the track's width means changing the 16 as well.
  return (
    <Box
      aria-hidden
      data-testid="board_open_track"
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: 34,
        height: 20,
        marginInlineEnd: '6px',
        borderRadius: '10px',
        backgroundColor: css(props.on ? AMBER : 0x66ffffff),
        transition: 'background-color 150ms',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 2,
          insetInlineStart: props.on ? 16 : 2,
          width: 16,
          height: 16,
          borderRadius: '50%',
          backgroundColor: css(white),
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.25)',
          transition: 'inset-inline-start 150ms',
        }}
      />
    </Box>
  );
}

/** Whether the switch offers to open or close the store, or only its state is shown. */
function switchable(status: StoreStatus): boolean {
  // Only these two states are excluded; any other status gets the working switch.
  return status !== StoreStatus.SUSPENDED && status !== StoreStatus.ONBOARDING;
}

/**
 * The store's open/closed pill: on while open or busy. Closing asks first; opening does
 * not. The store is read again once the backend has changed it; a failure says so and
 * changes nothing.
 */
export function OpenSwitch(props: { store: StoreProfile }) {
  const { t } = useText();
  const tokens = useTokens();
  // The jotai store itself, kept for the tap handler, which reads the repository and refreshes the
  // profile through it.
  const scope = useStore();
  const dialogs = useDialogScope();
  const { run, busy } = useAsyncAction();
  const { status } = props.store;
  // This return must stay below the hooks: the status can change between draws, and React needs
  // the same hooks to run each time.
  if (!switchable(status)) return <StoreStatusChip testId="store_status_chip" status={status} />;
  // BUSY counts as on, so a tap on a busy store offers to close it.
  const on = status === StoreStatus.OPEN || status === StoreStatus.BUSY;
  // BUSY is tested before `on`, which is also true for it; the other way round a busy store would
  // be labelled open.
  const label =
    status === StoreStatus.BUSY
      ? t(boardTexts.busy)
      : on
        ? t(boardTexts.open)
        : t(boardTexts.closed);

  // `open` is the state wanted, not the present one. From BUSY, `on` is true, the tap calls
  // toggle(false), the question appears, and a yes sends CLOSED. From CLOSED, the tap calls
  // toggle(true) and sends OPEN directly. BUSY is never sent from here.
  const toggle = async (open: boolean) => {
    if (!open) {
      const sure = await confirmDialog(dialogs, t(boardTexts.closeQuestion), {
        confirmLabel: t(boardTexts.closed),
        destructive: true,
      });
      // The header may have left the screen while the question was open, so a yes counts only if
      // the dialog scope is still shown.
      if (!sure || !dialogs.shown()) return;
    }
    // Read at the moment of the tap, so the component does not redraw when the repository changes.
    const repo = scope.get(vendorStoreRepositoryProvider);
    // While this runs, `busy` disables the pill, so a second tap cannot send another change.
    const changed = await run(() =>
      repo.setAvailability(open ? StoreStatus.OPEN : StoreStatus.CLOSED),
    );
    // An undefined result marks a failed call, and then nothing is read again. The pill does not
    // move ahead of the backend: it keeps the old status until the refreshed profile arrives.
    if (changed !== undefined) refresh(scope, myStoreProvider);
  };

  // The whole pill is one switch for assistive technology: it carries the role, the checked state
  // and the label, while the dot and the track are hidden as decoration.
  return (
    <ButtonBase
      data-testid="board_open_switch"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={busy}
      onClick={() => void toggle(!on)}
      sx={{
        flexShrink: 0,
        height: 36,
        paddingInlineStart: '12px',
        paddingInlineEnd: '0px',
        gap: '6px',
        borderRadius: '999px',
        backgroundColor: css(0x24ffffff),
        border: `1px solid ${css(0x33ffffff)}`,
        color: css(white),
        '&.Mui-disabled': { opacity: 0.7 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          flexShrink: 0,
          backgroundColor: css(on ? MINT : PALE_PINK),
        }}
      />
      <Box
        component="span"
        data-testid="board_open_label"
        style={textStyle('labelMedium', tokens, { weight: 700, color: white })}
        sx={{ whiteSpace: 'nowrap' }}
      >
        {label}
      </Box>
      <Track on={on} />
    </ButtonBase>
  );
}

/**
 * Joins two sources: sales and orders come from today's statistics, the rating from the store's
 * profile. Each can change without the other.
 */
function Figures() {
  const { t, lang } = useText();
  const stats = useAtomValue(todayStatsProvider);
  const state = useAtomValue(myStoreProvider);
  // Anything but loaded data counts as no store, which affects the rating tile alone.
  const store = state.status === 'data' ? state.value : null;
  // A store nobody has rated shows a dash without a footnote, rather than an average of 0.0.
  const rated = store !== null && store.ratingCount !== 0;
  // The average is shown with one decimal, so 4.26 reads "4.3". The orders tile has its footnote
  // only from one order in progress upwards; at zero the line is left out.
  return (
    <StatRow gap={10} testId="board_figures">
      {[
        <StatTile
          key="sales"
          hero
          testId="stat_sales"
          valueTestId="stat_sales_value"
          icon={PaymentsOutlined}
          label={t(boardTexts.todaySales)}
          value={Money.format(stats.sales, lang)}
        />,
        <StatTile
          key="orders"
          hero
          testId="stat_orders"
          valueTestId="stat_orders_value"
          icon={ReceiptLongOutlined}
          label={t(boardTexts.todayOrders)}
          value={String(stats.orders)}
          footnote={
            stats.inProgress >= 1 ? t(boardTexts.inProgress({ n: stats.inProgress })) : undefined
          }
        />,
        <StatTile
          key="rating"
          hero
          testId="stat_rating"
          valueTestId="stat_rating_value"
          icon={StarRounded}
          label={t(boardTexts.rating)}
          value={rated ? store.ratingAvg.toFixed(1) : '—'}
          footnote={rated ? t(boardTexts.ratings({ n: store.ratingCount })) : undefined}
        />,
      ]}
    </StatRow>
  );
}

/** The board's header. */
export function DashboardHeader() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const session = useAtomValue(sessionProvider);
  const state = useAtomValue(myStoreProvider);
  // Chooses between the switch and the plain status chip. Holding the permission is not enough for
  // a working switch, as OpenSwitch itself falls back to the chip for a suspended or onboarding
  // store.
  const canManage = useAtomValue(canProvider('orders.manage'));
  // Null while the profile is loading or has failed. The header is drawn all the same, with a
  // general icon and tint, the orders title and no status.
  const store = state.status === 'data' ? state.value : null;
  // Empty without a session, a user or a name, and the greeting line is then left out altogether.
  const name = firstName(sessionOf(session)?.user?.name);
  // Filled in display order, the status before the bell; the keys let React tell the entries apart
  // when the first one comes or goes.
  const actions = [];
  if (store !== null) {
    actions.push(
      canManage ? (
        <OpenSwitch key="switch" store={store} />
      ) : (
        <StoreStatusChip key="status" testId="store_status_chip" status={store.status} />
      ),
    );
  }
  // Added outside the condition above, so notifications stay within reach while the store is not
  // loaded.
  actions.push(<VendorNotificationBell key="bell" />);
  // The empty fallback goes only to the avatar; the title tests `store` itself and shows the
  // orders text instead.
  const localName = store?.localName(lang) ?? '';
  return (
    <HeroHeader
      testId="board_header"
      leading={
        <StoryAvatar>
          <AvatarCircle
            testId="board_store_avatar"
            size={46}
            name={localName}
            photoUrl={store?.logoUrl}
            tint={store ? tokens.module(store.module) : tokens.success}
            icon={store ? AppTheme.moduleIcon(store.module) : Inventory2Outlined}
            ringColor={white}
          />
        </StoryAvatar>
      }
      overline={name === '' ? undefined : t(boardTexts.hi({ firstName: name }))}
      titleView={
        // A long store name takes a second line rather than being cut.
        <ClampedText
          lines={2}
          style={{ ...AppFonts.heading(20, { color: white }), lineHeight: 1.25 }}
        >
          <span data-testid="board_title">{store ? localName : t(boardTexts.orders)}</span>
        </ClampedText>
      }
      actions={actions}
      bottom={<Figures />}
      padding={{ start: 16, top: 12, end: 8, bottom: 18 }}
    />
  );
}

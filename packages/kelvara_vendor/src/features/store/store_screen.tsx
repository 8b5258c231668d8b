// The Store tab ("/store"): the store as its customers see its header, its availability
// (open, busy, closed, or closed for a while) for those who may manage orders, its facts,
// its week of opening hours and, for the owner, own delivery and the ways to the store's
// settings. Everything shown is the loaded store profile; each change is sent, then the
// profile is read again, so the screen always shows the backend's answer.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import { StoreStatus } from 'kelvara_core/models/enums';
import type { OpeningRange } from 'kelvara_core/models/opening_hours';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { TagChip } from 'kelvara_core/widgets/chips';
import {
  MenuGroup,
  MenuRow,
  NoticeBanner,
  SectionCard,
  SoftCard,
} from 'kelvara_core/widgets/common_widgets';
import { StoreStatusChip } from 'kelvara_core/widgets/money_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AppSegmentedControl, type SegmentOption } from 'kelvara_core/widgets/selection_controls';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { ltrText } from '../../l10n/merchant_texts';
import { storeTexts } from '../../l10n/store_texts';
import { dayName } from '../../state/entry_conversions';
import { followersSummaryProvider, homeFollowersProvider } from '../../state/followers_providers';
import { canProvider, isOwnerProvider } from '../../state/permissions';
import { myStoreProvider } from '../../state/store_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { FollowersRow } from '../../widgets/followers_row';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { SectionTitle } from '../../widgets/section_title';
import { isAllDay } from './opening_hours_rules';
import { OwnDeliveryTile } from './own_delivery_tile';
import { StoreCover } from './store_cover';
import { pickCloseUntil } from './temporary_close';

/** The VAT rate as the hub writes it: 1400 → "14", 1250 → "12.50". */
export function vatRateText(bps: number): string {
  // The rate is in hundredths of a percent. Whole percents lose their decimals; others always get
  // two, so 825 becomes "8.25" and 1250 keeps its final zero.
  return bps % 100 === 0 ? String(bps / 100) : (bps / 100).toFixed(2);
}

/** A day's ranges as the hub writes them: "09:00–13:00  18:00–02:00". */
export function rangesText(ranges: readonly OpeningRange[]): string {
  // Two spaces part the ranges; the hours card needs `pre-wrap` to keep both of them on screen. No
  // ranges give an empty string.
  return ranges.map((range) => `${range.open}–${range.close}`).join('  ');
}

/**
 * The statuses a person may choose. `SUSPENDED` and `ONBOARDING` are left out, so the control
 * never offers them. `as const` keeps the exact values, which lets each one index `statusLabel`.
 */
const STATUSES = [StoreStatus.OPEN, StoreStatus.BUSY, StoreStatus.CLOSED] as const;
/**
 * Needs a key for each entry of `STATUSES`; adding a status there without a label here fails the
 * type check.
 */
const statusLabel = {
  OPEN: storeTexts.open,
  BUSY: storeTexts.busy,
  CLOSED: storeTexts.closed,
} as const;

/** The availability card: the notices and, for those who may manage orders, the controls. */
function AvailabilityCard(props: { store: StoreProfile }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const dialogs = useDialogScope();
  // One action state serves both the segmented control and the temporary close, so neither can
  // start while the other's request is running.
  const { run, busy } = useAsyncAction();
  // Hides the controls only. The status chip and the notices still show to those who may not
  // manage orders.
  const canManage = useAtomValue(canProvider('orders.manage'));
  const { store } = props;
  // A suspended store shows its notice in place of the controls, whatever the person's
  // permissions.
  const suspended = store.status === StoreStatus.SUSPENDED;

  // Sends one availability change. Only closing asks first, since it is the destructive choice;
  // open and busy go out at once. `until` is null for a close with no set end.
  const set = async (status: StoreStatus, until: Date | null = null) => {
    if (status === StoreStatus.CLOSED) {
      // With an end time the question names it, so the owner or staff member confirms the very
      // moment that will be sent.
      const question =
        until === null
          ? t(storeTexts.closeQuestion)
          : t(storeTexts.closeUntilQuestion({ time: Dates.time(until, lang) }));
      const sure = await confirmDialog(dialogs, question, {
        confirmLabel: t(storeTexts.closed),
        destructive: true,
      });
      // The page may have gone while the question was open, so a yes alone is not enough to send
      // the change.
      if (!sure || !dialogs.shown()) return;
    }
    const repository = scope.get(vendorStoreRepositoryProvider);
    // `closedUntil` is passed with each status, and is null for open, busy and a plain close.
    const changed = await run(() => repository.setAvailability(status, { closedUntil: until }));
    // Nothing is set locally: the control shows `store.status`, so the new choice appears only
    // after this read. After a failed change it stays on the old one.
    if (changed !== undefined) refresh(scope, myStoreProvider);
  };

  // Picks the end time, then goes through `set`, so a temporary close gets the same confirmation
  // as a plain one, only with the time in its question.
  const closeForAWhile = async () => {
    if (busy) return;
    const until = await pickCloseUntil(dialogs);
    // Null means no time was chosen, and the store stays as it is.
    if (until === null || !dialogs.shown()) return;
    await set(StoreStatus.CLOSED, until);
  };

  // Built at each render because the labels depend on the current language; the order follows
  // `STATUSES`.
  const options: SegmentOption<StoreStatus>[] = STATUSES.map((status) => ({
    value: status,
    label: t(statusLabel[status]),
  }));
  // The closed-until notice needs both the temporary flag and an end time, as its text cannot be
  // written without one. It stands apart from the permission check, so staff without the right to
  // manage orders also see when the store opens again. While a request runs, the control loses its
  // handler and the button is disabled.
  return (
    <SectionCard
      testId="availability_card"
      title={t(storeTexts.availability)}
      trailing={<StoreStatusChip testId="store_status_chip" status={store.status} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {store.isTemporarilyClosed && store.manualClosedUntil !== null && (
          <NoticeBanner
            testId="closed_until_notice"
            icon={AccessTimeRounded}
            tint={tokens.error}
            text={t(storeTexts.closedUntil({ time: Dates.time(store.manualClosedUntil, lang) }))}
          />
        )}
        {suspended && (
          <NoticeBanner
            testId="suspended_notice"
            tint={tokens.error}
            text={t(storeTexts.suspended)}
          />
        )}
        {!suspended && canManage && (
          <>
            <AppSegmentedControl
              testId="store_status"
              height={40}
              options={options}
              selected={store.status}
              onChanged={busy ? undefined : (status) => void set(status)}
            />
            <Box
              data-testid="busy_hint"
              style={textStyle('bodySmall', tokens, { color: tokens.muted })}
            >
              {t(storeTexts.busyHint)}
            </Box>
            <Button
              data-testid="close_temporarily"
              variant="outlined"
              startIcon={<TimerOutlined />}
              disabled={busy}
              onClick={() => void closeForAWhile()}
            >
              {t(storeTexts.closeTemporarily)}
            </Button>
          </>
        )}
      </Box>
    </SectionCard>
  );
}

/** The store's facts, in a fixed order; the rating leads to the reviews for the owner. */
function InfoGroup(props: { store: StoreProfile; isOwner: boolean }) {
  const { t, lang } = useText();
  const navigate = useNavigate();
  // The pickup and scheduled rows need two yeses: the store's own setting and this feature flag.
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  // Null leaves the followers row out, and so does a store that is still onboarding, even with a
  // summary at hand.
  const followers = useAtomValue(homeFollowersProvider);
  const { store } = props;
  // One decimal and the count, for example "4.7 (12)" for an average of 4.67. Unlike the chip on
  // the cover, this row shows for an unrated store too.
  const rating = `${store.ratingAvg.toFixed(1)} (${store.ratingCount})`;
  // For 1400 the middle part reads "14%", and the ending tells whether prices already include the
  // tax. The text is built every time but shown only when the rate is above 0.
  const vat = `${t(storeTexts.vatPercent)}: ${vatRateText(store.taxBps)}% · ${t(
    store.pricesIncludeTax ? storeTexts.pricesIncludeVat : storeTexts.vat,
  )}`;
  // A blank address or phone shows a dash, so those rows keep their place. The rating row gets no
  // click handler for anyone but the owner.
  return (
    <MenuGroup heading={t(storeTexts.storeInfo)} testId="store_info">
      <MenuRow
        testId="store_address"
        icon={PlaceOutlined}
        // The address reads in its own direction on either screen.
        title={store.address.trim() === '' ? '—' : Bidi.isolate(Bidi.safe(store.address))}
      />
      <MenuRow
        testId="store_phone"
        icon={PhoneOutlined}
        title={store.phone.trim() === '' ? '—' : ltrText(store.phone)}
      />
      <MenuRow
        testId="store_rating"
        icon={StarOutlineRounded}
        title={rating}
        onClick={props.isOwner ? () => void navigate({ to: '/reviews' }) : undefined}
      />
      {store.status !== StoreStatus.ONBOARDING && followers !== null && (
        <FollowersRow summary={followers} />
      )}
      <MenuRow
        testId="store_prep"
        icon={TimerOutlined}
        title={t(storeTexts.avgPrep({ minutes: store.avgPrepMinutes }))}
      />
      <MenuRow
        testId="store_min_order"
        icon={ShoppingBagOutlined}
        title={t(storeTexts.minOrder({ amount: Money.format(store.minOrder, lang) }))}
      />
      {store.allowsPickup && features.storePickup && (
        <MenuRow testId="store_pickup" icon={StorefrontOutlined} title={t(storeTexts.pickup)} />
      )}
      {store.allowsScheduled && features.storeScheduled && (
        <MenuRow
          testId="store_scheduled"
          icon={EditCalendarOutlined}
          title={t(storeTexts.scheduled)}
        />
      )}
      {store.taxBps > 0 && <MenuRow testId="store_vat" icon={PercentRounded} title={vat} />}
    </MenuGroup>
  );
}

/** The week, Sunday first: closed, open all day, or the day's ranges left to right. */
function HoursCard(props: { store: StoreProfile }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // The empty day is tested first, then the whole day, and only the rest is written as ranges. An
  // all-day entry has ranges as well, so it must be caught before the last branch or it would show
  // as plain times. The times are forced left to right so that an Arabic page does not swap
  // opening and closing.
  return (
    <SoftCard testId="hours_card" padding="4px 14px">
      {props.store.openingHours.days.map((ranges, day) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the seven days never move
          key={day}
          data-testid={`hours_day_${day}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            minHeight: 44,
            borderTop: day === 0 ? 'none' : `1px solid ${css(tokens.line)}`,
          }}
        >
          <Box sx={{ flex: '1 1 0', minWidth: 0 }} style={textStyle('bodyMedium', tokens)}>
            {dayName(day, lang)}
          </Box>
          {ranges.length === 0 ? (
            <TagChip
              testId={`hours_value_${day}`}
              label={t(storeTexts.dayClosed)}
              tint={tokens.neutral}
            />
          ) : isAllDay(ranges) ? (
            <TagChip
              testId={`hours_value_${day}`}
              label={t(storeTexts.allDay)}
              tint={tokens.success}
              bold
            />
          ) : (
            <Box
              component="span"
              dir="ltr"
              data-testid={`hours_value_${day}`}
              sx={{ whiteSpace: 'pre-wrap', textAlign: 'end' }}
              style={textStyle('bodyMedium', tokens, { weight: 600 })}
            >
              {rangesText(ranges)}
            </Box>
          )}
        </Box>
      ))}
    </SoftCard>
  );
}

/** The owner's part: own delivery, delivery areas and coupons, the profile and order settings. */
function OwnerSection() {
  const { t } = useText();
  const tokens = useTokens();
  const navigate = useNavigate();
  // These flags decide only about the areas and coupons rows; own delivery and the two buttons
  // show regardless.
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  // A switched-off feature leaves `false` in the list, and `filter(Boolean)` removes it. Without
  // the filter the length would be 2 every time, and a group with no rows would be drawn when both
  // features are off. The rows need keys because they are rendered from an array.
  const rows = [
    features.storeDeliveryAreas && (
      <MenuRow
        key="areas"
        testId="delivery_areas_tile"
        icon={MapOutlined}
        tint={tokens.informational}
        title={t(storeTexts.deliveryAreas)}
        subtitle={t(storeTexts.deliveryAreasSub)}
        onClick={() => void navigate({ to: '/delivery-areas' })}
      />
    ),
    features.storeCoupons && (
      <MenuRow
        key="coupons"
        testId="coupons_tile"
        icon={LocalOfferOutlined}
        tint={tokens.warning}
        title={t(storeTexts.coupons)}
        onClick={() => void navigate({ to: '/coupons' })}
      />
    ),
  ].filter(Boolean);
  // Own delivery stands under the delivery heading but outside the menu group, since it is a card
  // with its own switch and notices.
  return (
    <Box data-testid="owner_section" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <SectionTitle title={t(storeTexts.deliveryAreas)} />
      <OwnDeliveryTile />
      {rows.length > 0 && <MenuGroup>{rows}</MenuGroup>}
      <Button
        data-testid="edit_store_profile"
        variant="contained"
        startIcon={<StorefrontOutlined />}
        onClick={() => void navigate({ to: '/store-profile' })}
      >
        {t(storeTexts.editProfile)}
      </Button>
      <Button
        data-testid="order_settings"
        variant="outlined"
        startIcon={<TuneOutlined />}
        onClick={() => void navigate({ to: '/order-settings' })}
      >
        {t(storeTexts.orderSettings)}
      </Button>
    </Box>
  );
}

/**
 * Built only once the store has loaded, so the parts below take a ready profile and need no
 * loading state for it. They all get the same object, which keeps the cover, the status and the
 * hours from one read.
 */
function StoreBody(props: { store: StoreProfile }) {
  const { t } = useText();
  const navigate = useNavigate();
  // Decides three things here: the link from the rating to the reviews, the button that edits the
  // hours, and the whole owner section. Availability does not depend on it directly, but on its
  // own permission.
  const isOwner = useAtomValue(isOwnerProvider);
  const { store } = props;
  return (
    <>
      <StoreCover store={store} />
      <Box
        sx={{
          padding: '16px',
          paddingBottom: '32px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <AvailabilityCard store={store} />
        <InfoGroup store={store} isOwner={isOwner} />
        <Box>
          <SectionTitle
            title={t(storeTexts.openingHours)}
            action={
              isOwner && (
                <Button data-testid="edit_hours" onClick={() => void navigate({ to: '/hours' })}>
                  {t(storeTexts.edit)}
                </Button>
              )
            }
          />
          <HoursCard store={store} />
        </Box>
        {isOwner && <OwnerSection />}
      </Box>
    </>
  );
}

/**
 * Watches the store and leaves the loading, failed and loaded states to `AsyncValueView`. A change
 * made in the cards below comes back through this same provider, so the whole screen is redrawn
 * from the new profile.
 */
export function StoreScreen() {
  const scope = useStore();
  const store = useAtomValue(myStoreProvider);
  const retry = useRefresh(myStoreProvider);
  // Shared by the scrolling box and the pull gesture around it, so both refer to the same element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <Box
      data-testid="store_screen"
      data-page="/store"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PullToRefresh
        scrollRef={scrollRef}
        onRefresh={() => {
          // The store must be refreshed before its future is taken below, so that the future
          // belongs to the new read.
          refresh(scope, myStoreProvider);
          // The followers are asked for again too, but the pull does not wait for them.
          refresh(scope, followersSummaryProvider);
          // Returned so that the pull can follow the store's read to its end.
          return scope.get(myStoreProvider.future);
        }}
      >
        <Box
          ref={scrollRef}
          data-testid="store_scroll"
          sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
        >
          <AsyncValueView
            value={store}
            onRetry={retry}
            builder={(value) => <StoreBody store={value} />}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

// Courier views of the jobs and delivery pages: the cash to collect on a job, the big amount
// of the jobs header, the licence banner and the status count row. Each draws what it is
// given; the licence banner reads the profile and the courier clock.

import BadgeRounded from '@mui/icons-material/BadgeRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { CourierProfile } from 'kelvara_core/models/courier';
import { OrderStatus, PaymentMethod } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { gradientCss, shadowCss, softCardShadow, type Tint } from 'kelvara_core/theme/app_tokens';
import { brandAmber, css, mix, onAmber, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { FitText } from 'kelvara_core/widgets/fit_text';
import { clockProvider } from 'kelvara_fleet/courier/courier_account';
import { courierProfileProvider } from 'kelvara_fleet/courier/courier_providers';
import { Paths } from '../state/routes';

/**
 * Stands in for white when the dark theme is on. StatusCountRow uses it behind the icon, as the
 * base of the row's tinted background and as the text colour of a filled pill.
 */
const darkSurface = 0xff1e1e1e;

/**
 * The amounts arrive already formatted in the reader's language, so these functions just place
 * them in a sentence. They return both languages, and `t` picks one.
 */
const cashTexts = {
  collect: ({ m }: { m: string }): Bi => ({ en: `Collect ${m} in cash`, ar: `حصّل ${m} نقداً` }),
  payStore: ({ m }: { m: string }): Bi => ({
    en: `Pay store ${m} at pickup`,
    ar: `ادفع للمتجر ${m} عند الاستلام`,
  }),
  change: ({ note, change }: { note: string; change: string }): Bi => ({
    en: `Customer pays with ${note} · bring ${change} change`,
    ar: `العميل سيدفع ${note} · جهّز باقي ${change}`,
  }),
  walletPart: ({ m }: { m: string }): Bi => ({
    en: `${m} already paid from the customer wallet`,
    ar: `تم دفع ${m} من محفظة العميل`,
  }),
};

/** The cash a courier collects on a job: what is due at the door, to the store and in change. */
export function CashToCollectCard(props: { order: Order }) {
  const { t, lang, dir } = useText();
  const tokens = useTokens();
  const { order } = props;
  // Amounts on the order are integers in piasters, a hundredth of a pound: 9050 is shown as "EGP
  // 90.50" in English. Do the arithmetic on the integers and format last, since the result is
  // display text.
  const money = (piasters: number) => Money.format(piasters, lang);
  // The wallet part is taken off for cash on delivery alone: a total of 15000 with 2500 from the
  // wallet leaves 12500, shown as EGP 125. Another payment method gives 0, and the collect line is
  // still drawn, reading "Collect EGP 0 in cash".
  const due = order.paymentMethod === PaymentMethod.COD ? order.total - order.walletAmount : 0;
  // Worked out by the order, not here. With 12500 due and a 20000 note the card shows 7500 as EGP
  // 75; a note equal to or below the amount due leaves the change line out.
  const change = order.changeDue;
  // The lines under the collect line are independent of one another. The store line needs a
  // positive amount and the status READY, so it goes away once the job is on the way. The change
  // line checks both values for null, because `money` takes a number and `changeFor` is nullable
  // on its own. The wallet line does not look at the payment method, so it can appear above a due
  // amount of 0.
  return (
    <Box
      data-testid="cash_to_collect"
      sx={{
        display: 'flex',
        gap: '14px',
        alignItems: 'flex-start',
        padding: '16px',
        borderRadius: `${tokens.cardRadius}px`,
      }}
      style={{ backgroundImage: gradientCss(tokens.inkGradient, dir) }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(brandAmber),
        }}
      >
        <PaymentsRounded sx={{ fontSize: 26, color: css(onAmber) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box data-testid="cash_collect" style={AppFonts.heading(18, { color: white })}>
          {t(cashTexts.collect({ m: money(due) }))}
        </Box>
        {order.storeCashAtPickup > 0 && order.status === OrderStatus.READY && (
          <Box
            data-testid="cash_pay_store"
            style={textStyle('bodyMedium', tokens, { color: brandAmber, weight: 700 })}
          >
            {t(cashTexts.payStore({ m: money(order.storeCashAtPickup) }))}
          </Box>
        )}
        {change !== null && order.changeFor !== null && (
          <Box
            data-testid="cash_change"
            style={textStyle('bodyMedium', tokens, { color: brandAmber, weight: 600 })}
          >
            {t(cashTexts.change({ note: money(order.changeFor), change: money(change) }))}
          </Box>
        )}
        {order.walletAmount > 0 && (
          <Box
            data-testid="cash_wallet_part"
            style={textStyle('bodySmall', tokens, { color: 0xffcfcfcf })}
          >
            {t(cashTexts.walletPart({ m: money(order.walletAmount) }))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The label, the large amount (shrunk to fit one line) and an optional note of the jobs header. */
export function HeroAmount(props: { label: string; amount: string; note?: string | null }) {
  const tokens = useTokens();
  // Shared by the label and the note, so that the white amount between them stands out.
  const light = 0xffffebeb;
  // `minWidth: 0` lets this column become narrower than its content inside a flex parent, which
  // gives FitText a bounded width to shrink into. The note is tested for truthiness, so null,
  // undefined and an empty string draw no note box.
  return (
    <Box data-testid="hero_amount" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box style={textStyle('bodySmall', tokens, { color: light })}>{props.label}</Box>
      <FitText testId="hero_amount_value" style={AppFonts.heading(32, { color: white })}>
        {props.amount}
      </FitText>
      {props.note && (
        <Box
          data-testid="hero_amount_note"
          style={textStyle('bodySmall', tokens, { color: light })}
        >
          {props.note}
        </Box>
      )}
    </Box>
  );
}

/**
 * `expired` and `upload` are fixed texts, while `ending` is a function because its sentence
 * carries the date. Callers therefore pass the first two straight to `t` and must call the third.
 */
const licenceTexts = {
  expired: {
    en: 'Your licence expired — upload the new one to get orders again',
    ar: 'رخصتك خلصت — ارفع الرخصة الجديدة عشان ترجع تاخد طلبات',
  },
  ending: ({ date }: { date: string }): Bi => ({
    en: `Your licence ends on ${date} — upload the new one`,
    ar: `رخصتك بتخلص يوم ${date} — ارفع الجديدة`,
  }),
  upload: { en: 'Upload', ar: 'ارفع' },
};

/** What the licence banner says of `profile` at `now`; null when the licence is fine. */
export function licenceNotice(
  profile: CourierProfile,
  now: Date,
): { kind: 'expired' } | { kind: 'ending'; expiresAt: Date } | null {
  // Expiry is tested before the warning period, so a licence that ends exactly at `now` is
  // reported as expired, whatever the second check would say of it.
  if (profile.licenseExpired(now)) return { kind: 'expired' };
  // The period includes its far end: seven days ahead gives the warning, seven days and one second
  // gives nothing. The test of `licenseExpiresAt` also narrows it from nullable to a Date, which
  // the returned notice requires.
  if (profile.licenseExpiringSoon(now) && profile.licenseExpiresAt) {
    return { kind: 'ending', expiresAt: profile.licenseExpiresAt };
  }
  // Reached by a licence that ends later than the warning period and by a profile with no expiry
  // date.
  return null;
}

/** The jobs tab's warning of a licence that has expired or ends within a week. */
export function LicenseBanner() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const navigate = useNavigate();
  const profile = useAtomValue(courierProfileProvider);
  // The atom holds a function that tells the time, so it is read and then called. The time is
  // taken on render and no timer is set here: a banner left on screen changes its wording at the
  // next render, not at the moment of expiry.
  const now = useAtomValue(clockProvider)();
  // While the profile is loading or has failed there is no value to judge, so nothing is drawn.
  // The hooks stand above this return because React needs them to run in the same order on each
  // render.
  if (profile.status !== 'data') return null;
  const notice = licenceNotice(profile.value, now);
  if (!notice) return null;
  // The test on `kind` also narrows the type: `expiresAt` exists on the ending notice alone.
  const text =
    notice.kind === 'expired'
      ? t(licenceTexts.expired)
      : t(licenceTexts.ending({ date: Dates.date(notice.expiresAt, lang) }));
  // The tint follows the same `kind` as the text, error for expired and warning for ending. `void`
  // drops the promise of `navigate`, since the click handler has no use for it.
  return (
    <Box>
      <NoticeBanner
        testId="license_banner"
        text={text}
        icon={BadgeRounded}
        tint={notice.kind === 'expired' ? tokens.error : tokens.warning}
        action={
          <Button
            variant="text"
            data-testid="license_upload"
            onClick={() => void navigate({ to: Paths.editProfile })}
            sx={{ flexShrink: 0, marginInlineStart: '8px' }}
          >
            {t(licenceTexts.upload)}
          </Button>
        }
      />
    </Box>
  );
}

/** A row of the jobs tab: an icon, a label and a count pill, filled while the count is 1 or more. */
export function StatusCountRow(props: {
  icon: IconComponent;
  label: string;
  count: number;
  /**
   * `ink` colours the icon, the label and a filled pill; `soft` goes into the row's background.
   */
  tint: Tint;
  /**
   * Replaces the default id "status_count_row" so that several rows on one page can be told apart.
   * The pill's id does not change with it.
   */
  testId?: string;
}) {
  const tokens = useTokens();
  const Icon = props.icon;
  // A count of 0 leaves the pill in the neutral surface colour with grey digits; from 1 on it
  // takes the tint's ink with digits in `surface`.
  const filled = props.count >= 1;
  const surface = tokens.isDark ? darkSurface : white;
  // The pill's minimum width equals its height, 32 px, so one digit sits in a circle. Padding
  // takes 20 px of that width, and a longer number stretches the pill sideways. The label gives
  // way first: it is cut with an ellipsis, while the icon circle keeps its size.
  return (
    <Box
      data-testid={props.testId ?? 'status_count_row'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '10px 12px',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(mix(props.tint.soft, surface, 0.25)),
      }}
    >
      <Box
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(surface),
          boxShadow: shadowCss(softCardShadow),
        }}
      >
        <Icon sx={{ fontSize: 24, color: css(props.tint.ink) }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
        style={textStyle('titleSmall', tokens, { color: props.tint.ink })}
      >
        {props.label}
      </Box>
      <Box
        data-testid="status_count_pill"
        data-filled={filled}
        sx={{
          height: 32,
          minWidth: 32,
          boxSizing: 'border-box',
          paddingInline: '10px',
          borderRadius: '999px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(filled ? props.tint.ink : tokens.surface),
        }}
        style={textStyle('labelLarge', tokens, {
          weight: 700,
          color: filled ? surface : tokens.isDark ? 0xffa6a6a6 : 0xff5e5e5e,
        })}
      >
        {props.count}
      </Box>
    </Box>
  );
}

// Two sheets that let the customer pick instead of typing or photographing: the coupons the
// cart's store offers now, and the prescriptions of earlier orders. Each loads its list anew
// every time it opens and only hands the choice back; what is done with it is the caller's.
//
//   const code = await showAvailableCoupons(prompts.ask, storeId);
//   const prescription = await showSavedPrescriptions(prompts.ask);

import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import MedicalInformationRounded from '@mui/icons-material/MedicalInformationRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { AvailableCoupon, SavedPrescription } from 'kelvara_core/models/customer_money';
import { CouponType } from 'kelvara_core/models/enums';
import {
  type FutureProvider,
  futureFamily,
  useRefresh,
  watchedFutureProvider,
} from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import type { ReactNode } from 'react';
import { fromOrder, sheetTexts as texts } from '../l10n/checkout_texts';
import { couponValue } from './coupon_card';
import type { AskPrompt, PromptControl } from './prompt';

/**
 * The family is keyed by storeId, so each store's coupons are a separate provider and one store's
 * list can't appear under another. The repository is read through get, so an override of
 * customerV4RepositoryProvider reaches this list too.
 */
const _availableCouponsProvider = futureFamily((get, storeId: string) =>
  get(customerV4RepositoryProvider).availableCoupons(storeId),
);

/**
 * No argument is needed here: the request names neither store nor customer, so a single provider
 * serves the sheet wherever it is opened from.
 */
const _savedPrescriptionsProvider = watchedFutureProvider((get) =>
  get(customerV4RepositoryProvider).myPrescriptions(),
);

/** The line under a coupon: its title, least order, cap (percent coupons only) and expiry. */
export function couponTerms(coupon: AvailableCoupon, lang: Lang): string {
  // Free delivery is ruled out even when isPercent is set, matching couponValue, which tests that
  // type first and then ignores the value; otherwise a free delivery row could carry a percentage
  // cap. Null means no cap, so the "?? 0" below never actually supplies its zero.
  const percentCap =
    coupon.isPercent && coupon.type !== CouponType.FREE_DELIVERY && coupon.maxDiscount !== null;
  // Parts that don't apply become null and are filtered out together with an empty title, so the
  // separator never stands alone or doubles. A percent coupon with minOrder 0, maxDiscount 50 and
  // no expiry gives its title, then "up to" 50; with an empty title too, only the cap remains. If
  // nothing applies the result is an empty string, not null, and CouponsSheet tests for exactly
  // that.
  return [
    coupon.title(lang),
    coupon.minOrder > 0
      ? `${textIn(lang, texts.minOrder)}${Money.format(coupon.minOrder, lang)}`
      : null,
    percentCap ? `${textIn(lang, texts.upTo)}${Money.format(coupon.maxDiscount ?? 0, lang)}` : null,
    coupon.expiresAt === null ? null : Dates.date(coupon.expiresAt, lang),
  ]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
}

/** The frame of both sheets: the title over the list, at most 70 % of the screen high. */
function SheetFrame<T>(props: {
  /**
   * T is the type of the answer. The frame itself only ever answers null, when the sheet is
   * closed; a real choice comes from a row calling done on the same control.
   */
  control: PromptControl<T>;
  testId: string;
  title: string;
  children: ReactNode;
}) {
  const tokens = useTokens();
  const { control } = props;
  // The column is capped in height and only the inner box scrolls, so the title stays in view over
  // a long list. That inner box needs minHeight 0: a flex child otherwise refuses to shrink below
  // its content, and the rows would overflow instead of scrolling.
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId={props.testId}>
      <Box sx={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box
          component="h2"
          sx={{ ...textStyle('titleMedium', tokens), margin: 0, padding: '0 20px 12px' }}
        >
          {props.title}
        </Box>
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: '16px' }}>
          {props.children}
        </Box>
      </Box>
    </AppBottomSheet>
  );
}

/**
 * Shared body of both sheets: it subscribes to the provider and lets AsyncValueView choose what to
 * show for its current state, so the sheets supply only a provider, an empty view and a row.
 */
function SheetList<T>(props: {
  /**
   * Must be the same provider object from one render to the next, because useAtomValue subscribes
   * by identity. Both callers comply: one passes a module constant, the other a family member
   * looked up by storeId.
   */
  provider: FutureProvider<readonly T[]>;
  empty: ReactNode;
  /**
   * Passed straight to map, so the element it returns must carry its own key; nothing here adds
   * one.
   */
  row: (item: T) => ReactNode;
}) {
  const value = useAtomValue(props.provider);
  // Bound to the same provider as the value above, so a retry reloads the very list that is on
  // display.
  const retry = useRefresh(props.provider);
  return (
    <AsyncValueView
      value={value}
      onRetry={retry}
      isEmpty={(items) => items.length === 0}
      empty={props.empty}
      builder={(items) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingInline: '16px' }}>
          {items.map(props.row)}
        </Box>
      )}
    />
  );
}

/**
 * Only the button in a row answers the prompt, and it hands back the bare code rather than the
 * coupon. The code sits in a bdi element so that its direction is isolated and it isn't reordered
 * inside Arabic text.
 */
function CouponsSheet(props: { control: PromptControl<string>; storeId: string }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const { control } = props;
  return (
    <SheetFrame control={control} testId="coupons_sheet" title={t(texts.coupons)}>
      <SheetList
        provider={_availableCouponsProvider(props.storeId)}
        empty={
          <EmptyView testId="coupons_empty" icon={LocalOfferRounded} message={t(texts.noCoupons)} />
        }
        row={(coupon: AvailableCoupon) => {
          // Worked out before the markup because an empty result drops the whole second line,
          // leaving no blank gap under the title.
          const terms = couponTerms(coupon, lang);
          return (
            <SoftCard key={coupon.code} testId={`coupon_row_${coupon.code}`}>
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 12px' }}
              >
                <TintIcon icon={LocalOfferRounded} tint={tokens.warning} size={40} />
                <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                  <Box data-testid="coupon_row_title">
                    <ClampedText lines={0} style={textStyle('titleSmall', tokens)}>
                      <bdi>{coupon.code}</bdi>
                      {` · ${couponValue(coupon, lang)}`}
                    </ClampedText>
                  </Box>
                  {terms !== '' && (
                    <Box data-testid="coupon_row_terms">
                      <ClampedText
                        lines={0}
                        style={textStyle('bodySmall', tokens, { color: tokens.muted })}
                      >
                        {terms}
                      </ClampedText>
                    </Box>
                  )}
                </Box>
                <Button
                  data-testid={`coupon_use_${coupon.code}`}
                  variant="text"
                  onClick={() => control.done(coupon.code)}
                >
                  {t(texts.use)}
                </Button>
              </Box>
            </SoftCard>
          );
        }}
      />
    </SheetFrame>
  );
}

/**
 * Unlike a coupon row, the whole card is the control here, and it answers with the full
 * prescription object, so the caller gets the image key as well as the order code. The React key
 * joins both fields: two pictures from one order share an orderCode, and that alone would give
 * them duplicate keys.
 */
function PrescriptionsSheet(props: { control: PromptControl<SavedPrescription> }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const { control } = props;
  return (
    <SheetFrame control={control} testId="prescriptions_sheet" title={t(texts.prescriptions)}>
      <SheetList
        provider={_savedPrescriptionsProvider}
        empty={
          <EmptyView
            testId="prescriptions_empty"
            icon={MedicalInformationRounded}
            message={t(texts.noPrescriptions)}
          />
        }
        row={(prescription: SavedPrescription) => (
          <SoftCard
            key={`${prescription.orderCode}-${prescription.imageKey}`}
            testId={`prescription_row_${prescription.orderCode}`}
            onClick={() => control.done(prescription)}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 12px' }}>
              <AppImage
                url={prescription.viewUrl}
                tint={tokens.informational}
                icon={MedicalInformationRounded}
                width={52}
                height={52}
                borderRadius={10}
                fit="cover"
                iconFactor={0.5}
                testId="prescription_picture"
              />
              <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                <Box sx={{ ...textStyle('titleSmall', tokens) }}>
                  <bdi>{t(fromOrder({ code: prescription.orderCode }))}</bdi>
                </Box>
                <Box sx={{ ...textStyle('bodySmall', tokens, { color: tokens.muted }) }}>
                  {Dates.date(prescription.createdAt, lang)}
                </Box>
              </Box>
            </Box>
          </SoftCard>
        )}
      />
    </SheetFrame>
  );
}

/** The coupons of `storeId` in a sheet: the chosen coupon's code, or null when dismissed. */
export function showAvailableCoupons(ask: AskPrompt, storeId: string): Promise<string | null> {
  // The type argument ties the sheet's control to this function's result: done accepts a string or
  // null, and the promise carries the same. storeId is captured when the sheet is asked for.
  return ask<string>((control) => <CouponsSheet control={control} storeId={storeId} />);
}

/** The prescriptions of earlier orders in a sheet: the chosen one, or null when dismissed. */
export function showSavedPrescriptions(ask: AskPrompt): Promise<SavedPrescription | null> {
  // Answers with the object from the loaded list itself, so nothing has to be looked up again by
  // order code.
  return ask<SavedPrescription>((control) => <PrescriptionsSheet control={control} />);
}

// The store's coupon codes ("/coupons", the owner's): the list with the platform's limits,
// and the form that creates, edits and deletes a coupon. The store pays the discount.

import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { StoreCoupon } from 'kelvara_core/models/staff_models';
import { refresh } from 'kelvara_core/providers/future_provider';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useRef, useState } from 'react';
import { routeTitles } from '../../l10n/route_texts';
import { settingsTexts, couponTexts as texts } from '../../l10n/store_settings_texts';
import { myCouponsProvider } from '../../state/store_state';
import { ToolLimitNote } from '../../widgets/limit_notes';
import { CouponForm } from './coupon_form';
import { couponLimitNote, couponValueText } from './coupon_rules';
import { AddFab, ListBody, PageColumn } from './settings_list';

/** "Until 15 Jan 2024 · Minimum order: EGP 50 · Used 3/10". */
export function couponDetail(lang: Lang, coupon: StoreCoupon): string {
  // Label and date are joined without a space, so any gap has to come from the translated text.
  // The same goes for the used count below.
  const parts = [`${textIn(lang, texts.until)}${Dates.date(coupon.expiresAt, lang)}`];
  // A minimum of 0 means there is none, so that part is left out.
  if (coupon.minOrder > 0) {
    parts.push(`${textIn(lang, texts.minOrder)}: ${Money.format(coupon.minOrder, lang)}`);
  }
  // Without a usage limit only the count is shown: "Used 3" instead of "Used 3/10".
  const limit = coupon.usageLimit === null ? '' : `/${coupon.usageLimit}`;
  parts.push(`${textIn(lang, texts.used)}${coupon.usedCount}${limit}`);
  return parts.join(' · ');
}

/**
 * One coupon as a card that is a single button: a tap anywhere on it opens the edit form. It keeps
 * no state and reads everything from the coupon it is given.
 */
function CouponTile(props: { coupon: StoreCoupon; onTap: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { coupon } = props;
  // Expiry is tested before the switch, so a coupon left on past its date reads as expired, not
  // active. `switchedOn` leaves out the same coupons, which keeps the chips in step with the
  // number in the limit note.
  const status = coupon.isExpired
    ? { label: t(texts.expired), tint: tokens.neutral }
    : coupon.isActive
      ? { label: t(settingsTexts.active), tint: tokens.success }
      : { label: t(texts.inactive), tint: tokens.neutral };
  // The code is forced left to right because it is made of Latin letters, digits and dashes, which
  // an Arabic page could otherwise show in a different order. `minWidth: 0` lets the text column
  // shrink so that long texts wrap instead of pushing the status chip out.
  return (
    <SoftCard testId={`coupon_${coupon.id}`} padding={0}>
      <ButtonBase
        onClick={props.onTap}
        sx={{
          width: '100%',
          padding: '12px 14px',
          gap: '12px',
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <TintIcon icon={LocalOfferOutlined} tint={tokens.warning} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box
            dir="ltr"
            data-testid="coupon_code_text"
            style={textStyle('titleSmall', tokens, { weight: 700 })}
            sx={{ textAlign: 'start' }}
          >
            {coupon.code}
          </Box>
          <Box data-testid="coupon_value_text" style={textStyle('bodyMedium', tokens)}>
            {couponValueText(lang, coupon)}
          </Box>
          <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {couponDetail(lang, coupon)}
          </Box>
        </Box>
        <TagChip label={status.label} tint={status.tint} testId="coupon_status" />
      </ButtonBase>
    </SoftCard>
  );
}

/**
 * Shows either the list or the form in its place, chosen by `editing`. The form reports back
 * through `onClose`, and the list is then fetched again instead of being patched by hand.
 */
export function CouponsScreen() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const coupons = useAtomValue(myCouponsProvider);
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  const limits = features.storeLimits;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Three states in one value: null shows the list, `{ coupon: null }` a blank form, and `{ coupon
  // }` the form for that coupon. Without the wrapping object, "new coupon" and "no form" would
  // both be null.
  const [editing, setEditing] = useState<{ coupon: StoreCoupon | null } | null>(null);
  // Shared by the retry button, the pull gesture and a form that closed with a result.
  const reload = () => refresh(scope, myCouponsProvider);

  // React needs the same hooks in the same order on each render, so a new hook belongs above this
  // early return.
  if (editing !== null) {
    return (
      <CouponForm
        coupon={editing.coupon}
        onClose={(result) => {
          // The form closes whatever the result. Null means there is nothing new to show, so the
          // fetch is skipped.
          setEditing(null);
          if (result !== null) reload();
        }}
      />
    );
  }

  // The add button sits outside the async view, so a coupon can be created while the list is
  // loading, empty or failed. The scroll ref goes to both the pull gesture and the list body,
  // because the gesture has to follow the element that scrolls.
  return (
    <PageColumn testId="coupons_screen" title={t(routeTitles.coupons)}>
      <AsyncValueView
        value={coupons}
        onRetry={reload}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView icon={LocalOfferOutlined} message={t(texts.empty)} testId="coupons_empty" />
        }
        builder={(list) => {
          // Worked out inside the builder because the count needs the loaded list. With no limits
          // known there is no note. A reached limit changes only the note: the add button below
          // stays usable.
          const note = limits === null ? null : couponLimitNote(lang, limits, list);
          return (
            <PullToRefresh scrollRef={scrollRef} onRefresh={async () => reload()}>
              <ListBody scrollRef={scrollRef}>
                <Box
                  data-testid="coupons_note"
                  style={textStyle('bodySmall', tokens, { color: tokens.muted })}
                >
                  {t(texts.note)}
                </Box>
                {note !== null && <ToolLimitNote text={note.text} reached={note.reached} />}
                {list.map((coupon) => (
                  <CouponTile
                    key={coupon.id}
                    coupon={coupon}
                    onTap={() => setEditing({ coupon })}
                  />
                ))}
              </ListBody>
            </PullToRefresh>
          );
        }}
      />
      <AddFab
        label={t(texts.newCoupon)}
        testId="new_coupon"
        onPressed={() => setEditing({ coupon: null })}
      />
    </PageColumn>
  );
}

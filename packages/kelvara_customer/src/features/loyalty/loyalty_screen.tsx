// The points page ("/loyalty", "Points & referral"): the balance, the earning rate, turning
// points into wallet money, the referral card and the points history. The backend decides
// every figure; the page shows what it receives and asks for conversions, which go through
// the scope's unkeyed money action, so a retry after a lost answer never converts twice.

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { textIn, useText } from 'kelvara_core/l10n/text';
import type { LoyaltyInfo, PointsEntry } from 'kelvara_core/models/customer_money';
import { refresh } from 'kelvara_core/providers/future_provider';
import { redeemPointsActionProvider } from 'kelvara_core/repositories/money_actions';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { NoticeBanner, SectionCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { FitText } from 'kelvara_core/widgets/fit_text';
import { heroBackground } from 'kelvara_core/widgets/hero_header';
import { useMoneyAction } from 'kelvara_core/widgets/money_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import {
  addedToWallet,
  atLeastPoints,
  convertOnceYouHave,
  earnRate,
  pointsCount,
  pointsWorth,
  loyaltyTexts as texts,
  youWillGet,
} from '../../l10n/loyalty_texts';
import { myLoyaltyProvider } from '../../state/rewards_providers';
import { myWalletProvider } from '../../state/wallet_providers';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { convertProblem, digitsOnly, minimumPoints, typedPoints } from './points_convert';
import { ReferralCard } from './referral_views';

/**
 * Shows the value of `myLoyaltyProvider`: `LoyaltyScreen` passes it to `LoyaltyList`, or shows an
 * empty view, and the list picks its cards from that value's flags and figures. `ConvertCard`
 * alone holds state, namely the typed digits and the problem shown under them. After a conversion
 * it refreshes the points and the wallet, so the new balance comes from a fresh read and is not
 * subtracted here. Worth is points times `pointValue` in hundredths of a pound: 1250 × 5 = 6250,
 * shown as EGP 62.50.
 */
function PointsCard({ info }: { info: LoyaltyInfo }) {
  const { t, lang, dir } = useText();
  const tokens = useTokens();
  return (
    <Box
      data-testid="points_card"
      sx={{
        borderRadius: `${tokens.cardRadius}px`,
        padding: '18px 16px',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
      style={{ backgroundImage: heroBackground(undefined, dir) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: 'rgba(255,255,255,0.22)',
          }}
        >
          <StarRounded sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ fontSize: 14, fontWeight: 600 }}>{t(texts.yourPoints)}</Box>
      </Box>
      <FitText
        testId="points_balance"
        style={textStyle('headlineMedium', tokens, { size: 34, weight: 800, color: 0xffffffff })}
      >
        {textIn(lang, pointsCount({ value: info.points }))}
      </FitText>
      {info.pointValue > 0 && (
        <Box data-testid="points_worth" sx={{ fontSize: 14, opacity: 0.95 }}>
          {textIn(lang, pointsWorth({ value: Money.format(info.points * info.pointValue, lang) }))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The typed text is the source: its number, the preview and the checks are worked out from it on
 * each render or press. Problems appear on Convert, not while typing, and any edit clears them.
 * When `canRedeem` is false the card shows only the line naming the minimum.
 */
function ConvertCard({ info }: { info: LoyaltyInfo }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const snacks = useSnacks();
  // Read after the await in `convert`, when the card may no longer be on screen.
  const shown = useShown();
  // `run` is handed to `useMoneyAction`, while `busy`, together with `money.checking`, puts the
  // Convert button in its loading state.
  const { run, busy } = useAsyncAction();
  // Both are needed because a conversion moves value from one to the other; refreshing only the
  // points would leave the old wallet balance on show elsewhere.
  const reload = () => {
    refresh(scope, myLoyaltyProvider);
    refresh(scope, myWalletProvider);
  };
  // A conversion left unsettled from before shows in the balance read again.
  const money = useMoneyAction(useAtomValue(redeemPointsActionProvider), run, {
    onApplied: reload,
  });
  const [text, setText] = useState('');
  // The message under the field; while it is null, the hint with the minimum takes its place.
  const [problem, setProblem] = useState<string | null>(null);
  // Null for an empty field. The preview needs a number above 0, so neither an empty field nor "0"
  // shows one.
  const value = typedPoints(text);
  // At least 1 even when the backend's minimum is 0, so the hint never invites converting nothing.
  const min = minimumPoints(info);

  // Check, submit, then clear and reload, in that order. `info` and `value` belong to the render
  // whose button was pressed, so edits made while the request runs change neither the number sent
  // nor the amount announced.
  const convert = async () => {
    // Run on every press, including with a null value, which counts as a problem of its own.
    // Storing a null result also removes the message of an earlier press.
    const wrong = convertProblem(info, value, lang);
    setProblem(wrong);
    // The null check on `value` also narrows its type, so that `points` is a plain number.
    if (wrong !== null || value === null) return;
    const points = value;
    const effect = await money.submit(points);
    // Without an effect nothing was converted as far as the card knows, so the typed number stays
    // for another try and no success message appears.
    if (effect === undefined || !shown.current) return;
    setText('');
    // The amount is worked out here from the submitted points, since the field is already being
    // cleared: 12 points at 5 give 60, shown as EGP 0.60.
    snacks.showInfoSnack(
      textIn(lang, addedToWallet({ value: Money.format(info.pointValue * points, lang) })),
    );
    reload();
  };

  return (
    <SectionCard
      testId="points_convert_card"
      title={t(texts.convertTitle)}
      icon={AccountBalanceWalletRounded}
    >
      {!info.canRedeem ? (
        <Box data-testid="points_convert_locked" style={textStyle('bodyMedium', tokens)}>
          {textIn(lang, convertOnceYouHave({ value: min }))}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TextInput
            label={t(texts.pointsToConvert)}
            value={text}
            onChange={(event) => {
              // Filtered before it is stored, so signs, dots and letters never show up in the
              // field: pasting "12.5" leaves "125". Arabic digits stay as typed.
              setText(digitsOnly(event.target.value));
              setProblem(null);
            }}
            error={problem !== null}
            helperText={problem ?? textIn(lang, atLeastPoints({ value: min }))}
            fullWidth
            endAdornment={
              <Button
                data-testid="points_all"
                size="small"
                onClick={() => {
                  // Fills in the whole balance, replacing what was typed. It sends nothing;
                  // Convert still runs its checks on it.
                  setText(String(info.points));
                  setProblem(null);
                }}
              >
                {t(texts.all)}
              </Button>
            }
            inputProps={{ inputMode: 'numeric', 'data-testid': 'points_input' }}
          />
          {value !== null && value > 0 && (
            <Box
              data-testid="points_preview"
              style={textStyle('bodyMedium', tokens, { color: tokens.success.ink })}
            >
              {textIn(lang, youWillGet({ value: Money.format(value * info.pointValue, lang) }))}
            </Box>
          )}
          <LoadingButton
            testId="points_convert"
            label={t(texts.convert)}
            icon={AccountBalanceWalletRounded}
            loading={busy || money.checking}
            fullWidth
            onPressed={() => void convert()}
          />
        </Box>
      )}
    </SectionCard>
  );
}

/** The label of a movement's reason; any code the app does not know is an adjustment. */
function reasonLabel(reason: string) {
  // Gives back a text entry, not a finished string; the tile passes it to `t` for the current
  // language.
  switch (reason) {
    case 'EARNED':
      return texts.earned;
    case 'REDEEMED':
      return texts.redeemed;
    case 'REVERSED':
      return texts.reversed;
    default:
      return texts.adjustment;
  }
}

/**
 * One movement of points. The sign of `delta` alone decides the icon, the colour and the written
 * sign, while `reason` decides only the label, so an unfamiliar reason still shows its amount
 * correctly.
 */
export function PointsEntryTile({ entry }: { entry: PointsEntry }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // Zero counts as a gain and reads "+0". For a loss the amount is negated behind the minus sign,
  // so −30 shows one sign and not two, and the `ltr` direction keeps that sign in front in Arabic.
  const gain = entry.delta >= 0;
  const tint = gain ? tokens.success : tokens.error;
  return (
    <SectionCard testId="points_entry" padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TintIcon icon={gain ? AddRounded : RemoveRounded} tint={tint} size={36} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box data-testid="points_entry_label" style={textStyle('titleSmall', tokens)}>
            {t(reasonLabel(entry.reason))}
          </Box>
          <Box style={textStyle('labelSmall', tokens)}>{Dates.dateTime(entry.createdAt, lang)}</Box>
        </Box>
        <Box
          dir="ltr"
          data-testid="points_entry_amount"
          data-tint={gain ? 'success' : 'error'}
          sx={{ flexShrink: 0 }}
          style={textStyle('titleSmall', tokens, { color: tint.ink, weight: 700 })}
        >
          {gain ? `+${entry.delta}` : `\u2212${-entry.delta}`}
        </Box>
      </Box>
    </SectionCard>
  );
}

/**
 * Each card has its own condition. The rate, the conversion card and the history need points to be
 * on, and the first two also need a figure above 0; the referral card depends on the code alone,
 * so it can stand by itself when points are off.
 */
function LoyaltyList({ info }: { info: LoyaltyInfo }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const on = info.loyaltyEnabled;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
      {on && <PointsCard info={info} />}
      {on && info.pointsPer100Egp > 0 && (
        <NoticeBanner
          testId="points_rate"
          icon={InfoOutlined}
          tint={tokens.informational}
          text={textIn(lang, earnRate({ value: info.pointsPer100Egp }))}
        />
      )}
      {on && info.pointValue > 0 && <ConvertCard info={info} />}
      {info.hasReferralCode && <ReferralCard info={info} />}
      {on && (
        <>
          <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleMedium', tokens)}>
            {t(texts.history)}
          </Box>
          {info.history.length === 0 ? (
            <EmptyView
              testId="points_history_empty"
              icon={StarRounded}
              message={t(texts.noPoints)}
              subtitle={t(texts.noPointsNote)}
            />
          ) : (
            info.history.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: movements carry no id here and keep their order
              <PointsEntryTile key={i} entry={entry} />
            ))
          )}
        </>
      )}
      <Box sx={{ height: 8, backgroundColor: css(tokens.ground) }} />
    </Box>
  );
}

/**
 * `isEmpty` tests the same two flags that `LoyaltyList` builds on, so the list is not shown with
 * nothing in it: with points off there must be a referral code. A new kind of card that can appear
 * without either flag has to be added to this condition too, or the empty view would hide it.
 */
export default function LoyaltyScreen() {
  const { t } = useText();
  return (
    <RefreshablePage
      testId="loyalty_page"
      path="/loyalty"
      title={t(texts.title)}
      provider={myLoyaltyProvider}
      isEmpty={(info) => info === null || (!info.loyaltyEnabled && !info.hasReferralCode)}
      empty={
        <EmptyView testId="loyalty_unavailable" icon={StarRounded} message={t(texts.unavailable)} />
      }
      builder={(info) => info && <LoyaltyList info={info} />}
    />
  );
}

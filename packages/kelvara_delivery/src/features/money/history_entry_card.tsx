// One finished job of the delivery history: its module's logo, the store (or the job's code),
// how it ended, the code with the time it was delivered (or made), and its money chips: the
// pay and the tips while the platform shows earnings, and the cash collected.

import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { DeliveryHistoryEntry } from 'kelvara_core/models/courier';
import type { JobOutcome } from 'kelvara_core/models/courier_shifts';
import type { Tint } from 'kelvara_core/theme/app_tokens';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { InfoChip } from 'kelvara_core/widgets/money_widgets';
import { courierPolicyProvider } from 'kelvara_fleet/courier/courier_account';
import { JobLogo } from 'kelvara_fleet/courier_ui/courier_cards';
import { jobChipTexts } from 'kelvara_fleet/courier_ui/courier_ui_texts';
import { ChipWrap } from 'kelvara_fleet/courier_ui/job_chips';
import { outcomeTexts } from '../../l10n/money_texts';

/** The card's title: the store's name in the language, or the job's code when it is empty. */
export function entryTitle(entry: DeliveryHistoryEntry, lang: string): string {
  // Only the name for `lang` is looked at, with no fallback to another language: a store with
  // nameAr '' and nameEn 'Maadi Pharmacy' is titled by its code in Arabic. The '#' is put on here,
  // so `entry.code` must come without one.
  const name = entry.storeName(lang);
  return name === '' ? `#${entry.code}` : name;
}

/**
 * Draws one entry without asking for anything itself: the list passes the entry in, and the card
 * reads only the language, the theme tokens and the courier policy. `data-entry-id` on the inner
 * box carries the entry's id, which the tests use to find a given card among those drawn.
 */
export function HistoryEntryCard(props: { entry: DeliveryHistoryEntry }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // Read through the atom rather than passed in, so cards already on screen redraw when the policy
  // arrives or changes. It governs the pay and tip chips; the cash chip does not look at it.
  const { showEarnings } = useAtomValue(courierPolicyProvider);
  const { entry } = props;
  // Amounts are in hundredths of the currency shown: 1500 comes out as 'EGP 15' in English.
  const money = (amount: number) => Money.format(amount, lang);
  // The outcome comes from the model and is not the raw status: an entry with status DELIVERED and
  // cancel reason RETURNED_TO_STORE shows as returned.
  const outcome = entry.outcome;
  // Keyed by the whole JobOutcome type, so a newly added outcome fails to compile until it has a
  // tint here.
  const outcomeTint: Record<JobOutcome, Tint> = {
    delivered: tokens.success,
    returned: tokens.warning,
    cancelled: tokens.neutral,
  };
  // The chips differ in what hides them. Pay is tested against null, so a job that earned 0 still
  // shows 'Earned EGP 0', while tips and cash need to be above 0. An entry without a module gets
  // the FOOD logo. In the title row, `minWidth: 0` lets the name shrink and end in an ellipsis
  // instead of pushing the outcome chip out of the card.
  return (
    <SoftCard testId="history_entry" padding={12}>
      <Box data-entry-id={entry.id} sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <JobLogo module={entry.module ?? 'FOOD'} logoUrl={null} size={44} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              data-testid="history_entry_title"
              sx={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
              style={textStyle('titleSmall', tokens)}
            >
              {entryTitle(entry, lang)}
            </Box>
            <TagChip
              testId="history_entry_outcome"
              label={t(outcomeTexts[outcome])}
              tint={outcomeTint[outcome]}
              bold
            />
          </Box>
          <Box data-testid="history_entry_meta" style={textStyle('bodySmall', tokens)}>
            {Bidi.join([
              `#${entry.code}`,
              Dates.dateTime(entry.deliveredAt ?? entry.createdAt, lang),
            ])}
          </Box>
          <ChipWrap testId="history_entry_chips">
            {[
              showEarnings && entry.courierEarning !== null && (
                <InfoChip
                  key="earned"
                  testId="chip_earned"
                  icon={TrendingUpRounded}
                  label={t(jobChipTexts.earned) + money(entry.courierEarning)}
                  tint={tokens.success}
                />
              ),
              showEarnings && entry.tips > 0 && (
                <InfoChip
                  key="tip"
                  testId="chip_tip"
                  icon={VolunteerActivismOutlined}
                  label={t(jobChipTexts.tip) + money(entry.tips)}
                  tint={tokens.success}
                />
              ),
              entry.cashCollected > 0 && (
                <InfoChip
                  key="cash"
                  testId="chip_cash"
                  icon={PaymentsOutlined}
                  label={t(jobChipTexts.cash) + money(entry.cashCollected)}
                  tint={tokens.warning}
                />
              ),
            ]}
          </ChipWrap>
        </Box>
      </Box>
    </SoftCard>
  );
}

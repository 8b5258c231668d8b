// The balance above the finance tabs: what the platform owes the store, or
// the store the platform, and what is not settled yet. Its own failure shows
// as a notice with no retry: the statement's pull and the wallet's refresh
// load it again.

import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { errorMessage } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { HeroPillButton } from 'kelvara_core/widgets/hero_header';
import { WalletBalanceCard } from 'kelvara_core/widgets/money_widgets';
import { SkeletonBox, SkeletonShimmer } from 'kelvara_core/widgets/skeleton';
import { financeTexts } from '../../l10n/finance_texts';
import { balanceProvider } from '../../state/finance_state';

export function BalanceCard() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const state = useAtomValue(balanceProvider);
  if (state.status === 'loading') {
    return (
      <SkeletonShimmer>
        <div data-testid="balance_loading">
          <SkeletonBox width={150} height={24} radius={8} />
        </div>
      </SkeletonShimmer>
    );
  }
  if (state.status === 'error') {
    return (
      <NoticeBanner
        testId="balance_error"
        text={errorMessage(l10n, state.error)}
        icon={CloudOffRounded}
        tint={tokens.error}
      />
    );
  }
  const { balance, unsettled } = state.value;
  const pill = `${t(financeTexts.notSettled)}: ${Money.format(unsettled, lang)}`;
  return (
    <WalletBalanceCard
      testId="balance_card"
      amount={Math.abs(balance)}
      title={t(balance < 0 ? financeTexts.youOwe : financeTexts.owedToYou)}
      icon={AccountBalanceOutlined}
      actions={[
        <HeroPillButton
          key="unsettled"
          testId="balance_unsettled"
          label={pill}
          icon={HourglassEmptyRounded}
        />,
      ]}
    />
  );
}

// The invite page ("/refer"): the customer's referral code with sharing, the friends who
// signed up and ordered, and what was earned. It follows the points provider and reloads
// with it; pulling down reads it again.

import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import { useText } from 'kelvara_core/l10n/text';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { referTexts as texts } from '../../l10n/loyalty_texts';
import { myLoyaltyProvider } from '../../state/rewards_providers';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { ReferBody } from './referral_views';

export default function ReferScreen() {
  const { t } = useText();
  return (
    <RefreshablePage
      testId="refer_page"
      path="/refer"
      title={t(texts.title)}
      provider={myLoyaltyProvider}
      isEmpty={(info) => info === null || !info.hasReferralCode}
      empty={
        <EmptyView
          testId="refer_unavailable"
          icon={CardGiftcardRounded}
          message={t(texts.unavailable)}
        />
      }
      builder={(info) => info && <ReferBody info={info} />}
    />
  );
}

// The invite page ("/refer"): the customer's referral code with sharing, the friends who
// signed up and ordered, and what was earned. It follows the points provider and reloads
// with it; pulling down reads it again.

import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { refresh } from 'kelvara_core/providers/future_provider';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { referTexts as texts } from '../../l10n/loyalty_texts';
import { PageBar } from '../../widgets/page_bar';
import { myLoyaltyProvider } from '../profile/rewards_providers';
import { ReferBody } from './referral_views';

export default function ReferScreen() {
  const { t } = useText();
  const scope = useStore();
  const state = useAtomValue(myLoyaltyProvider);
  const scroller = useRef<HTMLDivElement | null>(null);
  const reload = () => refresh(scope, myLoyaltyProvider);
  const onRefresh = async () => {
    reload();
    await scope.get(myLoyaltyProvider.future).catch(() => {});
  };
  return (
    <Box
      data-testid="refer_page"
      data-page="/refer"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.title)} back />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
          <AsyncValueView
            value={state}
            onRetry={reload}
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
        </PullToRefresh>
      </Box>
    </Box>
  );
}

// The courier's incentives ("/incentives"): each delivery target with its reward, progress and
// end. The router sends this path back to the account tab while the switch is off.

import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { CourierIncentive } from 'kelvara_core/models/courier_shifts';
import { myIncentivesProvider } from 'kelvara_core/repositories/w2_ops_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { w2Lines, w2Texts } from '../../l10n/account_texts';
import { useGoBack } from '../../state/go_back';
import { Paths } from '../../state/routes';
import { amberOf, STAR_COLOR, successBorderOf } from '../../state/w2_tints';
import { incentivesValue } from './w2_values';

/**
 * Two atoms serve this page: it reads the list through `incentivesValue` and asks for a new one by
 * writing to `myIncentivesProvider`, from which that value is derived. The view's retry and the
 * pull gesture end in the same write, so a failed load and a stale list are renewed the same way.
 */
export default function IncentivesScreen() {
  const { t } = useText();
  const back = useGoBack(Paths.account);
  // One ref goes both to PullToRefresh and to the Box that scrolls, so the gesture is tied to the
  // element whose scroll position matters. That Box needs `minHeight: 0` beside `flex: 1`; without
  // it a long list would stretch the Box instead of scrolling inside it.
  const scroller = useRef<HTMLDivElement>(null);
  // Built on jotai's `loadable`, so a pending or failed load arrives here as a status to draw.
  // Reading `myIncentivesProvider` directly would suspend the whole page, header and back arrow
  // included.
  const incentives = useAtomValue(incentivesValue);
  // The setter belongs to the source atom because `incentivesValue` is derived by a read function
  // alone and can't be written. `useSetAtom` also adds no subscription of its own.
  const reload = useSetAtom(myIncentivesProvider);
  // Cards are keyed by the incentive's id, so after a reload React matches each card to its
  // incentive even when the order has changed; ids must therefore be unique in the list.
  return (
    <PageFrame testId="incentives_screen">
      <Box data-page="/incentives" sx={{ display: 'contents' }} />
      <PageHeader title={t(w2Texts.incentives)} onBack={back} />
      <PullToRefresh
        testId="incentives_refresh"
        scrollRef={scroller}
        onRefresh={async () => reload()}
      >
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AsyncValueView
            value={incentives}
            onRetry={reload}
            isEmpty={(list) => list.length === 0}
            empty={
              <EmptyView
                testId="incentives_empty"
                icon={EmojiEventsOutlined}
                message={t(w2Texts.noIncentives)}
              />
            }
            builder={(list) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px' }}>
                {list.map((incentive) => (
                  <IncentiveCard key={incentive.id} incentive={incentive} />
                ))}
              </Box>
            )}
          />
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * One incentive drawn in one of two looks, unfinished or paid. Border, icon, bar colour and the
 * closing text all follow the same flag, so they can't disagree.
 */
export function IncentiveCard(props: { incentive: CourierIncentive }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { incentive } = props;
  // Taken from the model and not worked out from the counts: with 20 of 20 done but `paid` still
  // false, the card keeps the flag icon and the remaining line.
  const paid = incentive.paid;
  // A numeric colour: styles in `sx` need it turned into text by `css`, while SoftCard and
  // `textStyle` are handed the number itself.
  const success = successBorderOf(tokens);
  // Worded once and used twice, as the visible count and as the progress bar's accessible name, so
  // both read the same, such as "12 of 20 deliveries".
  const count = t(w2Lines.progress({ done: incentive.done, target: incentive.target }));
  // The capital letter matters: JSX would take a lower-case `icon` for an HTML element and not for
  // this variable.
  const Icon = paid ? EmojiEventsRounded : FlagRounded;
  // `progress` is a fraction that is multiplied by 100 for the bar. At 0.375 the fill is 37.5%
  // wide, while `aria-valuenow` is rounded to 38. The track hides its overflow, so the fill stays
  // within the rounded ends.
  return (
    <Box data-testid={`incentive_${incentive.id}`} data-paid={paid}>
      <SoftCard padding={14} borderColor={paid ? success : undefined}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Icon sx={{ fontSize: 22, color: css(paid ? success : amberOf(tokens).ink) }} />
            <Box sx={{ flex: 1, minWidth: 0 }} style={textStyle('titleSmall', tokens)}>
              {incentive.localName(lang)}
            </Box>
            <TagChip
              testId="incentive_reward"
              label={t(w2Lines.reward({ money: Money.format(incentive.reward, lang) }))}
              tint={amberOf(tokens)}
              bold
            />
          </Box>
          <Box
            role="progressbar"
            aria-label={count}
            aria-valuenow={Math.round(incentive.progress * 100)}
            aria-valuemin={0}
            aria-valuemax={100}
            data-testid="incentive_bar"
            sx={{
              height: 8,
              borderRadius: 4,
              overflow: 'hidden',
              backgroundColor: css(tokens.isDark ? 0xff333333 : 0xffe7e7e7),
            }}
          >
            <Box
              sx={{
                height: '100%',
                width: `${incentive.progress * 100}%`,
                borderRadius: 4,
                backgroundColor: css(paid ? success : STAR_COLOR),
              }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
            <span data-testid="incentive_count" style={textStyle('bodyMedium', tokens)}>
              {count}
            </span>
            {paid ? (
              <span
                data-testid="incentive_paid"
                style={textStyle('bodySmall', tokens, { color: success, weight: 600 })}
              >
                {t(w2Texts.paid)}
              </span>
            ) : (
              <span data-testid="incentive_remaining" style={textStyle('bodySmall', tokens)}>
                {t(w2Lines.remaining({ n: incentive.remaining }))}
              </span>
            )}
          </Box>
          <span style={textStyle('labelSmall', tokens)}>
            {t(w2Lines.ends({ at: Dates.dateTime(incentive.endsAt, lang) }))}
          </span>
        </Box>
      </SoftCard>
    </Box>
  );
}

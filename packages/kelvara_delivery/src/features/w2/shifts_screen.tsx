// The courier's shifts ("/shifts"): the shifts open for booking, each with its own book or
// cancel action. The router sends this path back to the account tab while the switch is off.

import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { myShiftsProvider } from 'kelvara_core/repositories/w2_ops_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { w2Texts } from '../../l10n/account_texts';
import { useGoBack } from '../../state/go_back';
import { Paths } from '../../state/routes';
import { ShiftCard } from './shift_card';
import { shiftsValue } from './w2_values';

/**
 * Reads the list through `shiftsValue` and renews it through `myShiftsProvider`. The cards write
 * to that same provider after booking or cancelling, so a change made in one card redraws this
 * whole list.
 */
export default function ShiftsScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const back = useGoBack(Paths.account);
  // Shared by PullToRefresh and the scrolling Box, so the pull gesture follows the element that
  // really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  // Carries loading and failure as statuses, so the header and back arrow stay in place while the
  // list loads.
  const shifts = useAtomValue(shiftsValue);
  const reload = useSetAtom(myShiftsProvider);
  // No `isEmpty` is passed, unlike on the incentives page: the builder handles an empty list
  // itself, which keeps the introductory text above the empty message. Keys are shift ids, so a
  // card keeps its own running action when a reload changes the order.
  return (
    <PageFrame testId="shifts_screen">
      <Box data-page="/shifts" sx={{ display: 'contents' }} />
      <PageHeader title={t(w2Texts.shifts)} onBack={back} />
      <PullToRefresh testId="shifts_refresh" scrollRef={scroller} onRefresh={async () => reload()}>
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AsyncValueView
            value={shifts}
            onRetry={reload}
            builder={(list) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px' }}>
                <span style={textStyle('bodySmall', tokens)}>{t(w2Texts.intro)}</span>
                {list.length === 0 && (
                  <EmptyView
                    testId="shifts_empty"
                    icon={EventBusyOutlined}
                    message={t(w2Texts.noShifts)}
                  />
                )}
                {list.map((shift) => (
                  <ShiftCard key={shift.id} shift={shift} />
                ))}
              </Box>
            )}
          />
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

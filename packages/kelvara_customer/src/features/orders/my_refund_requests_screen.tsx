// "My refund requests" ("/refunds"): the customer's requests in the backend's order, each with
// its order (or the amount when the order has no code), its status, the reason and amount,
// when it was sent, the approved amount and the decision note.

import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { CodedLabel } from 'kelvara_core/models/brand_features';
import type { RefundRequest } from 'kelvara_core/models/customer_money';
import { RefundRequestStatus } from 'kelvara_core/models/enums';
import { refresh } from 'kelvara_core/providers/future_provider';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import type { TokenSet } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { refundTexts as texts } from '../../l10n/order_after_texts';
import { PageBar } from '../../widgets/page_bar';
import { myRefundRequestsProvider } from './refund_providers';

/**
 * Picks the label and colours of the status chip. The text comes back untranslated, so the caller
 * passes it through t and the function needs no hook.
 */
function statusTag(status: RefundRequestStatus, tokens: TokenSet) {
  switch (status) {
    case RefundRequestStatus.APPROVED:
      return { text: texts.approved, tint: tokens.success };
    case RefundRequestStatus.REJECTED:
      return { text: texts.rejected, tint: tokens.error };
    // Anything that is neither approved nor rejected reads as pending, so a status added to the
    // enum later would also land here.
    default:
      return { text: texts.pending, tint: tokens.warning };
  }
}

/**
 * One request as a card. The reasons come in as a map from the page, so each card finds its label
 * by code without searching the list.
 */
function RefundCard(props: { request: RefundRequest; reasons: ReadonlyMap<string, CodedLabel> }) {
  const { request } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const tag = statusTag(request.status, tokens);
  // Formatted once for two places: the reason line shows it in each case, and the title borrows it
  // when the order code is empty, so such a card carries the amount twice.
  const amount = Money.format(request.amount, lang);
  // A reason the brand no longer lists, or whose features have not provided it, falls back to the
  // raw code: a request coded "LATE" with no such entry in the map shows "LATE".
  const reason = props.reasons.get(request.reasonCode)?.label(lang) ?? request.reasonCode;
  // A missing note and one made of spaces both become empty here, so the single check further down
  // leaves the line out for either.
  const note = request.decisionNote?.trim() ?? '';
  // The approved amount needs both the approved status and a non-null value, so an amount stored
  // on a pending or rejected request stays hidden, while an approved 0 is still shown. The note
  // has dir="auto" because its language may differ from the app's.
  return (
    <SoftCard radius={16} testId="refund_card">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', padding: '12px 14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            data-testid="refund_title"
            sx={{ ...textStyle('titleSmall', tokens), flex: 1, minWidth: 0 }}
          >
            {request.orderCode === '' ? (
              <bdi>{amount}</bdi>
            ) : (
              <>
                {t(texts.order)}
                <bdi>{request.orderCode}</bdi>
              </>
            )}
          </Box>
          <TagChip testId="refund_status" label={t(tag.text)} tint={tag.tint} />
        </Box>
        <Box data-testid="refund_reason" sx={textStyle('bodyMedium', tokens)}>
          {reason} · <bdi>{amount}</bdi>
        </Box>
        <Box sx={textStyle('bodySmall', tokens, { color: tokens.muted })}>
          {Dates.dateTime(request.createdAt, lang)}
        </Box>
        {request.status === RefundRequestStatus.APPROVED && request.approvedAmount !== null && (
          <Box
            data-testid="refund_approved"
            sx={{ ...textStyle('bodyMedium', tokens), color: css(tokens.success.ink) }}
          >
            {t(texts.approvedAmount)}
            <bdi>{Money.format(request.approvedAmount, lang)}</bdi>
          </Box>
        )}
        {note !== '' && (
          <Box data-testid="refund_decision" dir="auto" sx={textStyle('bodyMedium', tokens)}>
            {note}
          </Box>
        )}
      </Box>
    </SoftCard>
  );
}

/**
 * The list page, fed by two sources: the requests decide between skeleton, error, empty and list,
 * while the brand's features supply just the reason labels. If the features change, the cards are
 * drawn again with new labels and the requests are not read again.
 */
export default function MyRefundRequestsScreen() {
  const { t } = useText();
  const store = useStore();
  const scroller = useRef<HTMLDivElement | null>(null);
  const state = useAtomValue(myRefundRequestsProvider);
  const features = useAtomValue(brandFeaturesOrDefaultProvider);
  // Indexed by reason code for the cards. If two reasons share a code, the later one wins, as Map
  // keeps the last value set for a key.
  const reasons = new Map(features.refundReasons.map((reason) => [reason.code, reason]));
  // Reloads the requests alone; the reason labels stay as they are. The retry button and the pull
  // gesture both use it.
  const reload = () => refresh(store, myRefundRequestsProvider);
  // Refreshing first makes the awaited future that of the new load, so the pull lasts as long as
  // the reload does.
  const onRefresh = async () => {
    reload();
    await store.get(myRefundRequestsProvider.future);
  };
  // The page keeps the viewport's height and the inner box scrolls, which is why the ref sits on
  // that box and why it needs minHeight 0 to shrink below its content.
  return (
    <Box
      data-testid="refunds_page"
      data-page="/refunds"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.listTitle)} back />
      <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AsyncValueView
            value={state}
            onRetry={reload}
            isEmpty={(requests) => requests.length === 0}
            empty={
              <EmptyView
                testId="refunds_empty"
                icon={AssignmentReturnOutlined}
                message={t(texts.empty)}
              />
            }
            builder={(requests) => (
              <Box
                data-testid="refunds_list"
                sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}
              >
                {requests.map((request, index) => (
                  // Requests carry no id of their own on this list; their place is stable.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is read whole, in order
                  <RefundCard key={index} request={request} reasons={reasons} />
                ))}
              </Box>
            )}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

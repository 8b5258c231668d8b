// "My complaints" ("/complaints"): the customer's complaints in the backend's order, each with
// its kind, description, the support team's resolution, any compensation, its order and
// date, and its status. A complaint about an order opens that order; pulling down reloads.

import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { complaintStatus, complaintType } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { Complaint } from 'kelvara_core/models/order';
import { refresh } from 'kelvara_core/providers/future_provider';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { complaintTexts as texts } from '../../l10n/orders_list_texts';
import { myComplaintsProvider } from '../../state/order_providers';
import { Routes } from '../../state/routes';
import { PageBar } from '../../widgets/page_bar';

/**
 * One complaint as a card. Optional parts are left out rather than shown blank: an empty
 * description, a null resolution and a compensation of 0. The order's id and its code are tested
 * separately, so a complaint with an id but no code can still be opened, though its last line then
 * shows the date alone.
 */
function ComplaintCard({ complaint }: { complaint: Complaint }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const router = useRouter();
  // Held in a const so that the null check below still counts inside the click handler, which runs
  // later.
  const orderId = complaint.orderId;
  // Undefined when the complaint names no order. That one value decides both whether the card gets
  // a click handler and what data-tappable says, so the two cannot disagree. A rejected navigation
  // is swallowed, since nothing waits for this promise and it would otherwise surface as an
  // unhandled rejection.
  const open =
    orderId === null
      ? undefined
      : () => void router.navigate({ href: Routes.order(orderId) }).catch(() => {});
  // Codes sit in bdi elements and the resolution goes through Bidi.isolate, so left-to-right codes
  // and free text do not reorder the label, colon or dots around them in a right-to-left layout.
  // The order label, its code and the trailing dot form one piece and vanish together when the
  // code is null.
  return (
    <SoftCard testId={`complaint_${complaint.code}`} onClick={open}>
      <Box
        data-tappable={open !== undefined}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', padding: '12px 14px' }}
      >
        <Box
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
        >
          <Box data-testid="complaint_title" style={textStyle('titleSmall', tokens)}>
            <bdi>{complaint.code}</bdi>
            {` · ${complaintType(l10n, complaint.type)}`}
          </Box>
          {complaint.description !== '' && (
            <ClampedText lines={2} style={textStyle('bodySmall', tokens, { color: tokens.ink })}>
              {complaint.description}
            </ClampedText>
          )}
          {complaint.resolution !== null && (
            <Box
              data-testid="complaint_resolution"
              style={textStyle('bodySmall', tokens, { color: tokens.primaryText })}
            >
              {`${t(texts.resolution)}: ${Bidi.isolate(complaint.resolution)}`}
            </Box>
          )}
          {complaint.compensation > 0 && (
            <Box
              data-testid="complaint_compensation"
              style={textStyle('bodyMedium', tokens, {
                weight: 700,
                // The darker brand red: 0xFFB80000 in light, 0xFFFF8A80 in dark.
                color: tokens.primaryHover,
              })}
            >
              {Money.format(complaint.compensation, lang)}
            </Box>
          )}
          <Box data-testid="complaint_meta" style={textStyle('labelSmall', tokens)}>
            {complaint.orderCode !== null && (
              <bdi>{`${t(texts.order)}${complaint.orderCode} · `}</bdi>
            )}
            {Dates.date(complaint.createdAt, lang)}
          </Box>
        </Box>
        <Box
          data-testid="complaint_status"
          sx={{
            flexShrink: 0,
            padding: '2px 10px',
            borderRadius: '999px',
            backgroundColor: css(tokens.neutral.soft),
          }}
          style={textStyle('labelSmall', tokens, { color: tokens.neutral.ink, weight: 600 })}
        >
          {complaintStatus(l10n, complaint.status)}
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * The list page. It watches the provider for what to show, and both the retry button and the pull
 * gesture reload that same provider, so fresh data arrives through the watched state and not
 * through a return value.
 */
export default function MyComplaintsScreen() {
  const { t } = useText();
  const scope = useStore();
  const state = useAtomValue(myComplaintsProvider);
  // Shared by the scrolling box and PullToRefresh, so the gesture works against the element that
  // really scrolls; the page itself does not scroll.
  const scroller = useRef<HTMLDivElement | null>(null);
  const reload = () => refresh(scope, myComplaintsProvider);
  // The promise handed to PullToRefresh settles when the reload does. The refresh has to come
  // first, because the future read after it should belong to the new load and not to the finished
  // one. A failed load is caught here so the pull ends normally; the failure still reaches the
  // page through the watched state.
  const onRefresh = async () => {
    reload();
    await scope.get(myComplaintsProvider.future).catch(() => {});
  };
  // The column is exactly as tall as the viewport, and minHeight 0 lets the list box shrink below
  // its content. Without that the box would grow with the cards and overflow the page instead of
  // scrolling. Cards are keyed by complaint code, so codes must be unique within the list.
  return (
    <Box
      data-testid="complaints_page"
      data-page="/complaints"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.listTitle)} back />
      <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AsyncValueView
            value={state}
            onRetry={reload}
            isEmpty={(complaints) => complaints.length === 0}
            empty={
              <EmptyView
                testId="complaints_empty"
                icon={SupportAgentOutlined}
                message={t(texts.none)}
              />
            }
            builder={(complaints) => (
              <Box
                data-testid="complaints_list"
                sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '16px' }}
              >
                {complaints.map((complaint) => (
                  <ComplaintCard key={complaint.code} complaint={complaint} />
                ))}
              </Box>
            )}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

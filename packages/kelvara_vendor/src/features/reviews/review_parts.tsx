// What the two reviews pages share: the page frame, the stars, the reply box, the reply
// button and the reply action (the public reply asked for, sent, and the list read again).

import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { type FutureProvider, refresh } from 'kelvara_core/providers/future_provider';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { type ReactNode, useRef } from 'react';
import { reviewTexts } from '../../l10n/growth_texts';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { textDialog } from '../../widgets/merchant_dialogs';

const AMBER = 0xffffb300;

/** Five stars, the first `stars` of them filled in amber, the rest outlined. */
export function StarRow(props: { stars: number }) {
  const tokens = useTokens();
  return (
    <Box
      data-testid="review_stars"
      role="img"
      aria-label={`${props.stars}/5`}
      sx={{ display: 'flex', alignItems: 'center' }}
    >
      {[0, 1, 2, 3, 4].map((i) =>
        i < props.stars ? (
          <StarRounded key={i} data-testid="star_filled" sx={{ fontSize: 18, color: css(AMBER) }} />
        ) : (
          <StarOutlineRounded
            key={i}
            data-testid="star_outline"
            sx={{ fontSize: 18, color: css(tokens.muted) }}
          />
        ),
      )}
    </Box>
  );
}

/** The shaded box of the store's public reply. */
export function ReplyBox(props: { reply: string }) {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box
      data-testid="review_reply"
      sx={{ borderRadius: '10px', padding: '10px 12px', backgroundColor: css(tokens.ground) }}
    >
      <Box style={textStyle('labelLarge', tokens, { weight: 600 })}>
        {t(reviewTexts.storeReply)}
      </Box>
      <Box style={textStyle('bodyMedium', tokens)} sx={{ whiteSpace: 'pre-wrap' }}>
        {props.reply}
      </Box>
    </Box>
  );
}

/** The card of one review, its parts 8 px apart. */
export function ReviewCardFrame(props: { testId: string; children: ReactNode }) {
  const tokens = useTokens();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        padding: '12px 14px',
        borderRadius: '14px',
        backgroundColor: css(tokens.surface),
        border: `1px solid ${css(tokens.line)}`,
      }}
    >
      {props.children}
    </Box>
  );
}

/** A comment as the customer wrote it; nothing when there is none. */
export function ReviewComment(props: { comment: string | null }) {
  const tokens = useTokens();
  if (props.comment === null || props.comment === '') return null;
  return (
    <Box
      data-testid="review_comment"
      style={textStyle('bodyMedium', tokens)}
      sx={{ whiteSpace: 'pre-wrap' }}
    >
      {props.comment}
    </Box>
  );
}

/** Whether replying is offered: the switch, on while the switches load or when they failed. */
export function useRepliesOn(): boolean {
  return useAtomValue(storeW2FeaturesOrDefaultProvider).storeReviewReply;
}

/**
 * The reply of one review: asks for the text (starting from the current reply), sends it,
 * then reads `list` again and says "Saved"; a failure shows the error snack and keeps the
 * list as it was.
 */
export function useReply(list: FutureProvider<unknown>) {
  const { t } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  return async (
    title: string,
    current: string | null,
    send: (text: string) => Promise<unknown>,
  ) => {
    const text = await textDialog(dialogs, title, {
      label: t(reviewTexts.replyField),
      initial: current ?? '',
      maxLines: 4,
    });
    if (text === null || text === '' || !dialogs.shown()) return;
    try {
      await send(text);
    } catch (error) {
      if (dialogs.shown()) snacks.showErrorSnack(error);
      return;
    }
    refresh(store, list);
    if (dialogs.shown()) snacks.showInfoSnack(t(reviewTexts.saved));
  };
}

/** "Reply" or "Edit reply", with the reply icon, at the end of the card. */
export function ReplyButton(props: { hasReply: boolean; onReply: (title: string) => void }) {
  const { t } = useText();
  const label = t(props.hasReply ? reviewTexts.editReply : reviewTexts.reply);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        data-testid="review_reply_button"
        size="small"
        startIcon={<RateReviewOutlined />}
        onClick={() => props.onReply(label)}
      >
        {label}
      </Button>
    </Box>
  );
}

/** The empty state of both lists. */
export function NoReviews() {
  const { t } = useText();
  return (
    <EmptyView
      testId="reviews_empty"
      icon={StarOutlineRounded}
      message={t(reviewTexts.noReviews)}
    />
  );
}

/** A reviews page: the bar with `title` and the body. */
export function ReviewsPage(props: {
  page: string;
  testId: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={props.testId}
      data-page={props.page}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={props.title} back />
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </Box>
    </Box>
  );
}

/** The scrolling list of cards, 8 px apart, read again on a pull. */
export function ReviewList(props: { testId: string; onRefresh: () => void; children: ReactNode }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh
      scrollRef={scroll}
      onRefresh={async () => {
        props.onRefresh();
      }}
    >
      <Box
        ref={scroll}
        data-testid={props.testId}
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '12px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {props.children}
      </Box>
    </PullToRefresh>
  );
}

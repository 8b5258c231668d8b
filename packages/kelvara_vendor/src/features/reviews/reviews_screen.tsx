// The store's own ratings ("/reviews", the owner's): stars, the date, the comment, the
// store's public reply and, while the brand lets stores reply, a button to reply or edit it.

import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import type { Rating } from 'kelvara_core/models/order';
import { refresh } from 'kelvara_core/providers/future_provider';
import { reviewRepositoryProvider } from 'kelvara_core/repositories/review_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { reviewTexts } from '../../l10n/growth_texts';
import {
  NoReviews,
  ReplyBox,
  ReplyButton,
  ReviewCardFrame,
  ReviewComment,
  ReviewList,
  ReviewsPage,
  StarRow,
  useRepliesOn,
  useReply,
} from './review_parts';
import { storeReviewsProvider } from './review_providers';

/**
 * Lays out one rating. The reply box follows `rating.hasReply` alone, while the button also needs
 * `repliesOn`, so a reply already given stays readable when replying is switched off. The date is
 * left out when `createdAt` is null, and `ReviewComment` renders nothing for a null or empty
 * comment.
 */
function RatingCard(props: {
  rating: Rating;
  repliesOn: boolean;
  /**
   * Called with the button's own label, "Reply" or "Edit reply" in the current language, which
   * then serves as the title of the text dialog.
   */
  onReply: (title: string) => void;
}) {
  const { lang } = useText();
  const tokens = useTokens();
  const { rating } = props;
  return (
    <ReviewCardFrame testId={`review_${rating.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <StarRow stars={rating.stars} />
        <Box sx={{ flex: 1 }} />
        {rating.createdAt !== null && (
          <Box
            data-testid="review_date"
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {Dates.date(rating.createdAt, lang)}
          </Box>
        )}
      </Box>
      <ReviewComment comment={rating.comment} />
      {rating.hasReply && <ReplyBox reply={rating.reply ?? ''} />}
      {props.repliesOn && <ReplyButton hasReply={rating.hasReply} onReply={props.onReply} />}
    </ReviewCardFrame>
  );
}

/**
 * Joins the list, the reply switch and the reply action. The cards hold no state of their own: a
 * sent reply shows up because the list is read again, not because a card is changed in place.
 */
export function ReviewsScreen() {
  const { t } = useText();
  const store = useStore();
  const reviews = useAtomValue(storeReviewsProvider);
  const repliesOn = useRepliesOn();
  // Must be the same provider that `reviews` is read from, since it is the one refreshed after a
  // successful send. With another one the new reply would not appear until the list was next
  // loaded.
  const reply = useReply(storeReviewsProvider);
  // Serves both the retry after a failed load and the pull on the loaded list.
  const reload = () => refresh(store, storeReviewsProvider);
  return (
    <ReviewsPage page="/reviews" testId="reviews_screen" title={t(reviewTexts.reviews)}>
      <AsyncValueView
        value={reviews}
        onRetry={reload}
        isEmpty={(list) => list.length === 0}
        empty={<NoReviews />}
        builder={(list) => (
          <ReviewList testId="reviews_list" onRefresh={reload}>
            {list.map((rating) => (
              <RatingCard
                key={rating.id}
                rating={rating}
                repliesOn={repliesOn}
                onReply={(title) =>
                  void reply(title, rating.reply, (text) =>
                    store.get(reviewRepositoryProvider).reply(rating.id, text),
                  )
                }
              />
            ))}
          </ReviewList>
        )}
      />
    </ReviewsPage>
  );
}

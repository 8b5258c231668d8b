// The reviews of the store's products ("/product-reviews", for those who may reply to
// reviews): the product with its picture, the stars, whether the platform hid the review,
// the comment, the store's reply and, while the brand lets stores reply, the reply button.

import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreProductReview } from 'kelvara_core/models/staff_models';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { reviewTexts } from '../../l10n/growth_texts';
import { canProvider } from '../../state/permissions';
import { NoAccessView } from '../../widgets/no_access_view';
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
import { storeProductReviewsProvider } from './review_providers';

/**
 * Draws one review and leaves sending to its parent. A reply that exists stays visible when
 * replies are switched off, since `repliesOn` governs only the button; the button is told whether
 * there is a reply already.
 */
function ProductReviewCard(props: {
  review: StoreProductReview;
  repliesOn: boolean;
  /**
   * Receives the title from the reply button; the parent adds the review's id and its current
   * reply.
   */
  onReply: (title: string) => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const config = useAtomValue(appConfigProvider);
  const { review } = props;
  // May be null or empty, and both become a null `url`, so the backend rewrite runs only on a real
  // address. The icon is passed in either case.
  const image = review.productImageUrl;
  return (
    <ReviewCardFrame testId={`product_review_${review.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <AppImage
          testId="product_review_image"
          url={image === null || image === '' ? null : config.rewriteBackendUrl(image)}
          icon={Inventory2Outlined}
          width={40}
          height={40}
          borderRadius={8}
          fit="cover"
          iconFactor={0.5}
        />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box data-testid="product_review_name">
            <ClampedText lines={2} style={textStyle('titleSmall', tokens)}>
              {review.productName(lang)}
            </ClampedText>
          </Box>
        </Box>
        <Box
          data-testid="review_date"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {Dates.date(review.createdAt, lang)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <StarRow stars={review.stars} />
        {review.isHidden && (
          <TagChip testId="review_hidden" label={t(reviewTexts.hidden)} tint={tokens.neutral} />
        )}
      </Box>
      <ReviewComment comment={review.comment} />
      {review.hasReply && <ReplyBox reply={review.reply ?? ''} />}
      {props.repliesOn && <ReplyButton hasReply={review.hasReply} onReply={props.onReply} />}
    </ReviewCardFrame>
  );
}

/**
 * Mounted only for those with the permission, so this component does not ask for the reviews on
 * behalf of others. An empty list gets its own view instead of an empty scroll area.
 */
function ProductReviewsBody() {
  // Gives the callbacks direct access to the providers: the repository is read when a reply is
  // sent, without subscribing this component to it.
  const store = useStore();
  const reviews = useAtomValue(storeProductReviewsProvider);
  const repliesOn = useRepliesOn();
  // Bound to the same provider that feeds the list. Each card's call hands over the title, the
  // reply as it stands and a function that sends the new text for that review's id, so nothing
  // goes out until the hook calls that function.
  const reply = useReply(storeProductReviewsProvider);
  // Shared by the retry after a failure and the list's own refresh, so both reload the same
  // provider.
  const reload = () => refresh(store, storeProductReviewsProvider);
  return (
    <AsyncValueView
      value={reviews}
      onRetry={reload}
      isEmpty={(list) => list.length === 0}
      empty={<NoReviews />}
      builder={(list) => (
        <ReviewList testId="product_reviews_list" onRefresh={reload}>
          {list.map((review) => (
            <ProductReviewCard
              key={review.id}
              review={review}
              repliesOn={repliesOn}
              onReply={(title) =>
                void reply(title, review.reply, (text) =>
                  store.get(storeV4RepositoryProvider).replyToProductReview(review.id, text),
                )
              }
            />
          ))}
        </ReviewList>
      )}
    />
  );
}

export function ProductReviewsScreen() {
  const { t } = useText();
  // The permission to reply decides whether the list can be seen at all, not just whether the
  // button appears. Whether replies are switched on is a second, separate condition: with the
  // permission but replies off, the reviews are shown without a reply button.
  const allowed = useAtomValue(canProvider('reviews.reply'));
  return (
    <ReviewsPage
      page="/product-reviews"
      testId="product_reviews_screen"
      title={t(reviewTexts.productReviews)}
    >
      {allowed ? <ProductReviewsBody /> : <NoAccessView />}
    </ReviewsPage>
  );
}

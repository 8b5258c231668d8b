// The courier's reviews ("/reviews"): the average rating and every rating customers left, in
// the order the backend sends them. The summary shows only once the profile has loaded with
// at least one rating; an empty list shows the empty view whatever the profile says.

import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import type { Rating } from 'kelvara_core/models/order';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import {
  courierProfileProvider,
  courierReviewsProvider,
} from 'kelvara_fleet/courier/courier_providers';
import { useRef } from 'react';
import { reviewsLines, reviewsTexts } from '../../l10n/account_texts';
import { useGoBack } from '../../state/go_back';
import { Paths } from '../../state/routes';
import { amberOf, STAR_COLOR } from '../../state/w2_tints';

/**
 * The reviews and the profile are read apart. The reviews alone decide between loading, error,
 * empty and list, so a slow or failed profile takes away just the summary and never holds back the
 * list.
 */
export default function ReviewsScreen() {
  const { t } = useText();
  const tokens = useTokens();
  // The pull's handler runs outside render, where hooks cannot be called, so it refreshes the
  // provider through this store.
  const store = useStore();
  // Paths.account is handed to the shared back hook as this page's own target.
  const back = useGoBack(Paths.account);
  // Shared by the scrolling box and PullToRefresh, so the pull watches the element that really
  // scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  const reviews = useAtomValue(courierReviewsProvider);
  const profileState = useAtomValue(courierProfileProvider);
  // Loading and failure both become null here, which the summary below treats like a courier
  // without ratings.
  const profile = profileState.status === 'data' ? profileState.value : null;
  const retry = useRefresh(courierReviewsProvider);

  // The summary needs a `ratingCount` above 0, so a courier nobody has rated does not see an
  // average of 0.0. The average is rounded to one decimal: 4.67 shows as '4.7'. The empty box with
  // `display: contents` only marks the page with its path and takes no room in the layout. The
  // cards are keyed by rating id, so a refreshed list reuses the cards of ratings it already had.
  return (
    <PageFrame testId="reviews_screen">
      <Box data-page="/reviews" sx={{ display: 'contents' }} />
      <PageHeader title={t(reviewsTexts.title)} onBack={back} />
      <PullToRefresh
        testId="reviews_refresh"
        scrollRef={scroller}
        onRefresh={async () => refresh(store, courierReviewsProvider)}
      >
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AsyncValueView
            value={reviews}
            onRetry={retry}
            isEmpty={(list) => list.length === 0}
            empty={
              <EmptyView
                testId="reviews_empty"
                icon={StarOutlineRounded}
                message={t(reviewsTexts.empty)}
              />
            }
            builder={(list) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px' }}>
                {profile && profile.ratingCount > 0 && (
                  <StatRow gap={10}>
                    {[
                      <StatTile
                        key="rating"
                        testId="reviews_summary"
                        valueTestId="reviews_average"
                        icon={StarRounded}
                        tint={amberOf(tokens)}
                        label={t(reviewsTexts.rating)}
                        value={profile.ratingAvg.toFixed(1)}
                        footnote={t(reviewsLines.count({ count: profile.ratingCount }))}
                      />,
                    ]}
                  </StatRow>
                )}
                {list.map((rating) => (
                  <ReviewCard key={rating.id} rating={rating} />
                ))}
              </Box>
            )}
          />
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

/** Five stars, the first `stars` filled. */
export function StarsRow(props: { stars: number }) {
  // The row is five icons long whatever number comes in; the number only decides how many are
  // filled. The positions never move, so the index is a sound key.
  return (
    <Box data-testid="review_stars" sx={{ display: 'flex' }}>
      {[0, 1, 2, 3, 4].map((i) => {
        // Positions count from 0, hence `<`: with 3 stars, positions 0, 1 and 2 are filled and 3
        // and 4 are outlined. 0 fills none and anything from 5 up fills all five. The capital
        // letter is required, since JSX would take a lowercase name for an HTML tag.
        const Icon = i < props.stars ? StarRounded : StarOutlineRounded;
        // Filled and outlined stars have the same colour and differ by shape; `data-filled` states
        // the difference in the markup, where it can be read without comparing icons.
        return (
          <Icon
            key={i}
            data-filled={i < props.stars}
            sx={{ fontSize: 18, color: css(STAR_COLOR) }}
          />
        );
      })}
    </Box>
  );
}

/**
 * One rating: its stars, with the time at the other end of the row, and the customer's words
 * below. The time and the comment are each left out when missing, so a rating of stars alone gives
 * a card with a single row.
 */
function ReviewCard(props: { rating: Rating }) {
  const { lang } = useText();
  const tokens = useTokens();
  const { rating } = props;
  // A missing comment and one made only of spaces both become '', so neither leaves an empty line
  // under the stars. Spaces around a real comment are cut as well.
  const comment = (rating.comment ?? '').trim();
  return (
    <SoftCard padding={14} testId={`review_${rating.id}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <StarsRow stars={rating.stars} />
          {rating.createdAt && (
            <span data-testid="review_time" style={textStyle('bodySmall', tokens)}>
              {Dates.dateTime(rating.createdAt, lang)}
            </span>
          )}
        </Box>
        {comment !== '' && (
          <span data-testid="review_comment" style={textStyle('bodyMedium', tokens)}>
            {comment}
          </span>
        )}
      </Box>
    </SoftCard>
  );
}

// The rating sheet of a finished ride: five stars (five to begin with) and an optional
// comment. It closes itself once the rating is taken; a failure keeps it open with its inputs.

import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Ride } from 'kelvara_core/models/ride';
import { rideRepositoryProvider } from 'kelvara_core/repositories/ride_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { rideTexts as texts } from '../../l10n/ride_texts';
import { StarRating } from '../../widgets/star_rating';

/**
 * Applied twice to the comment: as maxLength on the input, and by slice in onChange, which also
 * cuts a value that got past the input's own limit.
 */
const COMMENT_LIMIT = 500;

/** The sheet for `ride` while one is given; `onClosed(true)` after a rating was taken. */
export function RideRatingSheet(props: { ride: Ride | null; onClosed: (rated: boolean) => void }) {
  // A ride opens the sheet and null closes it. The form is keyed by the ride's id, so another ride
  // starts again with five stars and an empty comment instead of inheriting the last inputs.
  // Closing by hand reports false; RidesScreen reloads the past rides on true.
  return (
    <AppBottomSheet
      open={props.ride !== null}
      onClose={() => props.onClosed(false)}
      unmountClosed
      testId="ride_rating_sheet"
    >
      {props.ride !== null && (
        <RatingForm key={props.ride.id} ride={props.ride} onRated={() => props.onClosed(true)} />
      )}
    </AppBottomSheet>
  );
}

/**
 * Holds the stars and the comment until they are sent. It lives inside the sheet, so its inputs
 * last as long as the form stays mounted.
 */
function RatingForm(props: { ride: Ride; onRated: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const shown = useShown();
  const repository = useAtomValue(rideRepositoryProvider);
  const { run, busy } = useAsyncAction();
  const [stars, setStars] = useState(5);
  const [comment, setComment] = useState('');

  const send = async () => {
    // The comment is passed on as typed, blanks included. In the rides test a comment of three
    // spaces leads to a request with just the ride's id and the stars.
    const rated = await run(() => repository.rate(props.ride.id, stars, comment));
    // An undefined result is a failure: onRated is not called, so the sheet stays open and the
    // inputs can be sent again. The check of shown keeps a late answer from closing a sheet that
    // is already gone.
    if (rated !== undefined && shown.current) props.onRated();
  };

  return (
    <Box
      sx={{
        paddingInline: '20px',
        paddingBottom: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      <Box sx={{ ...textStyle('titleMedium', tokens), textAlign: 'center' }}>
        {t(texts.howWasIt)}
      </Box>
      <StarRating value={stars} onChanged={setStars} size={36} testId="ride_rate_star" />
      <TextInput
        label={t(texts.comment)}
        value={comment}
        onChange={(e) => setComment(e.target.value.slice(0, COMMENT_LIMIT))}
        multiline
        maxRows={2}
        fullWidth
        inputProps={{ 'data-testid': 'ride_rate_comment', maxLength: COMMENT_LIMIT }}
      />
      <LoadingButton
        testId="ride_rate_send"
        fullWidth
        loading={busy}
        label={t(texts.sendRating)}
        onPressed={() => void send()}
      />
    </Box>
  );
}

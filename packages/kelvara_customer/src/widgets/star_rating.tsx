// The customer's five-star input: five star buttons in a centred row, the first `value` of
// them filled. Tapping the n-th star reports n; nothing goes back to no stars once one was
// tapped. It keeps nothing: the caller holds the value.

import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';

/** The stars' amber, in both themes. */
export const STAR_AMBER = '#F5A524';

export function StarRating(props: {
  /** 0 to 5. */
  value: number;
  onChanged: (value: number) => void;
  /** The stars' size in pixels: 36 in the rating sheet, 32 in the product ratings. */
  size: number;
  /** Prefix of the stars' test ids: `<testId>_1` … `<testId>_5`. */
  testId?: string;
  /** What the row rates, for screen readers. */
  label?: string;
}) {
  const prefix = props.testId ?? 'star';
  return (
    <Box
      role="group"
      aria-label={props.label}
      data-testid={prefix}
      sx={{ display: 'flex', justifyContent: 'center', direction: 'ltr' }}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        const filled = i < props.value;
        const Icon = filled ? StarRounded : StarBorderRounded;
        return (
          <IconButton
            key={i}
            data-testid={`${prefix}_${i + 1}`}
            aria-label={String(i + 1)}
            aria-pressed={filled}
            onClick={() => props.onChanged(i + 1)}
            sx={{ padding: '4px' }}
          >
            <Icon sx={{ fontSize: props.size, color: STAR_AMBER }} />
          </IconButton>
        );
      })}
    </Box>
  );
}

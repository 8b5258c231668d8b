// The Store tab's one-line summary of the followers: how many, and this week's new ones.

import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import { useNavigate } from '@tanstack/react-router';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreFollowersSummary } from 'kelvara_core/models/staff_models';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { MenuRow } from 'kelvara_core/widgets/common_widgets';
import { followersCount, followerTexts } from '../l10n/growth_texts';

/**
 * The total becomes the row's title and the week's figure a trailing chip. The chip is drawn from
 * 1 upward, so a summary with newThisWeek 0 shows the plain row, and one with 3 passes n = 3 to
 * the chip's text. A tap on the row opens the followers page; the promise that navigate returns is
 * dropped on purpose with void.
 */
export function FollowersRow(props: { summary: StoreFollowersSummary }) {
  const { t } = useText();
  const tokens = useTokens();
  const navigate = useNavigate();
  const { total, newThisWeek } = props.summary;
  return (
    <MenuRow
      testId="followers_row"
      icon={FavoriteBorderRounded}
      tint={tokens.error}
      title={t(followersCount({ count: total }))}
      trailing={
        newThisWeek >= 1 ? (
          <TagChip
            testId="followers_week_chip"
            label={t(followerTexts.thisWeek({ n: newThisWeek }))}
            tint={tokens.success}
          />
        ) : undefined
      }
      onClick={() => void navigate({ to: '/followers' })}
    />
  );
}

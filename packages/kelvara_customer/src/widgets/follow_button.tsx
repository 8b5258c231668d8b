// The outlined "Follow" / "Following" button of a store. It shows only while the brand's
// follow switch is on (not while the switches load); a guest is sent to sign in first. The
// change shows at once, and every button of the store flips with it; a refusal puts it back
// with the error's message.

import AddAlertRounded from '@mui/icons-material/AddAlertRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import Button from '@mui/material/Button';
import { useRouter } from '@tanstack/react-router';
import { atom, useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { brandRed, css, white, withAlpha } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useMemo } from 'react';
import { followTexts as texts } from '../l10n/store_page_texts';
import { FollowedStores, isFollowed } from '../state/followed_stores';
import { requireSignInWith } from '../state/require_sign_in';

function FollowToggle(props: { storeId: string; onDark: boolean }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const router = useRouter();
  const snacks = useSnacks();
  const shown = useShown();
  const { storeId } = props;
  const following = useAtomValue(useMemo(() => atom((get) => isFollowed(get, storeId)), [storeId]));
  const toggle = async () => {
    if (!requireSignInWith(store, router)) return;
    try {
      const done = await FollowedStores.set(store, storeId, !following);
      if (done === true && shown.current) snacks.showInfoSnack(t(texts.followed));
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    }
  };
  const color = props.onDark ? white : following ? tokens.ink : brandRed;
  const Icon = following ? NotificationsActiveRounded : AddAlertRounded;
  return (
    <Button
      variant="outlined"
      size="small"
      data-testid={`follow_${storeId}`}
      aria-pressed={following}
      onClick={() => void toggle()}
      startIcon={<Icon sx={{ fontSize: '16px !important' }} />}
      sx={{
        borderRadius: '999px',
        minHeight: 34,
        paddingInline: '12px',
        paddingBlock: 0,
        color: css(color),
        borderColor: css(withAlpha(color, following ? 0.35 : 0.8)),
        whiteSpace: 'nowrap',
        '&:hover': { borderColor: css(color) },
      }}
      style={{
        ...textStyle('labelMedium', tokens, { weight: 700, color }),
        // On a reel's dark picture the button is only its white outline.
        ...(props.onDark
          ? {
              backgroundColor: 'transparent',
              borderColor: css(withAlpha(white, following ? 0.35 : 0.8)),
            }
          : {}),
      }}
    >
      {t(following ? texts.following : texts.follow)}
    </Button>
  );
}

/** A store's follow button; nothing unless the brand's follow switch is on. */
export function FollowButton(props: { storeId: string; onDark?: boolean }) {
  const features = useAtomValue(customerW2FeaturesOrDefaultProvider);
  if (!features.followStores) return null;
  return <FollowToggle storeId={props.storeId} onDark={props.onDark ?? false} />;
}

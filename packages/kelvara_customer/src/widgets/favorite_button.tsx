// The heart of one store or one product: filled red while it is a favourite, outlined in the
// icon colour otherwise (also while the favourites load or after they failed to). A guest is
// sent to sign in and nothing is sent; a press is one request at a time (the button is off
// while it runs), and the heart changes once the backend has answered, on every page at once.
// A failure shows the error snack and leaves the heart as it was.

import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useText } from 'kelvara_core/l10n/text';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useMemo } from 'react';
import { favoritesTexts as texts } from '../l10n/favorites_texts';
import {
  type FavoriteTarget,
  favoriteIdsControllerProvider,
  favoriteIdsOf,
  favoriteIdsProvider,
} from '../state/favorites_providers';
import { requireSignInWith } from '../state/require_sign_in';

/**
 * The heart for a store id or a product id (one of the two); `compact` draws it in the
 * 36 × 28 box of a product tile's title line.
 */
export function FavoriteButton(props: FavoriteTarget & { readonly compact?: boolean }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const router = useRouter();
  const { run, busy } = useAsyncAction();
  const { storeId, productId } = props;
  const isFavorite = useMemo(() => {
    const target: FavoriteTarget =
      storeId !== undefined ? { storeId } : { productId: productId ?? '' };
    return selectAtom(favoriteIdsProvider, (state) => favoriteIdsOf(state).holds(target));
  }, [storeId, productId]);
  const favorite = useAtomValue(isFavorite);
  const label = t(favorite ? texts.remove : texts.add);
  const press = () => {
    if (!requireSignInWith(store, router)) return;
    void run(() =>
      store
        .get(favoriteIdsControllerProvider)
        .toggle(storeId === undefined ? (productId ?? null) : null, storeId ?? null),
    );
  };
  const Icon = favorite ? FavoriteRounded : FavoriteBorderRounded;
  return (
    <Tooltip title={label}>
      <span style={{ display: 'inline-flex' }}>
        <IconButton
          data-testid={`favorite_${storeId ?? productId}`}
          aria-label={label}
          aria-pressed={favorite}
          disabled={busy}
          onClick={(event) => {
            event.stopPropagation();
            press();
          }}
          sx={{
            color: css(favorite ? brandRed : tokens.ink),
            '&.Mui-disabled': { color: css(favorite ? brandRed : tokens.muted) },
            ...(props.compact
              ? { width: 36, height: 28, padding: 0, borderRadius: '14px' }
              : undefined),
          }}
        >
          <Icon sx={props.compact ? { fontSize: 20 } : undefined} />
        </IconButton>
      </span>
    </Tooltip>
  );
}

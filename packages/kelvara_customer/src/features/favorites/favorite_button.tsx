// The heart of one store or one product: filled red while it is a favourite, outlined
// otherwise. A guest is sent to sign in first; a press is one request at a time, and the
// heart changes once the backend has answered (a failure shows the error snack).

import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import IconButton from '@mui/material/IconButton';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useMemo } from 'react';
import { favoritesTexts as texts } from '../../l10n/favorites_texts';
import { requireSignInWith } from '../../router/require_sign_in';
import {
  type FavoriteTarget,
  favoriteIdsControllerProvider,
  isFavoriteAtom,
} from './favorites_providers';

/** The heart for a store id or a product id (one of the two). */
export function FavoriteButton(props: FavoriteTarget) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const router = useRouter();
  const { run, busy } = useAsyncAction();
  const { storeId, productId } = props;
  const target = useMemo(
    (): FavoriteTarget => (storeId !== undefined ? { storeId } : { productId: productId ?? '' }),
    [storeId, productId],
  );
  const favorite = useAtomValue(useMemo(() => isFavoriteAtom(target), [target]));
  const label = t(favorite ? texts.remove : texts.add);
  const press = () => {
    if (!requireSignInWith(store, router)) return;
    void run(() => store.get(favoriteIdsControllerProvider).toggle(target));
  };
  return (
    <IconButton
      data-testid={`favorite_${storeId ?? productId}`}
      aria-label={label}
      aria-pressed={favorite}
      title={label}
      disabled={busy}
      onClick={(event) => {
        event.stopPropagation();
        press();
      }}
      sx={{ color: css(favorite ? brandRed : tokens.ink) }}
    >
      {favorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
    </IconButton>
  );
}

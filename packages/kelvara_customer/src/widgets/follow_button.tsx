// The outlined "Follow" / "Following" button of a store. It shows only while the brand's
// follow switch is on; a guest is sent to sign in first. The change shows at once and goes
// back when the backend refuses it.

import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Button from '@mui/material/Button';
import { useRouter } from '@tanstack/react-router';
import { atom, useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useMemo } from 'react';
import { storeTileTexts } from '../l10n/discovery_texts';
import { requireSignInWith } from '../router/require_sign_in';
import {
  _followChanges,
  followChangesProvider,
  followedStoreIdsProvider,
} from '../state/followed_stores';
import { userIdProvider } from '../state/user_id';

function FollowToggle(props: { storeId: string; onDark: boolean }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const router = useRouter();
  const { run, busy } = useAsyncAction();
  const { storeId } = props;
  const following = useAtomValue(
    useMemo(
      () =>
        atom((get) => {
          const changed = get(followChangesProvider).get(storeId);
          if (changed !== undefined) return changed;
          const loaded = get(followedStoreIdsProvider);
          return loaded.status === 'data' && loaded.value.has(storeId);
        }),
      [storeId],
    ),
  );
  const mark = (followed: boolean) => {
    const user = store.get(userIdProvider);
    const changes = new Map(store.get(followChangesProvider));
    changes.set(storeId, followed);
    store.set(_followChanges, { user, changes });
  };
  const toggle = () => {
    if (!requireSignInWith(store, router)) return;
    const next = !following;
    mark(next);
    void run(async () => {
      try {
        await store.get(customerV4RepositoryProvider).followStore(storeId, next);
      } catch (error) {
        mark(!next);
        throw error;
      }
    });
  };
  const ink = props.onDark ? 0xffffffff : tokens.ink;
  return (
    <Button
      variant="outlined"
      size="small"
      data-testid={`follow_${storeId}`}
      aria-pressed={following}
      disabled={busy}
      onClick={toggle}
      startIcon={following ? <CheckRounded /> : <AddRounded />}
      sx={{
        borderRadius: '999px',
        minHeight: 32,
        paddingInline: '12px',
        color: css(ink),
        borderColor: css(props.onDark ? 0x99ffffff : tokens.line),
        whiteSpace: 'nowrap',
      }}
    >
      {t(following ? storeTileTexts.following : storeTileTexts.follow)}
    </Button>
  );
}

/** A store's follow button; nothing unless the brand's follow switch is on. */
export function FollowButton(props: { storeId: string; onDark?: boolean }) {
  const features = useAtomValue(customerW2FeaturesOrDefaultProvider);
  if (!features.followStores) return null;
  return <FollowToggle storeId={props.storeId} onDark={props.onDark ?? false} />;
}

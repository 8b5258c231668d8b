// What the store's settings forms share: the form filled once from the loaded store, the
// page around it, and the save that sends only the form's own values, reads the store
// again, says "Saved" and goes back.

import Box from '@mui/material/Box';
import { useNavigate, useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import {
  type StoreProfileChanges,
  vendorStoreRepositoryProvider,
} from 'kelvara_core/repositories/vendor_store_repository';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useState } from 'react';
import { settingsTexts } from '../../l10n/store_settings_texts';
import { Paths } from '../../state/routes';
import { myStoreProvider } from '../../state/store_state';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';

/**
 * The form's values, made by `fill` from the first loaded store and kept from then on (later
 * reloads do not refill); null until the store is there.
 */
export function useFilledForm<F>(fill: (store: StoreProfile) => F) {
  const store = useAtomValue(myStoreProvider);
  const [form, setForm] = useState<F | null>(null);
  if (form === null && store.status === 'data') {
    const filled = fill(store.value);
    setForm(filled);
    return { store, form: filled, setForm };
  }
  return { store, form, setForm };
}

/** Runs the update with `changes`; on success reads the store again, says so and goes back. */
export function useSaveSettings() {
  const { t } = useText();
  const scope = useStore();
  const router = useRouter();
  const navigate = useNavigate();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const save = async (changes: StoreProfileChanges) => {
    const repository = scope.get(vendorStoreRepositoryProvider);
    const changed = await run(() => repository.updateProfile(changes));
    if (changed === undefined || !shown.current) return;
    refresh(scope, myStoreProvider);
    snacks.showInfoSnack(t(settingsTexts.saved));
    if (router.history.canGoBack()) router.history.back();
    else void navigate({ to: Paths.store });
  };
  return { save, busy };
}

/** A settings page: its bar, the loading or failed store, then the form and its button. */
export function SettingsPage(props: {
  testId: string;
  title: string;
  ready: boolean;
  children: () => ReactNode;
  footer: () => ReactNode;
}) {
  const store = useAtomValue(myStoreProvider);
  const retry = useRefresh(myStoreProvider);
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={props.title} back />
      {!props.ready ? (
        store.status === 'error' ? (
          <ErrorView error={store.error} onRetry={retry} />
        ) : (
          <LoadingView count={4} />
        )
      ) : (
        <>
          <Box
            sx={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              padding: '16px 16px 24px',
              display: 'flex',
              flexDirection: 'column',
              gap: '14px',
              '& > *': { flexShrink: 0 },
            }}
          >
            {props.children()}
          </Box>
          <Box
            sx={{
              flexShrink: 0,
              padding: '12px 16px',
              paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
              borderTop: (theme) => `1px solid ${theme.palette.divider}`,
              bgcolor: 'background.paper',
              display: 'grid',
            }}
          >
            {props.footer()}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The money field's text of stored piasters: the amount with no grouping commas. */
export function plainAmount(piasters: number): string {
  return Money.amountText(piasters).replaceAll(',', '');
}

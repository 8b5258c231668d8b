// The root route's view: every page of the customer app behind the shared gates (brightness
// scope, app gate, intro gate with the customer's pages), in the stored language and theme,
// with the app's title, and the scope's effects running while it is shown.
import Box from '@mui/material/Box';
import { Outlet } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { RoleAppGates } from 'kelvara_core/widgets/role_app_frame';
import { useEffect } from 'react';
import { appTexts } from '../l10n/app_texts';
import { customerScopeEffects } from '../state/scope_effects';
import { customerIntroPages } from './intro_pages';

export function CustomerRoot() {
  useAtomValue(customerScopeEffects);
  const { t } = useText();
  const title = t(appTexts.title);
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <RoleAppGates intro={customerIntroPages}>
      <Box data-testid="customer_app" sx={{ minHeight: '100dvh' }}>
        <Outlet />
      </Box>
    </RoleAppGates>
  );
}

import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type Bi, useText } from '../l10n/text';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { AppGate } from './app_gate';
import { DialogHost } from './dialogs';
import { PushBanner } from './push_banner';
import { SnackHost } from './snacks';

/**
 * The themed frame of a role app in the scope's language and appearance, with its snack
 * and dialog hosts. Its content sits behind the app gate, and foreground pushes show above
 * both.
 */
export function RoleAppFrame(props: { testId: string; title: Bi; children?: ReactNode }) {
  const { t } = useText();
  return (
    <AppThemeProvider>
      <SnackHost>
        <DialogHost>
          <PushBanner>
            <AppGate>
              <Box component="main" data-testid={props.testId} sx={{ p: 3 }}>
                <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
                  <Typography variant="headlineSmall" component="h1">
                    {t(props.title)}
                  </Typography>
                  {props.children}
                </Stack>
              </Box>
            </AppGate>
          </PushBanner>
        </DialogHost>
      </SnackHost>
    </AppThemeProvider>
  );
}

import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type Bi, useText } from '../l10n/text';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { SnackHost } from './snacks';

/** The themed frame of a role app in the scope's language and appearance, with its snack host. */
export function RoleAppFrame(props: { testId: string; title: Bi; children?: ReactNode }) {
  const { t } = useText();
  return (
    <AppThemeProvider>
      <SnackHost>
        <Box component="main" data-testid={props.testId} sx={{ p: 3 }}>
          <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
            <Typography variant="headlineSmall" component="h1">
              {t(props.title)}
            </Typography>
            {props.children}
          </Stack>
        </Box>
      </SnackHost>
    </AppThemeProvider>
  );
}

import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type Bi, useText } from '../l10n/text';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { AppGate } from './app_gate';
import { DialogHost } from './dialogs';
import { type IntroContext, IntroGate, type IntroPage } from './intro_gate';
import { PushBanner } from './push_banner';
import { SnackHost } from './snacks';

/**
 * What every page of a role app sits in: the theme in the scope's language and appearance
 * (with its brightness scope), the snack and dialog hosts, foreground pushes above
 * everything, then the app gate and, for an app with an intro, the intro gate with the
 * app's pages.
 */
export function RoleAppGates(props: {
  intro?: (context: IntroContext) => readonly IntroPage[];
  children?: ReactNode;
}) {
  return (
    <AppThemeProvider>
      <SnackHost>
        <DialogHost>
          <PushBanner>
            <AppGate>
              {props.intro ? (
                <IntroGate pages={props.intro}>{props.children}</IntroGate>
              ) : (
                props.children
              )}
            </AppGate>
          </PushBanner>
        </DialogHost>
      </SnackHost>
    </AppThemeProvider>
  );
}

/**
 * The themed frame of a role app that has no screens of its own yet: its title and content
 * behind the gates.
 */
export function RoleAppFrame(props: { testId: string; title: Bi; children?: ReactNode }) {
  const { t } = useText();
  return (
    <RoleAppGates>
      <Box component="main" data-testid={props.testId} sx={{ p: 3 }}>
        <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="headlineSmall" component="h1">
            {t(props.title)}
          </Typography>
          {props.children}
        </Stack>
      </Box>
    </RoleAppGates>
  );
}

import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { type ReactNode, useLayoutEffect } from 'react';
import { type Bi, useText } from '../l10n/text';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { AppGate } from './app_gate';
import { DialogHost } from './dialogs';
import { IntroGate, type IntroPagesLoader } from './intro_gate';
import { PushBanner } from './push_banner';
import { SnackHost } from './snacks';

/**
 * The themed frame of a role app in the scope's language and appearance, with its snack
 * and dialog hosts. Its content sits behind the app gate, and foreground pushes show above
 * both. A `bare` frame leaves the whole page to its content (a routed app's pages bring
 * their own bars) and names the app by `title` in the window and the task list. An app with
 * an intro passes the loader of its welcome pages: the intro gate then stands between the app
 * gate and the content, and fetches them only for a start that shows them.
 */
export function RoleAppFrame(props: {
  testId: string;
  title: Bi;
  bare?: boolean;
  intro?: IntroPagesLoader;
  children?: ReactNode;
}) {
  const content = props.bare ? (
    <BareContent testId={props.testId} title={props.title}>
      {props.children}
    </BareContent>
  ) : (
    <HeadedContent testId={props.testId} title={props.title}>
      {props.children}
    </HeadedContent>
  );
  return (
    <AppThemeProvider>
      <SnackHost>
        <DialogHost>
          <PushBanner>
            <AppGate>
              {props.intro ? <IntroGate pages={props.intro}>{content}</IntroGate> : content}
            </AppGate>
          </PushBanner>
        </DialogHost>
      </SnackHost>
    </AppThemeProvider>
  );
}

function HeadedContent(props: { testId: string; title: Bi; children?: ReactNode }) {
  const { t } = useText();
  return (
    <Box component="main" data-testid={props.testId} sx={{ p: 3 }}>
      <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
        <Typography variant="headlineSmall" component="h1">
          {t(props.title)}
        </Typography>
        {props.children}
      </Stack>
    </Box>
  );
}

function BareContent(props: { testId: string; title: Bi; children?: ReactNode }) {
  const { t } = useText();
  const title = t(props.title);
  useLayoutEffect(() => {
    const before = document.title;
    document.title = title;
    return () => {
      document.title = before;
    };
  }, [title]);
  return (
    <Box component="main" data-testid={props.testId}>
      {props.children}
    </Box>
  );
}

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRouter } from '@tanstack/react-router';
import { useText } from 'kelvara_core/l10n/text';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import type { ReactNode } from 'react';
import { routeTexts } from '../l10n/route_texts';
import { Paths } from '../state/routes';

/**
 * The bar at the top of a merchant page: a leading element (or, with `back`, the back
 * arrow), the title, and the actions at the end.
 */
export function MerchantAppBar(props: {
  /** A text, or a view of one (a code read left to right on any page). */
  title?: ReactNode;
  back?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  const { t } = useText();
  const router = useRouter();
  const goBack = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ to: Paths.orders });
  };
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1, paddingInline: '8px !important', minHeight: 56 }}>
        {props.back ? (
          <IconButton data-testid="app_bar_back" aria-label={t(routeTexts.back)} onClick={goBack}>
            <DirectionalIcon icon={ArrowBackRounded} />
          </IconButton>
        ) : (
          props.leading
        )}
        {props.title ? (
          <Typography
            component="h1"
            noWrap
            data-testid="app_bar_title"
            sx={{ flex: 1, minWidth: 0, paddingInline: props.back || props.leading ? 0 : '8px' }}
          >
            {props.title}
          </Typography>
        ) : (
          <Box sx={{ flex: 1 }} />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{props.actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

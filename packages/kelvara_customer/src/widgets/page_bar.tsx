/*
 * Provides the header bar for a page and the action that leaves the page. `PageBar` gets its click
 * handler from `useLeavePage`, which other components can also call to leave in the same way.
 * Whether there is a page to go back to is looked up when the handler runs, not when the bar is
 * rendered.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useText } from 'kelvara_core/l10n/text';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import type { ReactNode } from 'react';
import { placeholderTexts } from '../l10n/page_texts';
import { Routes } from '../state/routes';

/** Leaves the page shown: back to the page below, else to home. */
export function useLeavePage(): () => void {
  const router = useRouter();
  return () => {
    // With no history behind it, as when the page was opened directly, the page is replaced by
    // home, so going back from home does not return to it. The empty `catch` keeps a failed
    // navigation from surfacing as an unhandled rejection; the user then stays where they were.
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: Routes.home, replace: true }).catch(() => {});
  };
}

/**
 * The three properties work together: without `nowrap` the text would wrap, and without hidden
 * overflow no ellipsis is drawn.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The top bar of a page: a back button (to the page below, else to home) unless the page is
 * a tab, the title, and the page's actions at the end.
 */
export function PageBar(props: {
  title: string;
  back: boolean;
  actions?: ReactNode;
  /** A second line under the title; both are then cut to one line. */
  subtitle?: string;
}) {
  const tokens = useTokens();
  const { t } = useText();
  const back = useLeavePage();
  // The top padding keeps the bar's contents clear of a notch and is 0 where there is none. The
  // start padding is smaller with a back button, since its 48px touch area already leaves room
  // around the arrow. Only an undefined `subtitle` selects the one-line layout; an empty string
  // still gives the smaller title with an empty second line. Both layouts keep the title as the
  // `h1`.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingInline: props.back ? '4px 8px' : '16px 8px',
        backgroundColor: css(tokens.surface),
        borderBottom: `1px solid ${css(tokens.line)}`,
      }}
    >
      {props.back && (
        <ButtonBase
          data-testid="page_back"
          aria-label={t(placeholderTexts.back)}
          onClick={back}
          sx={{ width: 48, height: 48, borderRadius: '50%', color: css(tokens.ink) }}
        >
          <DirectionalIcon icon={ArrowBackRounded} />
        </ButtonBase>
      )}
      {props.subtitle === undefined ? (
        <Box
          component="h1"
          data-testid="page_title"
          sx={{ flex: '1 1 auto', minWidth: 0, margin: 0 }}
          style={textStyle('titleLarge', tokens)}
        >
          {props.title}
        </Box>
      ) : (
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box
            component="h1"
            data-testid="page_title"
            sx={{ margin: 0, ...oneLine }}
            style={textStyle('titleMedium', tokens)}
          >
            {props.title}
          </Box>
          <Box
            data-testid="page_subtitle"
            sx={oneLine}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {props.subtitle}
          </Box>
        </Box>
      )}
      {props.actions}
    </Box>
  );
}

// Full pages that a shared screen opens above everything else (tabs included): the chat of an
// order, the support threads, the inbox. `usePageRoute` gives the opener and the page it
// renders; `open` completes when the page is closed, by its back control, the system back
// or the page itself. `PageHeader` is the bar at the top of such a page.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useText } from '../l10n/text';
import { css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { afterStart } from './after_start';
import { DirectionalIcon } from './directional_icon';

/** The full-screen dialog of a page, fetched after the start (or with the first page opened). */
const loadPageDialog = () => import('./page_dialog');
const PageDialog = lazy(loadPageDialog);

/** What an open page is given to close itself. */
export interface PageHandle {
  close(): void;
}

interface OpenPage<P> {
  readonly id: number;
  readonly params: P;
  readonly done: () => void;
}

/**
 * A page opener: `open(params)` shows the page `render` draws for them, full screen, and
 * settles once it is closed; opening again while a page is open closes that one first.
 * The caller renders `page` somewhere in its tree. A caller that goes away closes its page.
 */
export function usePageRoute<P>(render: (params: P, page: PageHandle) => ReactNode): {
  open: (params: P) => Promise<void>;
  page: ReactNode;
} {
  const [shown, setShown] = useState<OpenPage<P> | null>(null);
  const shownRef = useRef<OpenPage<P> | null>(null);
  const next = useRef(0);

  const close = useCallback(() => {
    const current = shownRef.current;
    if (!current) return;
    shownRef.current = null;
    setShown(null);
    current.done();
  }, []);

  const open = useCallback(
    (params: P) =>
      new Promise<void>((done) => {
        shownRef.current?.done();
        next.current += 1;
        const page = { id: next.current, params, done };
        shownRef.current = page;
        setShown(page);
      }),
    [],
  );

  useEffect(() => () => shownRef.current?.done(), []);

  // The page's dialog comes once the start is over, so the first page opens at once.
  useEffect(() => {
    let live = true;
    void afterStart().then(() => {
      if (live) void loadPageDialog().catch(() => {});
    });
    return () => {
      live = false;
    };
  }, []);

  const page = shown ? (
    <KitPage key={shown.id} onClose={close}>
      {render(shown.params, { close })}
    </KitPage>
  ) : null;
  return { open, page };
}

/** A full-screen page on the ground colour; the system back (Escape) calls `onClose`. */
export function KitPage(props: { onClose: () => void; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <PageDialog onClose={props.onClose}>{props.children}</PageDialog>
    </Suspense>
  );
}

/** The column of a page on the ground colour: its header, then its content filling the rest. */
export function PageFrame(props: { testId: string; children: ReactNode }) {
  const tokens = useTokens();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The bar at the top of a page: a back control when `onBack` is given (or `leading` in its
 * place), the title with an optional second line below it, and optional actions at the end.
 */
export function PageHeader(props: {
  /** A text, or a view of one (a code isolated in its own direction, say). */
  title: ReactNode;
  subtitle?: string;
  onBack?: () => void;
  leading?: ReactNode;
  actions?: ReactNode;
  testId?: string;
}) {
  const tokens = useTokens();
  const { t } = useText();
  return (
    <Box
      component="header"
      data-testid={props.testId ?? 'page_header'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minHeight: 56,
        flexShrink: 0,
        paddingInline: '4px 8px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        backgroundColor: css(tokens.surface),
        borderBottom: `1px solid ${css(tokens.line)}`,
      }}
    >
      {props.leading ? (
        props.leading
      ) : props.onBack ? (
        <IconButton
          data-testid="page_back"
          aria-label={t({ en: 'Back', ar: 'رجوع' })}
          onClick={props.onBack}
        >
          <DirectionalIcon icon={ArrowBackRounded} sx={{ color: css(tokens.ink) }} />
        </IconButton>
      ) : (
        <Box sx={{ width: 12 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="h1"
          data-testid="page_title"
          sx={{ margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          style={textStyle('titleLarge', tokens)}
        >
          {props.title}
        </Box>
        {props.subtitle && (
          <Box
            data-testid="page_subtitle"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            style={textStyle('bodySmall', tokens)}
          >
            {props.subtitle}
          </Box>
        )}
      </Box>
      {props.actions}
    </Box>
  );
}

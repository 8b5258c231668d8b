// The state of a loaded list or page, shown the same way in every app: skeletons while it
// first loads, an illustrated message when there is nothing to show, the error's message
// with "Try again" when loading failed, and `AsyncValueView`, which picks among them from a
// provider's state.

import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useRef } from 'react';
import { useCoreL10n } from '../l10n/core_l10n';
import { errorMessage, useErrorTexts } from '../l10n/error_text';
import { useText } from '../l10n/text';
import type { AsyncValue } from '../providers/future_provider';
import type { IconComponent } from '../theme/app_theme';
import type { Tint } from '../theme/app_tokens';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { IllustratedBadge } from './illustrations';
import { type SkeletonKind, SkeletonList } from './skeleton';

/**
 * An illustration over a title, an optional message and an optional action, centred. In a
 * space of bounded height it scrolls rather than overflow; in a list it takes its own height.
 */
export function StateMessage(props: {
  icon: IconComponent;
  title: string;
  message?: string;
  action?: ReactNode;
  tint: Tint;
  badgeIcon?: IconComponent;
  size?: number;
  testId?: string;
}) {
  const tokens = useTokens();
  return (
    <Box
      data-testid={props.testId}
      sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          margin: 'auto',
          padding: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <IllustratedBadge
          icon={props.icon}
          tint={props.tint}
          badgeIcon={props.badgeIcon}
          size={props.size ?? 132}
          sparkles
        />
        <Box
          component="h2"
          data-testid="state_title"
          sx={{ margin: 0, marginTop: '18px', overflowWrap: 'anywhere' }}
          style={textStyle('titleLarge', tokens)}
        >
          {props.title}
        </Box>
        {props.message && (
          <Box
            component="p"
            data-testid="state_message"
            sx={{ margin: 0, marginTop: '6px', maxWidth: 300, overflowWrap: 'anywhere' }}
            style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
          >
            {props.message}
          </Box>
        )}
        {props.action && <Box sx={{ marginTop: '20px' }}>{props.action}</Box>}
      </Box>
    </Box>
  );
}

const nothingHere = { en: 'Nothing here yet', ar: 'لا يوجد شيء هنا بعد' };

/**
 * Nothing to show. The text's first line is the title and the rest the message, unless a
 * `subtitle` is given, which is then the message; without text, "Nothing here yet".
 */
export function EmptyView(props: {
  icon: IconComponent;
  message?: string;
  subtitle?: string;
  action?: ReactNode;
  tint?: Tint;
  badgeIcon?: IconComponent;
  testId?: string;
}) {
  const tokens = useTokens();
  const { t } = useText();
  const text = props.message ?? t(nothingHere);
  const cut = text.indexOf('\n');
  const title = cut < 0 ? text : text.slice(0, cut);
  const rest = cut < 0 ? undefined : text.slice(cut + 1);
  return (
    <StateMessage
      testId={props.testId ?? 'empty_view'}
      icon={props.icon}
      title={title}
      message={props.subtitle ?? (rest || undefined)}
      action={props.action}
      tint={props.tint ?? tokens.success}
      badgeIcon={props.badgeIcon}
    />
  );
}

const tryAgain = { en: 'Try again', ar: 'حاول مرة أخرى' };

/**
 * Loading failed: the error's message and "Try again", disabled without `onRetry`; with a
 * `title` (what could not be done), the error's message goes under it.
 */
export function ErrorView(props: {
  error: unknown;
  onRetry?: () => void;
  testId?: string;
  title?: string;
}) {
  const tokens = useTokens();
  const { t } = useText();
  const l10n = useCoreL10n();
  // Drawn again with the code's own message once the messages have come.
  useErrorTexts();
  const message = errorMessage(l10n, props.error);
  return (
    <StateMessage
      testId={props.testId ?? 'error_view'}
      icon={CloudOffRounded}
      title={props.title ?? message}
      message={props.title === undefined ? undefined : message}
      tint={tokens.error}
      badgeIcon={PriorityHighRounded}
      action={
        <Button
          variant="outlined"
          data-testid="error_view_retry"
          startIcon={<RefreshRounded />}
          disabled={props.onRetry === undefined}
          onClick={props.onRetry}
        >
          {t(tryAgain)}
        </Button>
      }
    />
  );
}

/**
 * Skeletons while something loads, with an optional message below; in a space of bounded
 * height the extra skeletons are cut off at the bottom.
 */
export function LoadingView(props: {
  message?: string;
  count?: number;
  kind?: SkeletonKind;
  testId?: string;
}) {
  const tokens = useTokens();
  return (
    <Box
      data-testid={props.testId ?? 'loading_view'}
      sx={{ maxHeight: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <SkeletonList count={props.count ?? 4} kind={props.kind ?? 'row'} padding={16} />
      {props.message && (
        <Box sx={{ padding: '16px' }} style={textStyle('bodySmall', tokens)}>
          {props.message}
        </Box>
      )}
    </Box>
  );
}

/**
 * The view of a provider's state (a `FutureState`, a poll's `PollState` or any
 * `AsyncValue`): skeletons on the first load only; the error view on failure, also over an
 * earlier value; the value through `builder`, or the empty view when `isEmpty` says so.
 * While the provider loads again (a refresh, or a changed input), the last settled state
 * stays on screen.
 */
export function AsyncValueView<T>(props: {
  value: AsyncValue<T>;
  builder: (value: T) => ReactNode;
  onRetry?: () => void;
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
}) {
  const last = useRef<AsyncValue<T> | null>(null);
  if (props.value.status !== 'loading') last.current = props.value;
  const state = props.value.status === 'loading' ? last.current : props.value;
  if (state === null || state.status === 'loading') return <LoadingView />;
  if (state.status === 'error') return <ErrorView error={state.error} onRetry={props.onRetry} />;
  if (props.isEmpty?.(state.value)) {
    return props.empty ?? <EmptyView icon={InboxOutlined} />;
  }
  return <>{props.builder(state.value)}</>;
}

// The approval gates of the courier and driver apps. The pending page ("/pending") waits
// for the review: "Check again" asks for the account status, and the router moves an
// approved courier on. The suspended page ("/auth/suspended") says why the account is not
// active: a signed-in courier (refused at review) may send documents again; one refused at
// sign-in only goes back to sign-in. Neither page keeps state of its own.

import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BlockRounded from '@mui/icons-material/BlockRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { Bidi } from 'kelvara_core/format/bidi';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { AppButtonStyles } from 'kelvara_core/theme/app_button_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { LoadingButton } from 'kelvara_core/widgets/async_action';
import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { IllustratedBadge } from 'kelvara_core/widgets/illustrations';
import { useShown } from 'kelvara_core/widgets/use_shown';
import type { ReactNode } from 'react';
import { accountStatusProvider } from '../courier/courier_account';
import { courierProfileProvider } from '../courier/courier_providers';
import { gateTexts as texts } from './courier_ui_texts';

/** The centred column both gates stand in. */
function GateColumn(props: { testId: string; children: ReactNode }) {
  // The column is at least one screen high, with the 32px padding counted inside that height, so
  // short content stays centred without scrolling. A minimum rather than a fixed height lets a
  // long reason or a large font push the column taller. Children are stretched to full width,
  // which is why the badges opt out with `alignSelf: 'center'`, and the 12px gap is the base
  // spacing that single children add margins to.
  return (
    <Box
      data-testid={props.testId}
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        gap: '12px',
        padding: '32px',
        bgcolor: 'background.default',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Title and message of the pending page. The suspended page lays out the same two texts itself,
 * because its reason banner stands between them.
 */
function GateHeading(props: { title: string; message: string; testId: string }) {
  // A fragment, not a box: both texts become direct children of the gate column and so take its
  // gap and stretching.
  return (
    <>
      <Typography
        variant="headlineSmall"
        component="h1"
        data-testid={props.testId}
        sx={{ textAlign: 'center', marginTop: '12px' }}
      >
        {props.title}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ color: 'text.secondary', textAlign: 'center', margin: 0 }}
      >
        {props.message}
      </Typography>
    </>
  );
}

/**
 * `loadable` turns the asynchronous status into a plain object with a `state`, so the page can
 * show progress on its button instead of suspending while the status is asked for. It stands at
 * module level, so every render reads the same atom.
 */
const statusNow = loadable(accountStatusProvider);

/** "/pending": the review is running; `message` in place of the courier's default. */
export function PendingPage(props: { message?: Bi }) {
  const { t } = useText();
  const tokens = useTokens();
  // The store is used only inside the handlers, which read it at the moment of the press; the page
  // subscribes to nothing through it.
  const store = useStore();
  // Only the loading state matters here. A loaded and a failed status both leave the button ready,
  // so a check that failed can be pressed again.
  const loading = useAtomValue(statusNow).state === 'loading';
  // "Check again" writes the status provider without a value and does not wait for an outcome; the
  // progress comes back through `statusNow`. Signing out is not awaited either, and no navigation
  // follows it here, unlike on the suspended page, which calls `onSignIn`.
  return (
    <GateColumn testId="pending_screen">
      <Box sx={{ alignSelf: 'center' }}>
        <IllustratedBadge
          icon={HourglassTopRounded}
          tint={tokens.warning}
          size={140}
          badgeIcon={BadgeOutlined}
        />
      </Box>
      <GateHeading
        title={t(texts.pendingTitle)}
        message={t(props.message ?? texts.pendingMessage)}
        testId="pending_title"
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '20px' }}>
        <BackToShoppingButton prominent />
      </Box>
      <LoadingButton
        label={t(texts.checkAgain)}
        icon={RefreshRounded}
        loading={loading}
        onPressed={() => store.set(accountStatusProvider)}
        fullWidth
        testId="pending_check"
      />
      <Button
        variant="outlined"
        sx={AppButtonStyles.quiet}
        data-testid="pending_sign_out"
        onClick={() => void store.get(sessionControllerProvider).signOut()}
      >
        {t(texts.signOut)}
      </Button>
    </GateColumn>
  );
}

/** The reason of a signed-in courier: the profile's once loaded and set, else the route's. */
function useProfileReason(fallback: string | null): string | null {
  // Subscribes to the profile, so a reason that arrives after the first render replaces the
  // route's one on screen.
  const profile = useAtomValue(courierProfileProvider);
  // A profile that is still loading or has failed counts as having no reason of its own, which
  // lets the route's reason show in the meantime.
  const own = profile.status === 'data' ? profile.value.rejectReason : null;
  // A blank reason is treated like a missing one: with "  " in the profile and "Photo unclear"
  // from the route, the result is "Photo unclear". The text is returned untrimmed, as
  // `SuspendedBody` trims it.
  return own !== null && own.trim() !== '' ? own : fallback;
}

/**
 * The page both kinds of courier see. `signedIn` picks the title and body texts and decides
 * whether the re-apply button is there; `reason` has already been chosen by the caller.
 */
function SuspendedBody(props: {
  signedIn: boolean;
  reason: string | null;
  onReapply: () => void;
  onSignIn: () => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const shown = useShown();
  // Null and white space both become the empty string, which leaves the banner out, so no bare
  // "reason" label can appear.
  const reason = props.reason?.trim() ?? '';
  // Signing out is awaited before `onSignIn`, so the sign-in page is not opened while the old
  // session is still being ended.
  const backToSignIn = async () => {
    // The session is read again at the press instead of trusting `props.signedIn`, which is as old
    // as the last render. Without a session there is nothing to end and the handler goes straight
    // on.
    if (sessionOf(store.get(sessionProvider)) !== null) {
      await store.get(sessionControllerProvider).signOut();
    }
    // `onSignIn` replaces the whole stack, so after the wait it runs only while this body is still
    // shown.
    if (shown.current) props.onSignIn();
  };
  // The reason is free text that may run in the other reading direction than its label; isolating
  // it keeps the two from reordering each other.
  return (
    <GateColumn testId="suspended_screen">
      <Box sx={{ alignSelf: 'center' }}>
        <IllustratedBadge
          icon={BlockRounded}
          tint={tokens.error}
          size={140}
          badgeIcon={BadgeOutlined}
        />
      </Box>
      <Typography
        variant="headlineSmall"
        component="h1"
        data-testid="suspended_title"
        sx={{ textAlign: 'center', marginTop: '12px' }}
      >
        {t(props.signedIn ? texts.rejectedTitle : texts.inactiveTitle)}
      </Typography>
      {reason !== '' && (
        <NoticeBanner
          testId="suspended_reason"
          icon={InfoOutlined}
          tint={tokens.error}
          text={t(texts.reason) + Bidi.isolate(reason)}
        />
      )}
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ color: 'text.secondary', textAlign: 'center', margin: 0 }}
      >
        {t(props.signedIn ? texts.rejectedBody : texts.inactiveBody)}
      </Typography>
      {props.signedIn && (
        <Box sx={{ marginTop: '12px' }}>
          <PrimaryCta
            label={t(texts.reapply)}
            icon={UploadFileRounded}
            onPressed={props.onReapply}
            testId="reapply"
          />
        </Box>
      )}
      <Button
        variant="outlined"
        sx={AppButtonStyles.quiet}
        data-testid="suspended_back_to_sign_in"
        onClick={() => void backToSignIn()}
      >
        {t(texts.backToSignIn)}
      </Button>
    </GateColumn>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the profile is subscribed
 * to only when this one is rendered, that is, only for a signed-in courier.
 */
function SignedInSuspended(props: {
  reason: string | null;
  onReapply: () => void;
  onSignIn: () => void;
}) {
  const reason = useProfileReason(props.reason);
  return (
    <SuspendedBody signedIn reason={reason} onReapply={props.onReapply} onSignIn={props.onSignIn} />
  );
}

/**
 * "/auth/suspended": `reason` is the one the route was given (the sign-in's refusal); a
 * signed-in courier's profile reason comes first. `onReapply` opens the documents page,
 * `onSignIn` replaces the stack with sign-in (after signing out, when signed in).
 */
export function SuspendedPage(props: {
  /**
   * May be null or blank; the banner then appears only if a signed-in courier's profile supplies a
   * reason.
   */
  reason: string | null;
  onReapply: () => void;
  onSignIn: () => void;
}) {
  // Subscribed, so a session that starts or ends while the page is open switches the variant.
  const signedIn = sessionOf(useAtomValue(sessionProvider)) !== null;
  // The signed-out variant takes the route's reason directly, with no profile involved.
  return signedIn ? (
    <SignedInSuspended {...props} />
  ) : (
    <SuspendedBody signedIn={false} {...props} />
  );
}

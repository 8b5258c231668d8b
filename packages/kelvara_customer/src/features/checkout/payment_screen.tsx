// The online payment page ("/pay/$orderId"): the backend's checkout page of a card, mobile
// wallet or Fawry order, and the outcome read from the order (paid, not completed, or still
// unconfirmed after the time limit). Where no page can be shown inside the app (a browser),
// "Open payment page" opens it in a new window and the checks tell the outcome.

import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { appConfigProvider, appForegroundProvider } from 'kelvara_core/providers/core_providers';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { paymentWebViewProvider } from 'kelvara_core/providers/outside_devices';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import type { Color } from 'kelvara_core/theme/colors';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { EmptyView, ErrorView, StateMessage } from 'kelvara_core/widgets/state_views';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { paymentPageTexts as texts } from '../../l10n/checkout_page_texts';
import { refreshOrder } from '../../state/order_providers';
import { Routes } from '../../state/routes';
import { PaymentSession, type PaymentView } from './payment_session';

/**
 * The address and the limit are read once, when the session is created, so changing them on a
 * mounted page does not affect the running session.
 */
export interface PaymentScreenProps {
  readonly orderId: string;
  /** The checkout address the checkout just got; none asks the backend for one. */
  readonly address: string | null;
  readonly limitSeconds: number;
}

/** One session per page shown, started with it and ended when it goes. */
function usePaymentSession(props: PaymentScreenProps): PaymentSession {
  // The store is kept, and not the values in it, so the session's callbacks can read a provider at
  // the moment they are called.
  const scope = useStore();
  // The lazy initialiser makes one session and keeps it across renders; a plain constructor call
  // in the body would build a new one each time. The web view is read right here, once, while the
  // repository, foreground and config reads wait for their call.
  const [session] = useState(
    () =>
      new PaymentSession({
        orderId: props.orderId,
        address: props.address,
        limitSeconds: props.limitSeconds,
        payOrder: (id, key) => scope.get(customerOrderRepositoryProvider).payOrder(id, key),
        myOrder: (id) => scope.get(customerOrderRepositoryProvider).myOrder(id),
        // A function, because the app can go to the background and return during a payment; a
        // plain value would stay as it was at the first render.
        foreground: () => scope.get(appForegroundProvider),
        webView: scope.get(paymentWebViewProvider),
        rewrite: (url) => scope.get(appConfigProvider).rewriteBackendUrl(url),
        // The order moved on: its page and the orders list read it again.
        onSettled: () => refreshOrder(scope, props.orderId),
      }),
  );
  // Effects run only for a render that reaches the screen, so a discarded render starts no
  // session. On cleanup the session is disposed before the order is refreshed.
  useEffect(() => {
    session.start();
    return () => {
      session.dispose();
      // Runs on leaving, whatever the outcome. onSettled covers an order that moved on while the
      // page was open; this also has the order read again when the customer closes the page
      // without a result.
      refreshOrder(scope, props.orderId);
    };
  }, [session, scope, props.orderId]);
  return session;
}

/** A final outcome: its icon, its title, "OK" and an optional second button. */
function Result(props: {
  testId: string;
  icon: IconComponent;
  color: Color;
  title: string;
  onOk: () => void;
  /**
   * Passed by the timed-out result alone; when undefined, nothing is rendered in its place.
   */
  extra?: ReactNode;
}) {
  const tokens = useTokens();
  const { t } = useText();
  // Capitalised because JSX takes a lower-case tag name for an HTML element.
  const Icon = props.icon;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '16px',
        padding: '24px',
      }}
    >
      <Icon sx={{ fontSize: 80, color: css(props.color) }} />
      <Box component="h2" data-testid="payment_result_title" sx={{ margin: 0 }}>
        <span style={textStyle('titleLarge', tokens)}>{props.title}</span>
      </Box>
      <Button variant="contained" data-testid="payment_ok" onClick={props.onOk}>
        {t(texts.ok)}
      </Button>
      {props.extra}
    </Box>
  );
}

/**
 * The part of the page shown while there is no outcome. The first matching case wins, so the order
 * of the checks matters: a return from the checkout page hides both errors, and a failed request
 * hides a failed page load. With returned and loadError both set, the customer sees the confirming
 * spinner and no reload button.
 */
function WaitingArea(props: { view: PaymentView; session: PaymentSession }) {
  const tokens = useTokens();
  const { t } = useText();
  const opener = useAtomValue(externalOpenerProvider);
  const { view, session } = props;
  if (view.returned) {
    return (
      <Box
        data-testid="payment_confirming"
        sx={{ flex: 1, display: 'grid', placeItems: 'center', gap: '12px', padding: '24px' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
          <CircularProgress size={32} />
          <span style={textStyle('bodyLarge', tokens)}>{t(texts.confirming)}</span>
        </Box>
      </Box>
    );
  }
  // The two errors need different retries: this one asks for the checkout again, while the load
  // error below only reloads the page.
  if (view.requestError !== null) {
    return (
      <ErrorView
        testId="payment_request_error"
        error={view.requestError}
        onRetry={() => void session.requestCheckout()}
      />
    );
  }
  if (view.loadError) {
    return (
      <StateMessage
        testId="payment_load_error"
        icon={WifiOffRounded}
        tint={tokens.error}
        badgeIcon={PriorityHighRounded}
        title={t(texts.loadFailed)}
        action={
          <Button
            variant="outlined"
            data-testid="payment_reload"
            startIcon={<RefreshRounded />}
            onClick={() => session.reloadPage()}
          >
            {t(texts.tryAgain)}
          </Button>
        }
      />
    );
  }
  if (!view.webViewShown) {
    // A local constant keeps its non-null type inside the click handler. While there is no address
    // the message stands without a button, which appears once the view carries one.
    const address = view.address;
    return (
      <EmptyView
        testId="payment_no_web_view"
        icon={OpenInNewRounded}
        message={t(texts.confirming)}
        action={
          address !== null ? (
            <Button
              variant="outlined"
              data-testid="payment_open_page"
              startIcon={<OpenInNewRounded />}
              onClick={() => void opener.open(address)}
            >
              {t(texts.openPage)}
            </Button>
          ) : undefined
        }
      />
    );
  }
  // The checkout page is drawn by the platform's view over this one.
  return (
    <Box data-testid="payment_web_view" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} sx={{ color: css(tokens.muted) }} />
    </Box>
  );
}

/**
 * The session owns the payment state; this component draws its current view and passes taps back
 * to it. The outcome picks one of the results, and any other value counts as still waiting. The
 * close icon, OK and the finished button all leave through close, and the unmount that follows
 * disposes the session.
 */
export default function PaymentScreen(props: PaymentScreenProps) {
  const tokens = useTokens();
  const { t } = useText();
  const router = useRouter();
  const snacks = useSnacks();
  const session = usePaymentSession(props);
  // React compares snapshots by identity, so session.view has to stay the same object until
  // something changes; a fresh object on each read would cause endless renders. The subscribe
  // arrow is new on each render, so React subscribes again each time and relies on listen
  // returning its own unsubscribe function.
  const view = useSyncExternalStore(
    (listener) => session.listen(listener),
    () => session.view,
  );

  // Goes back where there is history. A page opened straight from its address has none, so the
  // order's page takes its place; replace keeps Back from returning to the payment. The empty
  // catch stops a failed navigation from becoming an unhandled rejection.
  const close = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: Routes.order(props.orderId), replace: true }).catch(() => {});
  };
  // Only a true result shows the "not yet" message and leaves. On false the page stays, and the
  // body follows whatever view the session holds by then.
  const finished = async () => {
    if (await session.finished()) {
      snacks.showInfoSnack(t(texts.notYet));
      close();
    }
  };

  let body: ReactNode;
  if (view.outcome === 'paid') {
    body = (
      <Result
        testId="payment_paid"
        icon={CheckCircleRounded}
        color={tokens.success.ink}
        title={t(texts.paid)}
        onOk={close}
      />
    );
  } else if (view.outcome === 'failed') {
    body = (
      <Result
        testId="payment_failed"
        icon={CancelRounded}
        color={tokens.error.ink}
        title={t(texts.failed)}
        onOk={close}
      />
    );
  } else if (view.outcome === 'timedOut') {
    // The one result that need not be final: checkAgain hands control back to the session, and the
    // body follows the outcome it sets next.
    body = (
      <Result
        testId="payment_timed_out"
        icon={HourglassBottomRounded}
        color={tokens.warning.ink}
        title={t(texts.timedOut)}
        onOk={close}
        extra={
          <Button
            variant="text"
            data-testid="payment_check_again"
            onClick={() => void session.checkAgain()}
          >
            {t(texts.checkAgain)}
          </Button>
        }
      />
    );
  } else {
    // The finished button sits outside WaitingArea, so it stays in reach during the spinner, both
    // errors and the message for a missing web view.
    body = (
      <>
        <LinearProgress data-testid="payment_progress" />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <WaitingArea view={view} session={session} />
        </Box>
        <Box
          sx={{
            padding: '12px 16px',
            paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            backgroundColor: css(tokens.surface),
            borderTop: `1px solid ${css(tokens.line)}`,
          }}
        >
          <Button
            variant="outlined"
            fullWidth
            data-testid="payment_finished"
            onClick={() => void finished()}
          >
            {t(texts.finished)}
          </Button>
        </Box>
      </>
    );
  }

  return (
    <Box
      data-page="/pay/$orderId"
      data-outcome={view.outcome}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageFrame testId="payment_page">
        <PageHeader
          title={t(texts.payment)}
          leading={
            <IconButton data-testid="payment_close" aria-label={t(texts.close)} onClick={close}>
              <CloseRounded sx={{ color: css(tokens.ink) }} />
            </IconButton>
          }
        />
        {body}
      </PageFrame>
    </Box>
  );
}

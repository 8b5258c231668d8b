// The payment provider's page of a payment that is not an order's (a wallet top-up, a
// membership bought online), shown above everything until the payment flow goes back to the
// app: any "kelvara://" address closes it with true and is never loaded. The back action
// closes it with nothing. It never asks the backend about the payment; the caller does.
// Where no page can be shown inside the app (a browser), the address opens outside and
// "I finished paying" closes the page with true.

import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { useText } from 'kelvara_core/l10n/text';
import type { PaymentPage } from 'kelvara_core/platform/payment_web_view';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { paymentWebViewProvider } from 'kelvara_core/providers/outside_devices';
import { isAppReturnUrl } from 'kelvara_core/repositories/payment_return';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PageFrame, PageHeader, usePageRoute } from 'kelvara_core/widgets/page_route';
import { ErrorView } from 'kelvara_core/widgets/state_views';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { paymentPageTexts } from '../l10n/checkout_page_texts';
import { checkoutPageTexts as texts } from '../l10n/wallet_texts';

/** What the page ended with: true when the payment flow finished, nothing when left. */
export type CheckoutResult = true | undefined;

export function OnlineCheckoutScreen(props: {
  url: string;
  onFinished: () => void;
  onBack: () => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const webView = useAtomValue(paymentWebViewProvider);
  const opener = useAtomValue(externalOpenerProvider);
  const [loadFailed, setLoadFailed] = useState(false);
  const page = useRef<PaymentPage | null>(null);
  const handlers = useRef(props);
  handlers.current = props;

  useEffect(() => {
    if (!webView.available) return;
    let shown = true;
    const opened = webView.open(props.url, {
      navigating: (url) => {
        if (!isAppReturnUrl(url)) return true;
        if (shown) handlers.current.onFinished();
        return false;
      },
      // Only the page itself: a picture or a script failing inside it is not reported.
      failed: () => {
        if (shown) setLoadFailed(true);
      },
      closed: () => {
        if (shown) handlers.current.onBack();
      },
    });
    page.current = opened;
    return () => {
      shown = false;
      page.current = null;
      opened.close();
    };
  }, [webView, props.url]);

  const reload = () => {
    setLoadFailed(false);
    page.current?.reload();
  };

  let body: ReactNode;
  if (!webView.available) {
    body = (
      <Box
        data-testid="online_checkout_no_view"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          padding: '24px',
        }}
      >
        <Button
          variant="outlined"
          data-testid="online_checkout_open"
          startIcon={<OpenInNewRounded />}
          onClick={() => void opener.open(props.url)}
        >
          {t(paymentPageTexts.openPage)}
        </Button>
        <Button
          variant="contained"
          data-testid="online_checkout_finished"
          onClick={props.onFinished}
        >
          {t(texts.finished)}
        </Button>
      </Box>
    );
  } else if (loadFailed) {
    body = (
      <ErrorView
        testId="online_checkout_error"
        error={new ApiException('NETWORK')}
        onRetry={reload}
      />
    );
  } else {
    // The provider's page is drawn by the platform's view over this one.
    body = (
      <Box
        data-testid="online_checkout_web_view"
        sx={{ flex: 1, display: 'grid', placeItems: 'center' }}
      >
        <CircularProgress size={28} sx={{ color: css(tokens.muted) }} />
      </Box>
    );
  }
  return (
    <PageFrame testId="online_checkout_page">
      <PageHeader title={t(texts.title)} onBack={props.onBack} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PageFrame>
  );
}

/**
 * The opener of the checkout page: `open(url)` shows it full screen and completes with its
 * result once it closes. The caller renders `page`.
 */
export function useOnlineCheckout(): {
  open: (url: string) => Promise<CheckoutResult>;
  page: ReactNode;
} {
  const result = useRef<CheckoutResult>(undefined);
  const route = usePageRoute<string>((url, handle) => (
    <OnlineCheckoutScreen
      url={url}
      onFinished={() => {
        result.current = true;
        handle.close();
      }}
      onBack={handle.close}
    />
  ));
  const openPage = route.open;
  const open = useCallback(
    async (url: string): Promise<CheckoutResult> => {
      result.current = undefined;
      await openPage(url);
      return result.current;
    },
    [openPage],
  );
  return { open, page: route.page };
}

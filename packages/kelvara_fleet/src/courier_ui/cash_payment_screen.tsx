// The payment provider's checkout page of a cash deposit, shown until the provider sends the
// courier back to the app (any "kelvara://" address, which is never loaded), the courier says
// the payment is done, or leaves. Where no page can be shown inside the app it offers the
// external browser. It answers true for a payment said to be done, false for the close button
// and nothing for the system back; the deposit itself is confirmed by the backend, not here.

import CloseRounded from '@mui/icons-material/CloseRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { PaymentPage } from 'kelvara_core/platform/payment_web_view';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { paymentWebViewProvider } from 'kelvara_core/providers/outside_devices';
import { isAppReturnUrl } from 'kelvara_core/repositories/payment_return';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { EmptyView, StateMessage } from 'kelvara_core/widgets/state_views';
import { useEffect, useRef, useState } from 'react';
import { paymentPageTexts as texts } from './courier_ui_texts';

export function CashPaymentScreen(props: {
  url: string;
  /** true: paid (the return address or "I finished paying"); false: the close button. */
  onClose: (paid?: boolean) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const webView = useAtomValue(paymentWebViewProvider);
  const opener = useAtomValue(externalOpenerProvider);
  const [failed, setFailed] = useState(false);
  const page = useRef<PaymentPage | null>(null);
  const onClose = useRef(props.onClose);
  onClose.current = props.onClose;

  useEffect(() => {
    if (!webView.available) return;
    const shown = webView.open(props.url, {
      navigating: (url) => {
        if (!isAppReturnUrl(url)) return true;
        onClose.current(true);
        return false;
      },
      failed: () => setFailed(true),
      closed: () => onClose.current(),
    });
    page.current = shown;
    return () => {
      page.current = null;
      shown.close();
    };
  }, [webView, props.url]);

  const body = failed ? (
    <StateMessage
      testId="cash_payment_failed"
      icon={WifiOffRounded}
      tint={tokens.error}
      badgeIcon={PriorityHighRounded}
      title={t(texts.failed)}
      action={
        <Button
          variant="outlined"
          data-testid="cash_payment_retry"
          startIcon={<RefreshRounded />}
          onClick={() => {
            setFailed(false);
            page.current?.reload();
          }}
        >
          {t(texts.tryAgain)}
        </Button>
      }
    />
  ) : !webView.available ? (
    <EmptyView
      testId="cash_payment_browser"
      icon={OpenInNewRounded}
      message={t(texts.title)}
      action={
        <Button
          variant="outlined"
          data-testid="cash_payment_open_browser"
          startIcon={<OpenInNewRounded />}
          onClick={() => void opener.open(props.url)}
        >
          {t(texts.openInBrowser)}
        </Button>
      }
    />
  ) : (
    <Box
      data-testid="cash_payment_web_view"
      sx={{ height: '100%', display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress size={28} sx={{ color: css(tokens.muted) }} />
    </Box>
  );

  return (
    <PageFrame testId="cash_payment_screen">
      <PageHeader
        title={t(texts.title)}
        leading={
          <IconButton
            data-testid="cash_payment_close"
            aria-label={t(texts.close)}
            onClick={() => props.onClose(false)}
          >
            <CloseRounded sx={{ color: css(tokens.ink) }} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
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
          data-testid="cash_payment_done"
          onClick={() => props.onClose(true)}
        >
          {t(texts.finished)}
        </Button>
      </Box>
    </PageFrame>
  );
}

// The scan page: the rear camera reads store and order tracking links (a store's printed QR
// code, a shared tracking link), or the customer pastes one. A store link opens the store
// page and a tracking link its tracking page, each in the scan page's place; anything else
// says it is not ours and the camera reads on. The camera stops while a code is handled, so
// the same code in view is not read twice at once.

import LinkRounded from '@mui/icons-material/LinkRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { BarcodeScanner } from 'kelvara_core/platform/barcode_scanner';
import { barcodeScannersProvider } from 'kelvara_core/providers/barcode_scanners';
import { w2CustomerRepositoryProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useCallback, useEffect, useRef, useState } from 'react';
import { scanTexts as texts } from '../../l10n/scan_texts';
import { Routes } from '../../state/routes';
import { PageBar } from '../../widgets/page_bar';
import { AppLink } from './app_link';

/** The first raw value of a detection that holds text; none when all are missing or blank. */
export function firstRawValue(values: readonly (string | null)[]): string | null {
  return values.find((value) => value != null && value.trim() !== '') ?? null;
}

/** Asks for a pasted link: the text on OK or submit, none on Cancel. */
function LinkDialog(props: { open: boolean; onClose: (text: string | null) => void }) {
  const { t } = useText();
  const [text, setText] = useState('');
  return (
    <Dialog
      open={props.open}
      onClose={() => props.onClose(null)}
      fullWidth
      slotProps={{ transition: { onExited: () => setText('') } }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          props.onClose(text);
        }}
      >
        <DialogContent>
          <Box sx={{ paddingTop: '8px' }}>
            <TextInput
              fullWidth
              label={t(texts.linkField)}
              value={text}
              onChange={(event) => setText(event.target.value)}
              inputProps={{
                'data-testid': 'scan_link_field',
                dir: 'ltr',
                inputMode: 'url',
                autoFocus: true,
              }}
            />
          </Box>
        </DialogContent>
        <DialogActions>
          <Button data-testid="scan_link_cancel" onClick={() => props.onClose(null)}>
            {t(texts.cancel)}
          </Button>
          <Button data-testid="scan_link_ok" type="submit">
            {t(texts.ok)}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

export default function ScanScreen() {
  const { t } = useText();
  const store = useStore();
  const router = useRouter();
  const snacks = useSnacks();
  const scanners = useAtomValue(barcodeScannersProvider);
  const view = useRef<HTMLVideoElement | null>(null);
  const scanner = useRef<BarcodeScanner | null>(null);
  const shown = useRef(true);
  const busy = useRef(false);
  const [asking, setAsking] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);

  const handle = useCallback(
    async (text: string) => {
      const link = AppLink.parse(text);
      if (link === null) {
        snacks.showInfoSnack(t(texts.notOurs));
        return;
      }
      if (link.kind === 'tracking') {
        await router.navigate({ href: Routes.trackLink(link.code, link.t), replace: true });
        return;
      }
      let id: string;
      try {
        id = await store.get(w2CustomerRepositoryProvider).storeIdBySlug(link.slug);
      } catch {
        if (shown.current) snacks.showInfoSnack(t(texts.notFound));
        return;
      }
      if (shown.current) await router.navigate({ href: Routes.store(id), replace: true });
    },
    [router, snacks, store, t],
  );

  // The camera's reads go to the latest `handle`, so the camera never restarts for a redraw.
  const handleRef = useRef(handle);
  handleRef.current = handle;

  const startCamera = useCallback(() => {
    const video = view.current;
    if (!video || !shown.current) return;
    scanner.current ??= scanners.open();
    const current = scanner.current;
    current
      .start(video, (values) => {
        const raw = firstRawValue(values);
        if (raw === null || busy.current) return;
        busy.current = true;
        current.stop();
        void handleRef
          .current(raw)
          .catch(() => undefined)
          .finally(() => {
            busy.current = false;
            if (shown.current) startCamera();
          });
      })
      .then(
        () => setCameraFailed(false),
        () => {
          if (shown.current) setCameraFailed(true);
        },
      );
  }, [scanners]);

  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      view.current = video;
      if (video && !scanner.current) startCamera();
    },
    [startCamera],
  );

  // The scanner goes with the page; a page shown again (a remount) opens a new one.
  useEffect(() => {
    shown.current = true;
    if (view.current && !scanner.current) startCamera();
    return () => {
      shown.current = false;
      scanner.current?.release();
      scanner.current = null;
    };
  }, [startCamera]);

  const pasted = (text: string | null) => {
    setAsking(false);
    if (text !== null && text.trim() !== '') void handle(text).catch(() => undefined);
  };

  return (
    <Box
      data-testid="scan_page"
      data-page="/scan"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar
        title={t(texts.title)}
        back
        actions={
          <Button
            data-testid="scan_paste"
            startIcon={<LinkRounded />}
            onClick={() => setAsking(true)}
          >
            {t(texts.paste)}
          </Button>
        }
      />
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          overflow: 'hidden',
          backgroundColor: '#000',
        }}
      >
        <video
          ref={attach}
          data-testid="scan_camera"
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        {cameraFailed && (
          <Box
            data-testid="scan_camera_failed"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '24px',
              color: '#fff',
              textAlign: 'center',
            }}
          >
            {t(texts.cameraFailed)}
          </Box>
        )}
        <Box
          data-testid="scan_hint"
          sx={{
            position: 'absolute',
            insetInline: '16px',
            bottom: '32px',
            borderRadius: '12px',
            backgroundColor: 'rgba(0, 0, 0, 0.54)',
            color: '#fff',
            textAlign: 'center',
            padding: '12px 16px',
          }}
        >
          {t(texts.hint)}
        </Box>
      </Box>
      <LinkDialog open={asking} onClose={pasted} />
    </Box>
  );
}

// The capture page itself: the title bar over the camera's picture, filling the page. The
// first read that holds a code (blanks trimmed, empty values skipped) closes the page with
// it; later reads are ignored. A camera that cannot be opened says so, with "Try again".

import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { BarcodeScanner } from 'kelvara_core/platform/barcode_scanner';
import { barcodeScannersProvider } from 'kelvara_core/providers/barcode_scanners';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { useCallback, useEffect, useRef, useState } from 'react';
import { scanTexts } from '../../l10n/product_form_texts';
import type { PromptControl } from '../../widgets/prompt_host';

/** The first code among the raw values of a read: trimmed, missing and empty ones skipped. */
export function firstCode(rawValues: readonly (string | null)[]): string | null {
  for (const value of rawValues) {
    const code = value?.trim() ?? '';
    if (code !== '') return code;
  }
  return null;
}

/** The camera of a page that reads codes: opening, showing its picture, or refused. */
export type CameraState = 'starting' | 'running' | 'failed';

export function BarcodeCapturePage(props: { control: PromptControl<string> }) {
  const { t } = useText();
  const scanners = useAtomValue(barcodeScannersProvider);
  const control = useRef(props.control);
  control.current = props.control;
  const view = useRef<HTMLVideoElement | null>(null);
  const scanner = useRef<BarcodeScanner | null>(null);
  const done = useRef(false);
  const [camera, setCamera] = useState<CameraState>('starting');

  const finish = useCallback((code: string | null) => {
    if (done.current) return;
    done.current = true;
    scanner.current?.release();
    control.current.done(code);
  }, []);

  // The page's one scanner, opened with its first start.
  const start = useCallback(() => {
    const video = view.current;
    if (!video || done.current) return;
    scanner.current ??= scanners.open();
    setCamera('starting');
    scanner.current
      .start(video, (values) => {
        const code = firstCode(values);
        if (code !== null) finish(code);
      })
      .then(
        () => {
          if (!done.current) setCamera('running');
        },
        () => {
          if (!done.current) setCamera('failed');
        },
      );
  }, [scanners, finish]);

  // The camera starts once its view is on the page (the dialog draws it a moment later).
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      view.current = video;
      if (video && !scanner.current) start();
    },
    [start],
  );

  useEffect(
    () => () => {
      scanner.current?.release();
    },
    [],
  );

  return (
    <Dialog
      fullScreen
      open={props.control.open}
      onClose={() => finish(null)}
      data-testid="barcode_capture_page"
      slotProps={{ paper: { sx: { backgroundColor: '#000', backgroundImage: 'none' } } }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PageHeader title={t(scanTexts.title)} onBack={() => finish(null)} />
        <Box sx={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
          <video
            ref={attach}
            data-testid="barcode_camera"
            muted
            playsInline
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          <CameraOverlay camera={camera} onRetry={start} />
        </Box>
      </Box>
    </Dialog>
  );
}

/** What covers the camera's picture until it runs: a ring, or the failure with "Try again". */
export function CameraOverlay(props: { camera: CameraState; onRetry: () => void }) {
  const { t } = useText();
  const { camera } = props;
  if (camera === 'running') return null;
  return (
    <Box
      data-testid={camera === 'failed' ? 'barcode_camera_failed' : 'barcode_camera_starting'}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: '24px',
        color: '#fff',
        textAlign: 'center',
      }}
    >
      {camera === 'failed' ? (
        <>
          <NoPhotographyOutlined sx={{ fontSize: 48 }} />
          <Box sx={{ maxWidth: 300 }}>{t(scanTexts.cameraFailed)}</Box>
          <Button
            variant="outlined"
            color="inherit"
            startIcon={<RefreshRounded />}
            data-testid="barcode_camera_retry"
            onClick={props.onRetry}
          >
            {t(scanTexts.retry)}
          </Button>
        </>
      ) : (
        <>
          <CircularProgress color="inherit" size={32} />
          <Box>{t(scanTexts.starting)}</Box>
        </>
      )}
    </Box>
  );
}

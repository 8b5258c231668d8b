// The barcode lookup ("/scan-barcode"): a code read by the camera, or typed, is looked up
// among the store's own products first (exact barcode only), then, with the masterCatalog
// switch, in the shared catalogue. An own product opens the quick edit sheet, a catalogue
// hit offers "Add to my store", and any other code gives a short message. The camera stops
// while a read is handled and starts again once its sheet has closed; reads meanwhile are
// ignored. Without the barcodeScanner switch (off while the switches load) or
// "catalog.manage" the page shows its title and "Not allowed" only.

import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { textIn, useText } from 'kelvara_core/l10n/text';
import type { MasterProductHit } from 'kelvara_core/models/platform_catalog';
import type { BarcodeScanner } from 'kelvara_core/platform/barcode_scanner';
import { barcodeScannersProvider } from 'kelvara_core/providers/barcode_scanners';
import {
  storeW2FeaturesOrDefaultProvider,
  w2CatalogRepositoryProvider,
} from 'kelvara_core/repositories/w2_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { lookupTexts, notFoundText } from '../../l10n/catalogue_tools_texts';
import { canProvider } from '../../state/permissions';
import { type DialogScope, useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { textDialog } from '../../widgets/merchant_dialogs';
import { NoAccessView } from '../../widgets/no_access_view';
import type { PromptControl } from '../../widgets/prompt_host';
import { CameraOverlay, type CameraState, firstCode } from './barcode_capture_page';
import { MasterHitTile } from './master_hit_tile';
import { showQuickEdit } from './quick_edit_sheet';

/** Rows of the shared catalogue asked for a scanned code. */
export const LOOKUP_MASTER_TAKE = 5;

/**
 * Frames both the refused page and the working one. The zero minHeight lets the body shrink to the
 * height left under the app bar instead of growing with its content.
 */
function Page(props: { actions?: ReactNode; children: ReactNode }) {
  const { t } = useText();
  return (
    <Box
      data-testid="scan_barcode_screen"
      data-page="/scan-barcode"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={t(lookupTexts.title)} back actions={props.actions} />
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * Settles access before anything touches the camera. The scanner is opened inside Lookup, so a
 * refused page asks for none, and losing the switch or the permission while the page is open
 * unmounts Lookup, which releases its scanner.
 */
export function BarcodeScanScreen() {
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  const can = useAtomValue(canProvider('catalog.manage'));
  if (!features.barcodeScanner || !can) {
    return (
      <Page>
        <NoAccessView />
      </Page>
    );
  }
  return <Lookup />;
}

/**
 * Shows one catalogue hit until it is closed. The prompt carries no choice: closing just reports
 * true, which ends the wait in handleScannedCode.
 */
function HitSheet(props: { control: PromptControl<true>; hit: MasterProductHit }) {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <AppBottomSheet
      open={props.control.open}
      onClose={() => props.control.done(true)}
      testId="master_hit_sheet"
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          paddingInline: '16px',
          paddingBottom: '24px',
        }}
      >
        <Box style={textStyle('titleMedium', tokens)}>{t(lookupTexts.found)}</Box>
        <MasterHitTile hit={props.hit} />
      </Box>
    </AppBottomSheet>
  );
}

/**
 * Looks `code` up and shows the outcome, waiting until its sheet closes; shows its own
 * failures. Stops wherever the page is no longer shown.
 */
export async function handleScannedCode(
  scope: DialogScope,
  showNotice: (message: string) => void,
  showError: (error: unknown) => void,
  code: string,
): Promise<void> {
  // Tries the own products, then the catalogue, then falls back to the notice, returning at the
  // first answer. A failure on the way lands in the one catch, so the caller can wait for the end
  // of the lookup without handling errors itself.
  const { store } = scope;
  try {
    const features = store.get(storeW2FeaturesOrDefaultProvider);
    const w2 = store.get(w2CatalogRepositoryProvider);
    const own = await w2.findMyProductByBarcode(code);
    // A request may outlast the page, so shown() is asked after each of the two before a sheet or
    // a notice appears.
    if (!scope.shown()) return;
    if (own !== null) {
      await showQuickEdit(scope, own);
      return;
    }
    // Only a row whose barcode equals the code counts as a hit. For "123", rows with "1234" and
    // "123" give the second, while "1234" alone leaves `hit` null. With the switch off no request
    // is made and `hit` stays null too.
    let hit: MasterProductHit | null = null;
    if (features.masterCatalog) {
      const page = await w2.masterCatalog(code, LOOKUP_MASTER_TAKE);
      hit = page.rows.find((row) => row.product.barcode === code) ?? null;
    }
    if (!scope.shown()) return;
    if (hit === null) {
      showNotice(textIn(scope.lang, notFoundText(code)));
      return;
    }
    // The constant carries the non-null type into the callback below.
    const found = hit;
    await scope.prompt<true>((control) => <HitSheet control={control} hit={found} />);
  } catch (error) {
    if (scope.shown()) showError(error);
  }
}

/**
 * Runs a loop: a read stops the camera, its lookup runs to the end, and the camera starts again.
 * The busy flag, the torch and the video element sit in refs because callbacks need their current
 * values at once and nothing drawn depends on them.
 */
function Lookup() {
  const { t } = useText();
  const scope = useDialogScope();
  const snacks = useSnacks();
  const shown = useShown();
  const scanners = useAtomValue(barcodeScannersProvider);
  const [scanner] = useState<BarcodeScanner>(() => scanners.open());
  const view = useRef<HTMLVideoElement | null>(null);
  const busy = useRef(false);
  const torch = useRef(false);
  const [camera, setCamera] = useState<CameraState>('starting');

  const lookUp = useCallback(
    (code: string) =>
      handleScannedCode(
        scope,
        (message) => snacks.showInfoSnack(message),
        (error) => snacks.showErrorSnack(error),
        code,
      ),
    [scope, snacks],
  );

  // onRead has to restart the camera and start has to hand over onRead, so one of them reaches the
  // other through a ref.
  const startRef = useRef<() => void>(() => {});
  const onRead = useCallback(
    (values: readonly (string | null)[]) => {
      const code = firstCode(values);
      if (code === null || busy.current) return;
      // Set before the camera stops, so that another read arriving at that moment cannot begin a
      // second lookup.
      busy.current = true;
      scanner.stop();
      // Stopping counts as turning the torch off, so the next tap on its button asks for on.
      torch.current = false;
      void lookUp(code).finally(() => {
        // Cleared before the restart, or the first read of the restarted camera could be dropped.
        // This runs after a failed lookup as well.
        busy.current = false;
        if (shown.current) startRef.current();
      });
    },
    [scanner, lookUp, shown],
  );

  // Serves the first start, the restart after a lookup and "Try again", so the overlay returns to
  // its ring each time. Without a video element, as once the page has gone, it does nothing.
  const start = useCallback(() => {
    const video = view.current;
    if (!video) return;
    setCamera('starting');
    scanner.start(video, onRead).then(
      () => {
        if (shown.current) setCamera('running');
      },
      () => {
        if (shown.current) setCamera('failed');
      },
    );
  }, [scanner, onRead, shown]);
  // Renewed on each render, so a lookup that ends much later still calls the latest start.
  startRef.current = start;

  // The camera starts once its view is on the page; the page's scanner goes with it.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      const first = view.current === null;
      view.current = video;
      if (video && first) start();
    },
    [start],
  );
  useEffect(() => () => scanner.release(), [scanner]);

  // A typed code goes straight to the same lookup; cancelling or confirming an empty field looks
  // nothing up.
  const typeCode = async () => {
    const code = await textDialog(scope, t(lookupTexts.title), { keyboard: 'text' });
    if (code !== null && code !== '' && shown.current) await lookUp(code);
  };

  const actions = (
    <>
      <Tooltip title={t(lookupTexts.torch)}>
        <IconButton
          data-testid="scan_torch"
          aria-label={t(lookupTexts.torch)}
          onClick={() => {
            // The ref changes only when setTorch answers true. If turning the light on is refused
            // or fails, the ref stays false and the next tap asks for on again.
            const on = !torch.current;
            void scanner.setTorch(on).then(
              (done) => {
                if (done) torch.current = on;
              },
              () => undefined,
            );
          }}
        >
          <FlashlightOnRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={t(lookupTexts.typeCode)}>
        <IconButton
          data-testid="scan_type_code"
          aria-label={t(lookupTexts.typeCode)}
          onClick={() => void typeCode()}
        >
          <KeyboardRounded />
        </IconButton>
      </Tooltip>
    </>
  );

  return (
    <Page actions={actions}>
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
          data-testid="barcode_camera"
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <CameraOverlay camera={camera} onRetry={start} />
        <Box
          data-testid="scan_hint"
          sx={{
            position: 'absolute',
            insetInline: '16px',
            bottom: '32px',
            padding: '10px 14px',
            borderRadius: '12px',
            backgroundColor: 'rgba(0, 0, 0, 0.55)',
            color: '#fff',
            textAlign: 'center',
          }}
        >
          {t(lookupTexts.hint)}
        </Box>
      </Box>
    </Page>
  );
}

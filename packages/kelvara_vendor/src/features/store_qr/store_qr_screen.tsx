// The store's QR code ("/store-qr"): a card with the store's public link as a QR code, which
// the merchant prints as an A4 sheet of 1 to 24 cards or shares as a picture. Nothing here is
// kept: the caption, copies, cut lines and colour start afresh on every visit.

import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useAtomValue, useStore } from 'jotai';
import { textIn, useText } from 'kelvara_core/l10n/text';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import { printerProvider, widgetCaptureProvider } from 'kelvara_core/providers/outside_devices';
import { shareSheetProvider } from 'kelvara_core/providers/share_sheet_provider';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { brandRed, type Color, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { copiesLabel, qrTexts } from '../../l10n/growth_texts';
import { myStoreProvider } from '../../state/store_state';
import { ChoiceField } from '../../widgets/choice_field';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { shareBytes } from '../../widgets/share_bytes';
import { COPIES_LAYOUT } from './qr_sheet_layout';
import { StoreQrCode } from './store_qr_code';
import { displayLink, type StoreQrSheetData } from './store_qr_sheet';

/**
 * The card stays white whatever the theme, so its name and link take fixed colours instead of the
 * theme's tokens.
 */
const INK: Color = 0xff111111;
const LINK_GREY: Color = 0xff4b5563;
const PLAIN_BORDER: Color = 0xffd1d5db;
/**
 * Counted as string length, in UTF-16 units, so an emoji outside the basic plane takes at least
 * two of the 60.
 */
const CTA_LIMIT = 60;

/**
 * The picture at `url` as an address of a blob fetched by the app, so the card drawn to a
 * canvas never reads another origin; null while loading or when it cannot be had.
 */
function useBlobAddress(url: string | null): string | null {
  const [address, setAddress] = useState<string | null>(null);
  // Each address gets its own run with its own `live` and `made`, so a slow answer for an earlier
  // address can't replace the picture of a later one.
  useEffect(() => {
    // Nothing to reset here: the cleanup of the run before has already set the address back to
    // null.
    if (url === null) return;
    let live = true;
    let made: string | null = null;
    void fetch(url)
      .then(async (answer) => {
        if (!answer.ok) return;
        const blob = await answer.blob();
        // Checked after the last await and before the object URL is made. A run that has ended
        // therefore creates no URL that nobody would revoke, and an answer that isn't a picture,
        // such as an HTML page, leaves the address null.
        if (!live || !blob.type.startsWith('image/')) return;
        made = URL.createObjectURL(blob);
        setAddress(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked. If the cleanup comes before
      // the blob, `live` stops the URL from being made; if it comes after, `made` holds it for
      // this call.
      if (made !== null) URL.revokeObjectURL(made);
      // Without this the card would go on showing the revoked address of the old picture until the
      // new one arrives.
      setAddress(null);
    };
  }, [url]);
  return address;
}

/** The preview card; also what the shared picture shows. */
function QrCard(props: {
  /**
   * Points at the card's root element, which QrBody captures for sharing.
   */
  cardRef: RefObject<HTMLDivElement | null>;
  store: StoreProfile;
  url: string;
  cta: string;
  /**
   * Changes the top border and the caption's colour; the QR code is drawn the same either way.
   */
  color: boolean;
}) {
  const { lang } = useText();
  const tokens = useTokens();
  const config = useAtomValue(appConfigProvider);
  // A missing and an empty logo address count alike as no logo. The round frame below depends on
  // this string and not on the loaded picture, so the storefront icon stands in while loading or
  // after a failure and the card keeps its height.
  const logoUrl = props.store.logoUrl ?? '';
  const logo = useBlobAddress(logoUrl === '' ? null : config.rewriteBackendUrl(logoUrl));
  // Trimmed for display only, so the input keeps the spaces being typed. A caption of nothing but
  // spaces gives an empty string and the card leaves the caption out; `print` trims the same way.
  const cta = props.cta.trim();
  return (
    <Box
      ref={props.cardRef}
      data-testid="store_qr_card"
      sx={{
        width: 300,
        boxSizing: 'border-box',
        margin: '0 auto',
        padding: '16px 20px',
        backgroundColor: '#ffffff',
        borderRadius: '16px',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)',
        borderTop: props.color ? `5px solid ${css(brandRed)}` : `1px solid ${css(PLAIN_BORDER)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {logoUrl !== '' && (
        <Box
          data-testid="store_qr_logo"
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            overflow: 'hidden',
            marginBottom: '8px',
            backgroundColor: css(tokens.ground),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {logo !== null ? (
            <img src={logo} alt="" width={56} height={56} style={{ objectFit: 'cover' }} />
          ) : (
            <StorefrontOutlined sx={{ color: css(tokens.muted) }} />
          )}
        </Box>
      )}
      <Box
        data-testid="store_qr_name"
        style={textStyle('titleLarge', tokens, { weight: 800, color: INK })}
        sx={{
          marginBottom: '10px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {props.store.localName(lang)}
      </Box>
      <StoreQrCode text={props.url} />
      {cta !== '' && (
        <Box
          data-testid="store_qr_caption"
          style={textStyle('titleMedium', tokens, {
            weight: 700,
            color: props.color ? brandRed : INK,
          })}
          sx={{ marginTop: '10px', overflowWrap: 'anywhere' }}
        >
          {cta}
        </Box>
      )}
      <Box
        data-testid="store_qr_link"
        dir="ltr"
        style={textStyle('bodySmall', tokens, { color: LINK_GREY })}
        sx={{
          marginTop: '4px',
          // The direction comes from `dir`: a direction in the styles would be flipped for
          // right-to-left pages.
          unicodeBidi: 'isolate',
          overflowWrap: 'anywhere',
        }}
      >
        {displayLink(props.url)}
      </Box>
    </Box>
  );
}

/**
 * Holds the choices for one visit and offers two ways out: `print` describes a new sheet from
 * these values, while `share` captures the card as it stands on screen. Both go through the one
 * `run`, and its `busy` disables both buttons.
 */
function QrBody(props: { store: StoreProfile; url: string }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // The jotai store itself, so the handlers read the printer, capture and share providers at the
  // time of the press without subscribing this component to them.
  const scope = useStore();
  const { run, busy } = useAsyncAction();
  const card = useRef<HTMLDivElement>(null);
  // The caption starts in the language of the first visit; a later change keeps it.
  const [cta, setCta] = useState(() => t(qrTexts.defaultCta));
  // Has to be a key of COPIES_LAYOUT to match one of the choices offered; 4 gives 2 by 2.
  const [copies, setCopies] = useState(4);
  // Affects the printed sheet only; the preview card isn't told of it, unlike `color`.
  const [cutLines, setCutLines] = useState(true);
  const [color, setColor] = useState(true);
  const { store, url } = props;

  const print = () => {
    // Built from the values at the press, before anything is awaited. Every language but English
    // is laid out right to left.
    const data: StoreQrSheetData = {
      url,
      storeName: store.localName(lang),
      cta: cta.trim(),
      copies,
      cutLines,
      color,
      rtl: lang !== 'en',
    };
    // An empty address has to become null below, because printStoreQr skips the logo only for null
    // and would pass an empty string on to be fetched.
    const logoUrl = store.logoUrl ?? '';
    const config = scope.get(appConfigProvider);
    void run(async () => {
      // Imported inside the action, so loading the print code is part of the work that `run`
      // tracks.
      const { printStoreQr } = await import('./print_store_qr');
      await printStoreQr(scope.get(printerProvider), data, {
        slug: store.slug,
        logoUrl: logoUrl === '' ? null : config.rewriteBackendUrl(logoUrl),
      });
    });
  };

  const share = () => {
    const name = store.localName(lang);
    void run(async () => {
      const node = card.current;
      // A card that was never laid out gives no picture, and nothing is shared.
      if (node === null || !node.isConnected || node.offsetWidth === 0) return;
      // Captures the live element, so the picture has the caption, colour and logo as shown at
      // that moment, with the storefront icon if the logo hasn't loaded. Copies and cut lines play
      // no part.
      const png = await scope.get(widgetCaptureProvider).toPng(node, 3);
      await shareBytes(scope.get(shareSheetProvider), png, `qr-${store.slug}.png`, 'image/png', {
        text: t(qrTexts.shareText({ name, url })),
      });
    });
  };

  // The children don't shrink, so a short window scrolls the body instead of squeezing the card.
  // The caption is cut to CTA_LIMIT by the input's maxLength and again in onChange, and the
  // counter shows the untrimmed length.
  return (
    <Box
      data-testid="store_qr_body"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        padding: '16px 16px 32px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        '& > *': { flexShrink: 0 },
      }}
    >
      <QrCard cardRef={card} store={store} url={url} cta={cta} color={color} />
      <Box
        data-testid="store_qr_note"
        style={textStyle('bodySmall', tokens, { color: tokens.muted })}
      >
        {t(qrTexts.note)}
      </Box>
      <TextInput
        label={t(qrTexts.ctaField)}
        value={cta}
        fullWidth
        helperText={`${cta.length}/${CTA_LIMIT}`}
        onChange={(event) => setCta(event.target.value.slice(0, CTA_LIMIT))}
        inputProps={{ 'data-testid': 'store_qr_cta', maxLength: CTA_LIMIT }}
      />
      <ChoiceField
        testId="store_qr_copies"
        label={t(qrTexts.copies)}
        fullWidth
        value={String(copies)}
        choices={[...COPIES_LAYOUT.keys()].map((n) => ({
          value: String(n),
          label: textIn(lang, copiesLabel({ count: n })),
        }))}
        onChange={(value) => {
          // Number('') is 0, which is no key of COPIES_LAYOUT: the field would match no choice and
          // the sheet would fall back to 2 by 2.
          if (value !== '') setCopies(Number(value));
        }}
      />
      <FormControlLabel
        control={
          <Switch
            checked={cutLines}
            onChange={(_, on) => setCutLines(on)}
            slotProps={{ input: { 'data-testid': 'store_qr_cut_lines' } as object }}
          />
        }
        label={t(qrTexts.cutLines)}
      />
      <FormControlLabel
        control={
          <Switch
            checked={color}
            onChange={(_, on) => setColor(on)}
            slotProps={{ input: { 'data-testid': 'store_qr_color' } as object }}
          />
        }
        label={t(qrTexts.colour)}
      />
      <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: '1 1 0' } }}>
        <Button
          data-testid="store_qr_share"
          variant="outlined"
          startIcon={<IosShareRounded />}
          disabled={busy}
          onClick={share}
        >
          {t(qrTexts.share)}
        </Button>
        <Button
          data-testid="store_qr_print"
          variant="contained"
          disableElevation
          startIcon={<PrintOutlined />}
          disabled={busy}
          onClick={print}
        >
          {t(qrTexts.print)}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Takes the whole place of QrBody when the store has no public link, so there is nothing to print
 * or share.
 */
function NoLink() {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box sx={{ flex: '1 1 0', display: 'flex', alignItems: 'center', padding: '16px' }}>
      <Box sx={{ flex: 1 }}>
        <NoticeBanner
          testId="store_qr_no_link"
          icon={InfoOutlined}
          tint={tokens.informational}
          text={t(qrTexts.noLink)}
        />
      </Box>
    </Box>
  );
}

/**
 * Waits for the store's profile, then asks the features for the link belonging to its slug. That
 * link decides between the notice and the card with its controls; a retry refreshes the profile
 * provider alone.
 */
export function StoreQrScreen() {
  const { t } = useText();
  const scope = useStore();
  const profile = useAtomValue(myStoreProvider);
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  return (
    <Box
      data-testid="store_qr_screen"
      data-page="/store-qr"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={t(qrTexts.title)} back />
      <AsyncValueView
        value={profile}
        onRetry={() => refresh(scope, myStoreProvider)}
        builder={(store) => {
          const url = features.storeQrUrl(store.slug);
          // QrBody therefore always has a link to encode. Should the link turn null later, QrBody
          // unmounts and the caption and choices made so far are lost.
          return url === null ? <NoLink /> : <QrBody store={store} url={url} />;
        }}
      />
    </Box>
  );
}

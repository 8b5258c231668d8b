// The courier views that courier and driver screens share, in a courier scope, on a page
// stack over the browser's history (so the browser's back is the system back). `?view=`:
//
// - "emergency": a button that opens the emergency numbers;
// - "deposit": the signed-in courier's cash from the backend, with the cash-limit banner and
//   the pay card, and a button that starts the deposit for `?owed=` piasters;
// - "payment": the checkout page of `?url=` alone ("memory" in `?web=` shows it in the memory
//   web view, `?fail=1` then fails it);
// - "picker": a button that picks a photo and shows what came back;
// - "cards": the cards and banners of the jobs and delivery pages (in a memory router).
//
// "tel:" links followed by the dialler are recorded in `window.harnessDialled` (and not
// followed); addresses handed to the external opener in `window.harnessOpened`.

import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import InventoryRounded from '@mui/icons-material/Inventory2Rounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  createBrowserHistory,
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { useText } from 'kelvara_core/l10n/text';
import { CashSummary } from 'kelvara_core/models/courier';
import { Order } from 'kelvara_core/models/order';
import { MemoryExternalOpener } from 'kelvara_core/platform/external_opener';
import { MemoryPaymentWebView } from 'kelvara_core/platform/payment_web_view';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { paymentWebViewProvider } from 'kelvara_core/providers/outside_devices';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PageStackHost, usePageStack } from 'kelvara_core/widgets/page_stack';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { cashProvider } from 'kelvara_fleet/courier/courier_providers';
import { PayCashOnlineCard, usePayCashOnline } from 'kelvara_fleet/courier_ui/cash_deposit';
import { CashPaymentScreen } from 'kelvara_fleet/courier_ui/cash_payment_screen';
import {
  CashLimitBanner,
  CourierSectionTitle,
  JobLogo,
  MapPin,
  PhotoTile,
} from 'kelvara_fleet/courier_ui/courier_cards';
import { openEmergencyContacts } from 'kelvara_fleet/courier_ui/emergency_contacts_screen';
import { type PickedPhoto, pickPhoto } from 'kelvara_fleet/courier_ui/pick_photo';
import { type ReactNode, useEffect, useState } from 'react';
import {
  CashToCollectCard,
  HeroAmount,
  LicenseBanner,
  StatusCountRow,
} from '../../../packages/kelvara_delivery/src/widgets/courier_cards';
import {
  JobStepper,
  RouteTimeline,
} from '../../../packages/kelvara_delivery/src/widgets/courier_widgets';
import type { HarnessPageProps } from '../harness_page';

/**
 * `showPage` reads this export when `?mode=` gives no usable mode, and builds the scope from it,
 * so the views run with the courier's token slot and backend role.
 */
export const mode = 'courier';

/**
 * The names the suite reads from the page. They are optional because each appears at its own
 * moment: the first two when the page mounts, the last only after a photo has been picked.
 */
declare global {
  interface Window {
    harnessDialled?: string[];
    harnessOpened?: string[];
    /**
     * Describes the picked photo: `size` counts bytes, `width` is in pixels after decoding, and
     * `jpeg` is judged from the first two bytes and not from the file name.
     */
    harnessPicked?: { name: string; size: number; width: number; jpeg: boolean };
  }
}

/** Records the "tel:" links the dialler follows instead of letting the browser follow them. */
function useRecordedDialler() {
  useEffect(() => {
    // The window gets this same array, so later pushes show up there without assigning it again. A
    // new mount starts with an empty list.
    const dialled: string[] = [];
    window.harnessDialled = dialled;
    const record = (event: MouseEvent) => {
      // The click often lands on an icon or text inside the link, so the search goes up to the
      // nearest anchor. The optional calls cover targets that have no `closest`, such as the
      // document itself.
      const link = (event.target as Element | null)?.closest?.('a');
      const href = link?.getAttribute('href') ?? '';
      if (!href.startsWith('tel:')) return;
      // Stops only the browser's own navigation. The event still travels on, so click handlers on
      // the link run as usual.
      event.preventDefault();
      dialled.push(href);
    };
    // Listening in the capture phase puts this ahead of the handlers on the elements below, so one
    // that stops propagation can't hide the link from the record. The removal must pass the same
    // `true`, or the listener would stay registered.
    document.addEventListener('click', record, true);
    return () => document.removeEventListener('click', record, true);
  }, []);
}

/**
 * Installs the memory devices in the scope, waits for the session and then shows the one view
 * named in the query inside a page stack. The setup has to come before the views, since they take
 * the opener and the web view from the scope.
 */
export default function CourierKitPage(props: HarnessPageProps) {
  const store = useStore();
  // Created once through the initializer and kept for the page's life. A new history on each
  // render would separate the page stack from the browser's back button.
  const [history] = useState(() => createBrowserHistory());
  useRecordedDialler();
  // An initializer used as a one-time setup: it runs during the first render, before any view is
  // mounted, where an effect would run only after rendering. The state it returns is unused.
  useState(() => {
    const opener = new MemoryExternalOpener();
    // The list on the window and the opener in the store must belong to the same object, otherwise
    // addresses would be recorded where the suite isn't looking.
    window.harnessOpened = opener.opened;
    store.set(externalOpenerProvider, opener);
    // Without `memory` the scope's own payment web view stays in place. `?fail=1` is read only
    // inside this branch, because only the memory version is failed by hand here.
    if (props.params.get('web') === 'memory') {
      const webView = new MemoryPaymentWebView();
      store.set(paymentWebViewProvider, webView);
      if (props.params.get('fail') === '1') {
        // Once the checkout page has opened in it.
        const waiting = setInterval(() => {
          // Checks every 20 ms and does nothing until the payment page has opened. The timer is
          // cleared before failing, so this interval fails the view once and not on every later
          // tick.
          if (!webView.isOpen) return;
          clearInterval(waiting);
          webView.fail();
        }, 20);
      }
    }
    return null;
  });
  useEffect(() => () => history.destroy(), [history]);
  // As the app's router does: nothing is shown before the stored session has been read.
  const [ready, setReady] = useState(false);
  // The catch comes before the `then` so that a stored session that can't be read still ends in
  // `ready`; without it the page would stay blank.
  useEffect(() => {
    void store
      .get(sessionControllerProvider)
      .ready.catch(() => {})
      .then(() => setReady(true));
  }, [store]);
  // Without `?view=` the cards are shown. A name that matches none of the conditions below gives
  // an empty page stack and no error.
  const view = props.params.get('view') ?? 'cards';
  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!ready) return null;
  return (
    <PageStackHost history={history}>
      {view === 'emergency' && <EmergencyView />}
      {view === 'deposit' && <DepositView owed={Number(props.params.get('owed') ?? '0')} />}
      {view === 'payment' && <PaymentView url={props.params.get('url') ?? ''} />}
      {view === 'picker' && <PickerView />}
      {view === 'cards' && <CardsView />}
    </PageStackHost>
  );
}

/**
 * The shared frame of the views, except the payment one, which fills the screen itself. With
 * `border-box` the 16px padding counts within the screen height; otherwise a short view would be
 * 32px too tall and scroll.
 */
function Column(props: { children: ReactNode }) {
  const tokens = useTokens();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        backgroundColor: css(tokens.ground),
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The promise from `openEmergencyContacts` settles when that page is done, and `data-closed` then
 * goes from 0 to 1. Counting lets the suite tell a second return from the first.
 */
function EmergencyView() {
  const pages = usePageStack();
  const [closed, setClosed] = useState(0);
  return (
    <Column>
      <Button
        variant="contained"
        data-testid="open_emergency"
        data-closed={closed}
        onClick={() => void openEmergencyContacts(pages).then(() => setClosed((n) => n + 1))}
      >
        Emergency contacts
      </Button>
    </Column>
  );
}

/**
 * The balance shown comes from `cashProvider`, while the button deposits exactly `props.owed`. The
 * two are independent, so an amount that differs from the balance can be tried. `data-balance`
 * exists only once the summary has loaded, because the builder draws it.
 */
function DepositView(props: { owed: number }) {
  const cash = useAtomValue(cashProvider);
  const pay = usePayCashOnline();
  return (
    <Column>
      <AsyncValueView
        value={cash}
        builder={(summary) => (
          <Box
            data-testid="harness_cash"
            data-balance={summary.balance}
            sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
          >
            <CashLimitBanner summary={summary} canPay />
            <PayCashOnlineCard summary={summary} />
          </Box>
        )}
      />
      <Button variant="outlined" data-testid="open_deposit" onClick={() => void pay(props.owed)}>
        Deposit {props.owed}
      </Button>
    </Column>
  );
}

/**
 * Starts as `open` and shows the payment screen until it calls `onClose`. The value it reports is
 * kept as text in `data-result`, so `true` reads as "true", and the screen is unmounted because
 * the state is no longer `open`. Nothing sets it back, so another try needs a fresh mount.
 */
function PaymentView(props: { url: string }) {
  const [result, setResult] = useState<string>('open');
  return (
    <Box data-testid="harness_payment" data-result={result} sx={{ height: '100dvh' }}>
      {result === 'open' && (
        <CashPaymentScreen url={props.url} onClose={(paid) => setResult(String(paid))} />
      )}
    </Box>
  );
}

function PickerView() {
  const store = useStore();
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const pick = async () => {
    const picked = await pickPhoto(store, 'gallery');
    // When nothing was picked, the earlier photo and `harnessPicked` both stay as they were.
    if (!picked) return;
    // Decoding proves that the bytes are a picture: on bytes the browser can't decode this
    // rejects, and neither the window record nor the tile changes. The cast only satisfies the
    // type checker.
    const bitmap = await createImageBitmap(new Blob([picked.bytes as BlobPart]));
    window.harnessPicked = {
      name: picked.name,
      size: picked.bytes.length,
      width: bitmap.width,
      jpeg: picked.bytes[0] === 0xff && picked.bytes[1] === 0xd8,
    };
    // Frees the decoded pixels. It has to follow the read of `width`, which is 0 on a closed
    // bitmap.
    bitmap.close();
    setPhoto(picked);
  };
  return (
    <Column>
      <Button variant="contained" data-testid="pick_photo" onClick={() => void pick()}>
        Pick
      </Button>
      <PhotoTile
        label="Driving licence"
        icon={InventoryRounded}
        photo={photo}
        onTap={() => void pick()}
      />
    </Column>
  );
}

/** A small picture (a red square), as the photo tile shows a picked one. */
function usePicture(): PickedPhoto | null {
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // Draws a 320 by 200 gradient from corner to corner and encodes it once per mount. The photo is
  // null at first and stays null if there is no 2D context or no blob, so users of this hook must
  // accept an empty tile.
  useEffect(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d');
    if (!context) return;
    const gradient = context.createLinearGradient(0, 0, 320, 200);
    gradient.addColorStop(0, '#5b8def');
    gradient.addColorStop(1, '#1e3a8a');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 320, 200);
    // The encoding finishes later, through the callback. With no type given the canvas encodes
    // PNG, which matches the name used for the photo.
    canvas.toBlob(async (blob) => {
      if (blob) setPhoto({ bytes: new Uint8Array(await blob.arrayBuffer()), name: 'licence.png' });
    });
  }, []);
  return photo;
}

function CardsView() {
  // The router is created once, since a new one on each render would start the cards over. Its
  // memory history begins at `/jobs` and leaves the browser's address, with the page's query,
  // untouched.
  const [router] = useState(() =>
    createRouter({
      routeTree: createRootRoute({ component: Cards }),
      history: createMemoryHistory({ initialEntries: ['/jobs'] }),
    }),
  );
  return <RouterProvider router={router} />;
}

function Cards() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const picture = usePicture();
  // Fixed figures that give the card a mixed case: 18500 with 2500 from the wallet leaves 16000,
  // and change is asked for 20000, which is 4000 more.
  const order = Order.fromJson({
    id: 'o1',
    status: 'READY',
    paymentMethod: 'COD',
    total: 18500,
    walletAmount: 2500,
    changeFor: 20000,
    storeCashAtPickup: 9000,
  });
  // The marker box has `display: contents` and no children, so it takes no space and adds no gap
  // to the column. Two limit banners cover the deposit and the recharge case, both with payment
  // off. `HeroAmount` takes finished text, which is why the currency is placed by language here.
  // The last tile starts empty and fills when `usePicture` delivers.
  return (
    <Column>
      <Box data-testid="cards_page" sx={{ display: 'contents' }} />
      <Box sx={{ borderRadius: '16px', padding: '16px', backgroundColor: css(0xffee0000) }}>
        <HeroAmount
          label={t({ en: 'Today', ar: 'النهارده' })}
          amount={lang === 'en' ? 'EGP 1,245.50' : '1,245.50 ج.م'}
          note={t({ en: '6 deliveries', ar: '6 توصيلات' })}
        />
      </Box>
      <LicenseBanner />
      <CashLimitBanner
        summary={CashSummary.fromJson({ mustDeposit: true, balance: -25000 })}
        canPay={false}
      />
      <CashLimitBanner
        summary={CashSummary.fromJson({ mustRecharge: true, balance: 0 })}
        canPay={false}
      />
      <CourierSectionTitle title={t({ en: 'Active jobs', ar: 'المشاوير الحالية' })} count={2} />
      <StatusCountRow
        icon={StorefrontRounded}
        label={t({ en: 'Pickups waiting', ar: 'استلامات مستنية' })}
        count={3}
        tint={tokens.warning}
      />
      <StatusCountRow
        icon={DeliveryDiningRounded}
        label={t({ en: 'On the way', ar: 'في الطريق' })}
        count={0}
        tint={tokens.informational}
      />
      <Box
        sx={{
          display: 'flex',
          gap: '12px',
          alignItems: 'center',
          padding: '14px',
          borderRadius: '16px',
          backgroundColor: css(tokens.surface),
        }}
      >
        <JobLogo module="FOOD" logoUrl={null} size={48} />
        <JobLogo module="PHARMACY" logoUrl={null} size={48} />
        <JobLogo module="PARCEL" logoUrl={null} size={48} />
        <MapPin icon={StorefrontRounded} />
        <MapPin icon={DeliveryDiningRounded} highlighted />
      </Box>
      <Box sx={{ padding: '14px', borderRadius: '16px', backgroundColor: css(tokens.surface) }}>
        <RouteTimeline
          pickupLabel={t({ en: 'Pick up', ar: 'الاستلام' })}
          pickupName={t({ en: 'Maadi Pharmacy', ar: 'صيدلية المعادي' })}
          pickupAddress="شارع 9، المعادي"
          dropoffLabel={t({ en: 'Drop off', ar: 'التسليم' })}
          dropoffAddress="مدينة نصر — Block 7"
        />
      </Box>
      <Box sx={{ padding: '14px', borderRadius: '16px', backgroundColor: css(tokens.surface) }}>
        <JobStepper status="ON_THE_WAY" parcel={false} />
      </Box>
      <CashToCollectCard order={order} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <PhotoTile
          label={t({ en: 'ID card', ar: 'البطاقة' })}
          icon={InventoryRounded}
          photo={null}
          onTap={() => {}}
        />
        <PhotoTile
          label={t({ en: 'Driving licence', ar: 'رخصة القيادة' })}
          icon={InventoryRounded}
          photo={picture}
          onTap={() => {}}
        />
      </Box>
    </Column>
  );
}

// The money, order and catalogue pieces of the kit on one phone page: store cards, product
// rows, totals, order extras, balances, figure tiles, countdowns, the code input, the QR
// code, the legal links and the account deletion row, in the language and brightness the
// suite asks for.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddCardOutlined from '@mui/icons-material/AddCardOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { TotalLine } from 'kelvara_core/cart/totals_breakdown';
import { useText } from 'kelvara_core/l10n/text';
import { Order } from 'kelvara_core/models/order';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DeleteAccountRow } from 'kelvara_core/widgets/account_widgets';
import { MetaChip, TagChip } from 'kelvara_core/widgets/chips';
import { MenuGroup } from 'kelvara_core/widgets/common_widgets';
import { DeadlineCountdown, OtpResendButton } from 'kelvara_core/widgets/countdowns';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { HeroPillButton } from 'kelvara_core/widgets/hero_header';
import { LegalLinksSection } from 'kelvara_core/widgets/legal_pages';
import {
  OrderExtrasChips,
  StoreStatusChip,
  TotalsView,
  WalletBalanceCard,
} from 'kelvara_core/widgets/money_widgets';
import { OtpInput } from 'kelvara_core/widgets/otp_input';
import { OrderStatusChip, PriceText } from 'kelvara_core/widgets/price_widgets';
import { QrCodeView } from 'kelvara_core/widgets/qr_code_view';
import { ProductRow, StoreCardView } from 'kelvara_core/widgets/store_cards';
import { type ReactNode, useState } from 'react';
import type { HarnessPageProps } from '../harness_page';

/**
 * All four store cards take this logo, so what differs between them comes from the other props.
 * The path starts at the root and is handed to the widgets as it stands.
 */
const LOGO = '/files/pictures/store_logo.png';
/**
 * Three of the four store cards use this cover. kit_store_nocover passes no coverUrl at all, which
 * is how the page puts the card without a cover beside the covered ones.
 */
const COVER = '/files/pictures/store_cover.jpg';
/**
 * The three product rows share this picture and differ in their props. kit_product_add has onAdd,
 * a description and chips; kit_product_plain leaves those out but keeps a badge of 3;
 * kit_product_unavailable sets the unavailable flag while still passing onTap, so a tap that gets
 * through would show up in data-taps.
 */
const PRODUCT = '/files/pictures/product.jpg';

/**
 * Gives every block of the page the same heading and spacing. The gap of 1.5 counts theme spacing
 * units, not pixels, so it follows the theme's spacing.
 */
function Section(props: { title: string; children: ReactNode }) {
  // Read here rather than passed in, so callers supply only a title and children.
  const tokens = useTokens();
  // margin comes after the spread so that it wins over any margin in the text style and over the
  // browser's default h2 margin. With that gone, the flex gap alone sets the distance between
  // heading and content.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <h2 style={{ ...textStyle('titleMedium', tokens), margin: 0 }}>{props.title}</h2>
      {props.children}
    </Box>
  );
}

/**
 * Built once when the module loads and reused by each render, as input for the kit_extras chips.
 * It goes through Order.fromJson, so the fields use the JSON names and plain strings. The trailing
 * Z makes scheduledFor UTC: 16:30 there is 18:30 on a Cairo clock, which is two hours ahead in
 * March, so a chip that prints local time depends on the browser's time zone. changeFor is kept
 * above total, 20000 against 18500, which leaves 1500 to hand back.
 */
const cairoOrder = Order.fromJson({
  id: 'o-kit',
  fulfillment: 'PICKUP',
  paymentMethod: 'COD',
  scheduledFor: '2025-03-01T16:30:00Z',
  tip: 1000,
  total: 18500,
  changeFor: 20000,
});

/** The kit page of money, order and catalogue pieces. */
export default function DesignKitPage({ params }: HarnessPageProps) {
  // t needs the hook, so everything that holds translated text, meta, tags and follow included, is
  // built inside the component and not as a module constant like LOGO.
  const { t } = useText();
  // Token colours are passed raw to the widgets' tint props but must go through css() before they
  // reach sx, as with ground and ink on the root box.
  const tokens = useTokens();
  // confirm is awaited in the kit_confirm handler, so the answer is stored only once the dialog's
  // promise settles.
  const confirm = useConfirmAction();
  // Log of the handlers that ran, oldest first and with repeats kept. The root box exposes it as
  // data-taps, joined by commas: pressing the open store and then Top up reads
  // "store_open,top_up". Names given to tap must therefore contain no comma.
  const [taps, setTaps] = useState<string[]>([]);
  // Both onChanged and onCompleted of the code input write here, so kit_code shows whatever value
  // was reported last, partly typed codes included.
  const [code, setCode] = useState('');
  // Holds the dialog's result as text, because React renders nothing for a bare boolean.
  // String(false) shows as "false", which keeps a refusal distinct from the initial blank that
  // means no answer has come yet.
  const [answer, setAnswer] = useState<string>('');
  // Feeds the kit_session text. Until status is 'ready' the status itself is printed; after that
  // the user's name, or 'signed out' when the session, the user or the name is null or undefined.
  // The ?? lets an empty name through as blank text.
  const session = useAtomValue(sessionProvider);
  // Used only after DeleteAccountRow reports success through onDeleted. The arrow returns the
  // result of signOut, so a promise from it reaches the row. The page changes no state of its own
  // here; kit_session can change only through sessionProvider.
  const sessions = useAtomValue(sessionControllerProvider);
  // The qr parameter is read for the first render only; later changes to params don't reach this
  // state. The default applies when the parameter is absent, not when it is present but empty.
  // Each press of kit_qr_change appends nine characters to the current value, so QrCodeView
  // receives different data every time and has to redraw.
  const [qr, setQr] = useState(params.get('qr') ?? 'https://orvanta.eg/s/koshary-el-tahrir');
  // Calling tap during render only builds a handler; the entry is added when that handler runs.
  // The updater form matters: two taps handled before the next render both append to the latest
  // list, where copying taps from the closure would lose the first.
  const tap = (what: string) => () => setTaps((all) => [...all, what]);
  // One array serves the open, closed and compact cards. React elements are only descriptions, so
  // each card mounts its own chips from it. The keys are required because the chips are passed as
  // an array.
  const meta = [
    <MetaChip
      key="time"
      icon={AccessTimeRounded}
      label={t({ en: '25–35 min', ar: '25–35 دقيقة' })}
    />,
    <MetaChip
      key="fee"
      icon={DeliveryDiningOutlined}
      label={t({ en: 'EGP 15 delivery', ar: 'توصيل 15 ج.م' })}
    />,
    <MetaChip key="km" icon={DeliveryDiningOutlined} label={t({ en: '2.4 km', ar: '2.4 كم' })} />,
  ];
  // Both kit_store_open and kit_store_compact receive this array, so kit_store_tag does not
  // identify a single card; a lookup has to be scoped to the card it means. The closed card is
  // given no tags.
  const tags = [
    <TagChip
      key="offer"
      testId="kit_store_tag"
      icon={LocalOfferOutlined}
      label={t({ en: '20% off', ar: 'خصم 20%' })}
      tint={tokens.error}
    />,
  ];
  // Passed as trailing to the first card only. It logs 'follow' while the card logs 'store_open',
  // so data-taps tells whether a press on the heart also set off the card around it. The button
  // shows just an icon, so aria-label is its only accessible name.
  const follow = (
    <IconButton
      data-testid="kit_store_follow"
      aria-label={t({ en: 'Follow', ar: 'متابعة' })}
      onClick={tap('follow')}
      size="small"
    >
      <FavoriteBorderRounded fontSize="small" />
    </IconButton>
  );

  // The totals lines are finished figures that must agree with each other: 1550 less 1500 plus
  // 1000 gives the total of 1050, and less the wallet's 500 leaves 550 due. Change one and the
  // lines after it need changing too. PriceText counts in piasters, so 1250 is EGP 12.50 beside a
  // struck 15.00. The wallet amount has the same digits as the long earnings figure, so both try a
  // wide number in a narrow space. The three deadlines cover more than a minute left, under a
  // minute left and already passed.
  return (
    <Box
      data-testid="design_kit_page"
      data-taps={taps.join(',')}
      sx={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        backgroundColor: css(tokens.ground),
        color: css(tokens.ink),
      }}
    >
      <Section title={t({ en: 'Stores', ar: 'المتاجر' })}>
        <StoreCardView
          testId="kit_store_open"
          name={t({ en: 'Koshary El Tahrir', ar: 'كشري التحرير' })}
          trailing={follow}
          logoUrl={LOGO}
          coverUrl={COVER}
          tint={tokens.food}
          placeholderIcon={RestaurantOutlined}
          subtitle={t({ en: 'Koshary · Egyptian · Zamalek', ar: 'كشري · مصري · الزمالك' })}
          ratingText="4.7"
          ratingCountText="1.2k"
          metaChips={meta}
          tags={tags}
          onTap={tap('store_open')}
        />
        <StoreCardView
          testId="kit_store_closed"
          name={t({ en: 'Abou Tarek', ar: 'أبو طارق' })}
          logoUrl={LOGO}
          coverUrl={COVER}
          tint={tokens.food}
          placeholderIcon={RestaurantOutlined}
          subtitle=""
          ratingText="4.5"
          ratingCountText="860"
          metaChips={meta}
          closedLabel={t({ en: 'Closed · opens 10:00 AM', ar: 'مغلق · يفتح 10:00 ص' })}
          onTap={tap('store_closed')}
        />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box sx={{ width: 200, flexShrink: 0 }}>
            <StoreCardView
              testId="kit_store_compact"
              compact
              name={t({ en: 'Zooba', ar: 'زووبا' })}
              logoUrl={LOGO}
              coverUrl={COVER}
              tint={tokens.food}
              placeholderIcon={RestaurantOutlined}
              subtitle={t({ en: 'Street food', ar: 'أكل شارع' })}
              ratingText="4.8"
              ratingCountText="3k"
              metaChips={meta}
              tags={tags}
              onTap={tap('store_compact')}
            />
          </Box>
          <Box sx={{ width: 146, flexShrink: 0 }}>
            <StoreCardView
              testId="kit_store_nocover"
              compact
              name={t({ en: 'El Ezaby', ar: 'العزبي' })}
              logoUrl={LOGO}
              tint={tokens.pharmacy}
              placeholderIcon={RestaurantOutlined}
              subtitle=""
              onTap={tap('store_nocover')}
            />
          </Box>
        </Box>
      </Section>

      <Section title={t({ en: 'Products', ar: 'المنتجات' })}>
        <ProductRow
          testId="kit_product_add"
          name={t({ en: 'Large koshary', ar: 'كشري كبير' })}
          description={t({
            en: 'Rice, lentils and pasta with crispy onions, tomato sauce and garlic vinegar on the side.',
            ar: 'رز وعدس ومكرونة مع بصل مقرمش وصلصة طماطم ودقة على الجنب.',
          })}
          priceText={t({ en: 'EGP 65', ar: '65 ج.م' })}
          imageUrl={PRODUCT}
          tint={tokens.food}
          placeholderIcon={RestaurantOutlined}
          chips={[
            <TagChip
              key="offer"
              label={t({ en: 'Best seller', ar: 'الأكثر طلبًا' })}
              tint={tokens.warning}
            />,
          ]}
          onTap={tap('product_add')}
          onAdd={tap('add')}
          addTooltip={t({ en: 'Add to cart', ar: 'أضف للسلة' })}
          badgeText="2"
        />
        <ProductRow
          testId="kit_product_plain"
          name={t({ en: 'Rice pudding', ar: 'رز بلبن' })}
          priceText={t({ en: 'EGP 30', ar: '30 ج.م' })}
          imageUrl={PRODUCT}
          tint={tokens.food}
          placeholderIcon={RestaurantOutlined}
          onTap={tap('product_plain')}
          addTooltip={t({ en: 'Add to cart', ar: 'أضف للسلة' })}
          badgeText="3"
        />
        <ProductRow
          testId="kit_product_unavailable"
          name={t({ en: 'Hawawshi', ar: 'حواوشي' })}
          description={t({ en: 'Back tomorrow', ar: 'متاح بكرة' })}
          priceText={t({ en: 'EGP 55', ar: '55 ج.م' })}
          imageUrl={PRODUCT}
          tint={tokens.food}
          placeholderIcon={RestaurantOutlined}
          onTap={tap('product_unavailable')}
          addTooltip={t({ en: 'Add to cart', ar: 'أضف للسلة' })}
          unavailable
        />
      </Section>

      <Section title={t({ en: 'Money', ar: 'الفلوس' })}>
        <Box sx={{ backgroundColor: css(tokens.surface), borderRadius: '16px', p: 2 }}>
          <TotalsView
            testId="kit_totals"
            distanceKm={3.46}
            lines={[
              new TotalLine('subtotal', 1550),
              new TotalLine('discount', 1500),
              new TotalLine('deliveryFee', 1000),
              new TotalLine('total', 1050),
              new TotalLine('wallet', 500),
              new TotalLine('amountDue', 550),
            ]}
          />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <PriceText
            testId="kit_price"
            piasters={1250}
            strikePiasters={1500}
            style={textStyle('titleMedium', tokens)}
          />
          <OrderStatusChip testId="kit_status_ready" status="READY" pickup />
          <OrderStatusChip status="ON_THE_WAY" dense />
          <StoreStatusChip status="BUSY" />
        </Box>
        <OrderExtrasChips testId="kit_extras" order={cairoOrder} />
        <WalletBalanceCard
          testId="kit_wallet"
          amount={123456789}
          subtitle={t({ en: 'Updated just now', ar: 'اتحدث دلوقتي' })}
          actions={[
            <HeroPillButton
              key="top"
              icon={AddCardOutlined}
              label={t({ en: 'Top up', ar: 'اشحن' })}
              onClick={tap('top_up')}
            />,
          ]}
        />
        <StatRow gap={10}>
          {[
            <StatTile
              key="orders"
              icon={ReceiptLongOutlined}
              label={t({ en: 'Orders today', ar: 'طلبات النهارده' })}
              value="128"
            />,
            <StatTile
              key="earnings"
              icon={PaymentsOutlined}
              label={t({ en: 'Earnings this month', ar: 'أرباح الشهر' })}
              value={t({ en: 'EGP 1,234,567.89', ar: '1,234,567.89 ج.م' })}
              valueTestId="kit_stat_long"
              tint={tokens.warning}
              footnote={t({ en: 'after fees', ar: 'بعد الرسوم' })}
            />,
            <StatTile
              key="rating"
              icon={StarOutlineRounded}
              label={t({ en: 'Rating', ar: 'التقييم' })}
              value="4.8"
              tint={tokens.informational}
              onTap={tap('stat')}
            />,
          ]}
        </StatRow>
      </Section>

      <Section title={t({ en: 'Codes and time', ar: 'الأكواد والوقت' })}>
        <OtpInput length={6} onCompleted={setCode} onChanged={setCode} />
        <span data-testid="kit_code">{code}</span>
        <OtpResendButton testId="kit_resend" onResend={async () => {}} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <DeadlineCountdown deadline={new Date(Date.now() + 95_000)} />
          <DeadlineCountdown deadline={new Date(Date.now() + 20_000)} />
          <DeadlineCountdown deadline={new Date(Date.now() - 5_000)} />
        </Box>
        <Button
          variant="outlined"
          data-testid="kit_confirm"
          onClick={async () =>
            setAnswer(
              String(
                await confirm(
                  t({ en: 'Switch the store off for today?', ar: 'تقفل المتجر النهارده؟' }),
                  { title: t({ en: 'Close store', ar: 'قفل المتجر' }) },
                ),
              ),
            )
          }
        >
          {t({ en: 'Ask', ar: 'اسأل' })}
        </Button>
        <span data-testid="kit_confirm_answer">{answer}</span>
      </Section>

      <Section title={t({ en: 'QR code', ar: 'كود QR' })}>
        <Box>
          <QrCodeView testId="kit_qr" data={qr} />
        </Box>
        <Button
          variant="outlined"
          data-testid="kit_qr_change"
          onClick={() => setQr((q) => `${q}?from=kit`)}
        >
          {t({ en: 'Another link', ar: 'رابط تاني' })}
        </Button>
      </Section>

      <Section title={t({ en: 'Account', ar: 'الحساب' })}>
        <Box sx={{ backgroundColor: css(tokens.surface), borderRadius: '16px' }}>
          <LegalLinksSection />
        </Box>
        <MenuGroup>
          <DeleteAccountRow onDeleted={() => sessions.signOut()} />
        </MenuGroup>
        <span data-testid="kit_session">
          {session.status === 'ready'
            ? (session.session?.user?.name ?? 'signed out')
            : session.status}
        </span>
      </Section>
    </Box>
  );
}

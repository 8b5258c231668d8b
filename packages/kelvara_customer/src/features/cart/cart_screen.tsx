// The cart page ("/cart"): the active cart's lines with their steppers, the estimated subtotal,
// the prescription notice and the way on to checkout; with carts of other stores kept aside,
// those too, each one tap away from being the active cart. The page keeps no state: every
// change goes to the cart controllers and takes effect (and is stored) at once.

import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { Cart } from 'kelvara_core/cart/cart';
import type { CartLine } from 'kelvara_core/cart/cart_line';
import {
  cartControllerProvider,
  cartProvider,
  savedCartsControllerProvider,
  savedCartsProvider,
} from 'kelvara_core/cart/cart_providers';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { ModuleType } from 'kelvara_core/models/enums';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar, PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { NoticeBanner, SectionCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { TintedImage } from 'kelvara_core/widgets/media';
import { PriceText, SummaryRow } from 'kelvara_core/widgets/price_widgets';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { Fragment, type ReactNode } from 'react';
import { cartTexts, itemCount } from '../../l10n/cart_texts';
import { Routes } from '../../state/routes';
import { PageBar } from '../../widgets/page_bar';
import { QtyStepper } from '../../widgets/qty_stepper';

/** The module a cart shows: its own, food when it has none. */
const moduleOf = (cart: Cart) => cart.module ?? ModuleType.FOOD;

/**
 * Goes between rows, not after each: the lists below draw one before every row but the first, so a
 * single row has none.
 */
function Divider() {
  const tokens = useTokens();
  return <Box role="separator" sx={{ height: '1px', backgroundColor: css(tokens.line) }} />;
}

/** The store of the active cart, with the way back to it to add more. */
function StoreCard(props: { cart: Cart; onAddMore: () => void }) {
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { t, lang } = useText();
  // One value picks the icon, its tint and the label, so a cart without a module shows all three
  // for food.
  const module = moduleOf(props.cart);
  return (
    <SectionCard testId="cart_store">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TintIcon icon={AppTheme.moduleIcon(module)} tint={tokens.module(module)} circle />
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="cart_store_name">
            <ClampedText style={textStyle('titleMedium', tokens)}>
              {props.cart.storeName(lang)}
            </ClampedText>
          </span>
          <span style={textStyle('bodySmall', tokens)}>{moduleLabel(l10n, module)}</span>
        </Box>
        <Button
          data-testid="cart_add_more"
          variant="text"
          startIcon={<AddRounded />}
          onClick={props.onAddMore}
          sx={{ flexShrink: 0 }}
        >
          {t(cartTexts.addToCart)}
        </Button>
      </Box>
    </SectionCard>
  );
}

/** One line of the active cart: picture, name, extras, price and its stepper. */
function LineRow(props: { cart: Cart; line: CartLine }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  // The row holds no quantity of its own. A tap asks the controller for a new one, `cartProvider`
  // changes, and `CartScreen` passes the new line down.
  const controller = useAtomValue(cartControllerProvider);
  const { cart, line } = props;
  const product = line.product;
  // In the unit of `line.qty`: 1 for things sold by the piece and 250 g for a product priced per
  // kilogram. Minus and plus both move by it.
  const step = Cart.stepFor(product);
  // The room left beside the product's other lines (other extras).
  const room = Cart.roomFor(product, cart.qtyOfProduct(product.id) - line.qty);
  // Compares the whole new quantity with the room, as this line's own quantity was taken out of
  // the count above. Null means no limit. With room for 1400 g, a line at 1250 g can't take a step
  // of 250, since 1500 is over, even though 150 g are left.
  const canGrow = room === null || room >= line.qty + step;
  // Empty when the line has no extras, and the extras row is then left out altogether.
  const extras = line.extrasText(lang);
  // Minus has no lower bound here: at one step it asks for quantity 0, which makes the controller
  // drop the line and the row disappear. Plus is turned off by passing no handler. The test id
  // carries the line's key and not the product id, because one product may have several lines with
  // different extras.
  return (
    <Box
      data-testid={`cart_line_${line.key}`}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', paddingBlock: '12px' }}
    >
      <TintedImage
        url={product.imageUrl}
        tint={tokens.module(product.module)}
        icon={AppTheme.moduleIcon(product.module)}
        width={64}
        height={64}
        radius={12}
      />
      <Box
        sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
      >
        <span data-testid="cart_line_name">
          <ClampedText lines={2} style={textStyle('titleSmall', tokens)}>
            {product.localName(lang)}
          </ClampedText>
        </span>
        {extras !== '' && (
          <span data-testid="cart_line_extras">
            <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
              {extras}
            </ClampedText>
          </span>
        )}
        {product.prescriptionRequired && (
          <Box>
            <TagChip
              testId="cart_line_rx"
              label={t(cartTexts.prescriptionRequired)}
              tint={tokens.informational}
            />
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '2px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PriceText
              testId="cart_line_price"
              piasters={line.estimatedTotal}
              style={textStyle('titleSmall', tokens, { weight: 700, color: brandRed })}
            />
          </Box>
          <QtyStepper
            compact
            testId="cart_line_qty"
            value={line.isWeighed ? Weight.format(line.qty, lang) : String(line.qty)}
            onMinus={() => controller.setQty(line.key, line.qty - step)}
            onPlus={canGrow ? () => controller.setQty(line.key, line.qty + step) : undefined}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** The carts of other stores kept aside, newest first; a tap makes one the active cart. */
function OtherCarts() {
  const tokens = useTokens();
  const { t, lang, plural } = useText();
  const carts = useAtomValue(savedCartsProvider);
  // Opening goes through the cart controller because it changes both sides at once: the chosen
  // cart leaves the saved ones and the active cart, if it has lines, takes a place among them.
  const controller = useAtomValue(cartControllerProvider);
  // The controller of the saved carts, needed for removing one; in `CartScreen` the name `saved`
  // is the list itself.
  const saved = useAtomValue(savedCartsControllerProvider);
  // No empty state here: `CartScreen` draws the section only while at least one cart is kept
  // aside.
  return (
    <SectionCard
      testId="other_carts"
      title={t(cartTexts.otherCarts)}
      icon={ShoppingBasketOutlined}
      iconTint={tokens.neutral}
    >
      {carts.map((cart, i) => {
        const module = moduleOf(cart);
        // Serves as React key, test id and the argument for removing, so the list must not hold
        // two carts of one store.
        const id = cart.storeId ?? '';
        // The two buttons sit side by side and not one inside the other: nested buttons aren't
        // valid HTML, and a tap on the bin would also reach the button that opens the cart. In the
        // summary `cart.itemCount` is the number, a weighed line counting as one, and the imported
        // `itemCount` holds the wordings `plural` picks from.
        return (
          <Fragment key={id}>
            {i > 0 && <Divider />}
            <Box
              data-testid={`saved_cart_${id}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}
            >
              <ButtonBase
                data-testid="saved_cart_open"
                onClick={() => controller.switchTo(cart)}
                sx={{
                  flex: '1 1 0',
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-start',
                  gap: '12px',
                  paddingBlock: '10px',
                  textAlign: 'start',
                  borderRadius: '12px',
                }}
              >
                <TintIcon icon={AppTheme.moduleIcon(module)} tint={tokens.module(module)} circle />
                <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span data-testid="saved_cart_name">
                    <ClampedText style={textStyle('titleSmall', tokens)}>
                      {cart.storeName(lang)}
                    </ClampedText>
                  </span>
                  <span data-testid="saved_cart_summary" style={textStyle('bodySmall', tokens)}>
                    {`${plural(cart.itemCount, itemCount)} · ${Money.format(cart.estimatedSubtotal, lang)}`}
                  </span>
                </Box>
              </ButtonBase>
              <Tooltip title={t(cartTexts.removeCart)}>
                <IconButton
                  data-testid="saved_cart_remove"
                  aria-label={t(cartTexts.removeCart)}
                  onClick={() => saved.remove(id)}
                  sx={{ flexShrink: 0, color: css(tokens.muted) }}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Tooltip>
            </Box>
          </Fragment>
        );
      })}
    </SectionCard>
  );
}

/**
 * Chooses between three views from two sources. With no cart at all there is the empty view; with
 * an active cart come its store, lines, subtotal and any notice, followed by the other carts; with
 * only saved carts, those alone. The clear button and the checkout bar depend on the active cart
 * only, so they're missing in the first and last case.
 */
export default function CartScreen() {
  const tokens = useTokens();
  const { t, lang } = useText();
  const router = useRouter();
  const cart = useAtomValue(cartProvider);
  const saved = useAtomValue(savedCartsProvider);
  const controller = useAtomValue(cartControllerProvider);
  // Pushes a new entry unless `replace` is set, so Back returns to the cart from the store or
  // checkout. A failed navigation is swallowed: without the catch it would surface as an unhandled
  // rejection, since no caller waits for the promise.
  const go = (href: string, replace = false) =>
    void router.navigate({ href, replace }).catch(() => {});

  // Acts at the first tap, with no question asked. The label is given for screen readers because
  // the button holds only an icon.
  const clear = (
    <Tooltip title={t(cartTexts.clearCart)}>
      <IconButton
        data-testid="cart_clear"
        aria-label={t(cartTexts.clearCart)}
        onClick={() => controller.clear()}
        sx={{ color: css(tokens.ink) }}
      >
        <DeleteSweepOutlined />
      </IconButton>
    </Tooltip>
  );

  let body: ReactNode;
  // Both must be empty. With others kept aside, an empty active cart is no dead end, so the page
  // then shows those instead of the empty view.
  if (cart.isEmpty && saved.length === 0) {
    body = (
      <Box sx={{ paddingBlock: '48px' }}>
        <EmptyView
          testId="cart_empty"
          icon={ShoppingBagOutlined}
          message={t(cartTexts.emptyCart)}
          action={
            <Button
              data-testid="cart_browse"
              variant="contained"
              startIcon={<StorefrontRounded />}
              onClick={() => go(Routes.home, true)}
            >
              {t(cartTexts.browseStores)}
            </Button>
          }
        />
      </Box>
    );
  } else {
    // The active cart may still be empty here, when only saved carts led into this branch, which
    // is why it's checked again. Rows are keyed by the line's key, so after a removal React keeps
    // the other rows matched to their own lines.
    body = (
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {!cart.isEmpty && (
          <>
            <StoreCard cart={cart} onAddMore={() => go(Routes.store(cart.storeId ?? ''))} />
            <SectionCard testId="cart_items" title={t(cartTexts.items)}>
              {cart.lines.map((line, i) => (
                <Fragment key={line.key}>
                  {i > 0 && <Divider />}
                  <LineRow cart={cart} line={line} />
                </Fragment>
              ))}
            </SectionCard>
            <SectionCard testId="cart_summary">
              <SummaryRow
                bold
                testId="cart_subtotal"
                label={t(cartTexts.estimatedSubtotal)}
                value={Money.format(cart.estimatedSubtotal, lang)}
              />
            </SectionCard>
            {cart.hasPrescriptionItems && (
              <NoticeBanner
                testId="cart_rx_notice"
                icon={InfoOutlined}
                tint={tokens.informational}
                text={t(cartTexts.prescriptionNotice)}
              />
            )}
          </>
        )}
        {saved.length > 0 && <OtherCarts />}
      </Box>
    );
  }

  // The column is at least as tall as the screen and the body takes the spare height, so the
  // checkout bar sits at the bottom edge under a short cart and sticks there while a long one
  // scrolls behind it. The bar formats the same subtotal as the summary card, so the two amounts
  // agree.
  return (
    <Box
      data-testid="cart_page"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(cartTexts.cart)} back actions={cart.isEmpty ? undefined : clear} />
      <Box sx={{ flex: '1 1 auto' }}>{body}</Box>
      {!cart.isEmpty && (
        <Box sx={{ position: 'sticky', bottom: 0, zIndex: 2 }}>
          <BottomCtaBar
            testId="cart_checkout_bar"
            primary={
              <PrimaryCta
                testId="cart_checkout"
                label={t(cartTexts.checkout)}
                value={Money.format(cart.estimatedSubtotal, lang)}
                onPressed={() => go('/checkout')}
              />
            }
          />
        </Box>
      )}
    </Box>
  );
}

// The bar at the bottom of the browsing pages (home, search, a store and its categories, a
// product): the active cart's item count and estimated subtotal, opening the cart page. It
// shows the active cart whatever page it stands on, and nothing while the cart is empty. It
// sticks to the bottom of the page that ends with it.
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import { BottomCtaBar, PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { cartTexts } from '../l10n/cart_texts';

export function CartBar() {
  const cart = useAtomValue(cartProvider);
  const { t, lang } = useText();
  const router = useRouter();
  if (cart.isEmpty) return null;
  return (
    <Box sx={{ position: 'sticky', bottom: 0, zIndex: 2 }}>
      <BottomCtaBar
        testId="cart_bar"
        primary={
          <PrimaryCta
            testId="cart_bar_open"
            label={t(cartTexts.viewCart)}
            badge={String(cart.itemCount)}
            value={Money.format(cart.estimatedSubtotal, lang)}
            onPressed={() => void router.navigate({ href: '/cart' }).catch(() => {})}
          />
        }
      />
    </Box>
  );
}

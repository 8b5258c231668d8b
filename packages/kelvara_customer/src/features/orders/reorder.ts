// "Order again": the lines of a finished order go back into a cart with today's catalogue.
// The store page gives the store's products; those it does not list (hidden from the menu,
// say) are asked for once by id. `Cart.fromReorder` keeps or drops each line; `openCart`
// makes the cart the active one (asking before another is dropped). What could not come back
// is named in a snack, and the cart page opens.

import { Cart } from 'kelvara_core/cart/cart';
import { textIn } from 'kelvara_core/l10n/text';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';
import { reorderTexts as texts } from '../../l10n/order_after_texts';
import { browsePointProvider } from '../../state/browse_point';
import { type CartFlow, openCart } from '../../state/cart_controller';

/** The most products asked for by id in one go. */
const BY_ID_TAKE = 60;

/**
 * Rebuilds the cart from order `orderId` and opens the cart page through `go`. Backend
 * failures pass through to the caller (its action shows them); the cart is then unchanged.
 */
export async function orderAgain(
  flow: CartFlow,
  go: (href: string) => void,
  orderId: string,
): Promise<void> {
  const lang = flow.lang;
  const reorder = await flow.store.get(customerOrderRepositoryProvider).reorder(orderId);
  const catalog = flow.store.get(catalogRepositoryProvider);
  const point = flow.store.get(browsePointProvider);
  const shop = (await catalog.store(reorder.storeId, point)).store;
  const listed = shop.productsById;
  const missing = [
    ...new Set(reorder.lines.map((line) => line.productId).filter((id) => !listed.has(id))),
  ];
  const extra =
    missing.length > 0
      ? await catalog.storeProducts(reorder.storeId, point, BY_ID_TAKE, { ids: missing })
      : [];
  const outcome = Cart.fromReorder(reorder, shop, extra);
  if (!flow.shown()) return;
  if (outcome.cart.isEmpty) {
    flow.snacks.showInfoSnack(textIn(lang, texts.noneAvailable));
    return;
  }
  if (!(await openCart(flow, outcome.cart)) || !flow.shown()) return;
  if (outcome.skipped.length > 0) {
    const names = outcome.skipped
      .map((line) => line.localName(lang))
      .join(textIn(lang, texts.joiner));
    flow.snacks.showInfoSnack(textIn(lang, texts.skipped) + names);
  }
  go('/cart');
}

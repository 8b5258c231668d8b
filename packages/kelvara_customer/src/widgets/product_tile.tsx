// The customer's card for one product of one store in the store's menu and product lists:
// name, description, price, the offer, prescription, stock, availability and rating chips,
// the heart, and the add button, which puts one unit straight into the cart or opens the
// product sheet. It reads the cart only through two narrow selections for its own product,
// so another product's change of quantity never redraws it.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { useRouter } from '@tanstack/react-router';
import { atom, useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import { Weight } from 'kelvara_core/format/weight';
import { useText } from 'kelvara_core/l10n/text';
import type { Product, Store as Shop } from 'kelvara_core/models/catalog';
import { WeightUnit } from 'kelvara_core/models/enums';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ProductRow } from 'kelvara_core/widgets/store_cards';
import { createContext, memo, type ReactNode, useContext, useMemo } from 'react';
import { availableBetween, cartTexts } from '../l10n/cart_texts';
import { buyGetLabel, storeTexts } from '../l10n/store_texts';
import { addToCartGuarded, useCartFlow } from '../state/cart_controller';
import { Routes } from '../state/routes';
import { storeTakesOrders } from '../state/store_ordering';
import { FavoriteButton } from './favorite_button';
import { productPriceText } from './product_price';
import { useProductSheet } from './product_sheet';
import { useBuyGetOffer } from './store_offers';

type OpenSheet = (product: Product, store: Shop) => Promise<void>;

const SheetContext = createContext<OpenSheet | null>(null);

/** One product sheet for every tile inside (a list's tiles come and go as it scrolls). */
export function ProductSheetHost(props: { children: ReactNode }) {
  const sheet = useProductSheet();
  return (
    <SheetContext.Provider value={sheet.open}>
      {props.children}
      {sheet.sheet}
    </SheetContext.Provider>
  );
}

/** Whether the product has none left: not available, or tracked stock below one. */
const soldOut = (product: Product) =>
  !product.isAvailable || (product.stock !== null && product.stock < 1);

/**
 * Whether the product can be ordered from the store as it stands: the store takes orders
 * (now or for later), and the product is available now, in stock and not banned.
 */
export function isOrderable(storeTakes: boolean, product: Product): boolean {
  return (
    storeTakes && !soldOut(product) && product.availableNow && product.pharmacyClass !== 'BANNED'
  );
}

/** The price as the tile writes it: "from " for variations, " / kg" for weighed products. */
export const tilePrice = productPriceText;

function useChips(props: { product: Product; storeId: string }): ReactNode[] {
  const { product } = props;
  const tokens = useTokens();
  const { t } = useText();
  const offer = useBuyGetOffer(props.storeId, product.id);
  const chips: ReactNode[] = [];
  if (offer !== null) {
    chips.push(
      <TagChip
        key="offer"
        testId="tile_offer"
        label={t(buyGetLabel({ buy: offer.buyQty, get: offer.getQty }))}
        tint={tokens.success}
        icon={LocalOfferOutlined}
      />,
    );
  }
  if (product.prescriptionRequired) {
    chips.push(
      <TagChip
        key="rx"
        testId="tile_prescription"
        label={t(cartTexts.prescriptionRequired)}
        tint={tokens.informational}
      />,
    );
  }
  if (soldOut(product)) {
    chips.push(
      <TagChip
        key="stock"
        testId="tile_out_of_stock"
        label={t(storeTexts.outOfStock)}
        tint={tokens.error}
      />,
    );
  } else if (!product.availableNow) {
    chips.push(
      <TagChip
        key="hours"
        testId="tile_availability"
        label={t(
          product.hasSellingHours
            ? availableBetween({ from: product.availableFrom, to: product.availableTo })
            : cartTexts.notAvailableNow,
        )}
        tint={tokens.warning}
        icon={AccessTimeRounded}
      />,
    );
  }
  if (product.ratingCount > 0) {
    chips.push(
      <TagChip
        key="rating"
        testId="tile_rating"
        label={`★ ${product.ratingAvg.toFixed(1)} (${product.ratingCount})`}
        tint={tokens.neutral}
      />,
    );
  }
  return chips;
}

/** The product's card; `isOpen` is whether its store is open now, as the list knows it. */
export const ProductTile = memo(function ProductTile(props: {
  product: Product;
  store: Shop;
  isOpen: boolean;
}) {
  const { product, store, isOpen } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const router = useRouter();
  const flow = useCartFlow();
  const shared = useContext(SheetContext);
  const own = useProductSheet();
  const openSheet = shared ?? own.open;
  const { qty, atMax, takes } = useMemo(() => {
    const mine = (cart: { storeId: string | null }) => cart.storeId === store.id;
    return {
      qty: selectAtom(cartProvider, (cart) => (mine(cart) ? cart.qtyOfProduct(product.id) : 0)),
      atMax: selectAtom(cartProvider, (cart) => mine(cart) && cart.atMaxQty(product)),
      takes: atom((get) => storeTakesOrders(get, store, isOpen)),
    };
  }, [product, store, isOpen]);
  const inCart = useAtomValue(qty);
  const full = useAtomValue(atMax);
  const orderable = isOrderable(useAtomValue(takes), product);
  const chips = useChips({ product, storeId: store.id });

  const weighed = product.weightUnit === WeightUnit.KG;
  const showsAdd = orderable && !(full && !product.hasChoices && inCart === 0);
  const add = () => {
    if (inCart === 0 && !product.hasChoices) {
      void addToCartGuarded(flow, product, 1, store);
    } else {
      void openSheet(product, store);
    }
  };
  return (
    <>
      <ProductRow
        testId={`product_tile_${product.id}`}
        name={product.localName(lang)}
        description={product.localDescription(lang)}
        priceText={tilePrice(product, lang)}
        imageUrl={product.imageUrl}
        tint={tokens.module(product.module)}
        placeholderIcon={AppTheme.moduleIcon(product.module)}
        chips={chips}
        nameTrailing={<FavoriteButton productId={product.id} compact />}
        onTap={() => void router.navigate({ href: Routes.product(product.id) }).catch(() => {})}
        onAdd={showsAdd ? add : undefined}
        addTooltip={t(cartTexts.addToCart)}
        badgeText={inCart > 0 ? (weighed ? Weight.format(inCart, lang) : String(inCart)) : null}
        unavailable={!orderable}
      />
      {shared === null && own.sheet}
    </>
  );
});

// A store's offers for customers: buy-X-get-Y offers on one product and bundles of several.
// The provider reads them once per store page (none on any failure), the product tiles ask
// which buy-get offer covers their product, and the strip on the store page shows one card
// per offer: a buy-get card opens its product, a bundle card puts the whole bundle into the
// cart in one tap (only products and quantities: the cart keeps no trace of the offer).

import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { atom, type Getter, useAtomValue } from 'jotai';
import { cartControllerProvider } from 'kelvara_core/cart/cart_providers';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Product, Store as Shop } from 'kelvara_core/models/catalog';
import type { StoreOfferCard } from 'kelvara_core/models/growth';
import { futureFamily } from 'kelvara_core/providers/future_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { promotionsRepositoryProvider } from 'kelvara_core/repositories/promotions_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { NetImage } from 'kelvara_core/widgets/media';
import { useMemo } from 'react';
import { bundleLabel, buyGetLabel, storeTexts } from '../l10n/store_texts';
import { browsePointProvider } from '../state/browse_point';
import { addToCartGuarded, type CartFlow, useCartFlow } from '../state/cart_controller';
import { Routes } from '../state/routes';

/** The offers of one store in the backend's order; any failure is no offers. */
export const storeOffersProvider = futureFamily(
  async (get, storeId: string): Promise<StoreOfferCard[]> => {
    try {
      return await get(promotionsRepositoryProvider).storeOffers(storeId);
    } catch {
      return [];
    }
  },
);

/**
 * The first buy-get offer (not a bundle) of the store about the product, in list order, read
 * through `get` (so a caller follows the offers as they arrive); null while the offers load,
 * when none covers it or when they failed.
 */
export function buyGetOfferFor(
  get: Getter,
  storeId: string,
  productId: string,
): StoreOfferCard | null {
  const offers = get(storeOffersProvider(storeId));
  if (offers.status !== 'data') return null;
  return offers.value.find((offer) => !offer.bundle && offer.productId === productId) ?? null;
}

/**
 * The buy-get offer of the store about the product, watched: the caller redraws when the
 * offers arrive, and only when its own offer changes.
 */
export function useBuyGetOffer(storeId: string, productId: string): StoreOfferCard | null {
  const offer = useMemo(
    () => atom((get) => buyGetOfferFor(get, storeId, productId)),
    [storeId, productId],
  );
  return useAtomValue(offer);
}

/**
 * Puts a bundle into the cart: its products are fetched by id; when one is missing or needs
 * choices, its product page opens (`open`) and nothing is added. Otherwise the first item
 * goes in through the guarded add (which asks before dropping another store's cart) and, once
 * it is in, every further item is added as far as its room allows (one without room is
 * skipped). A failed fetch, or a screen left meanwhile, adds nothing and says nothing.
 */
export async function addBundle(
  flow: CartFlow,
  shop: Shop,
  offer: StoreOfferCard,
  open: (href: string) => void,
): Promise<void> {
  const items = offer.items;
  if (items.length === 0) return;
  const ids = items.map((item) => item.productId);
  let products: Product[];
  try {
    products = await flow.store
      .get(catalogRepositoryProvider)
      .storeProducts(shop.id, flow.store.get(browsePointProvider), items.length, { ids });
  } catch {
    return;
  }
  if (!flow.shown()) return;
  const byId = new Map(products.map((p) => [p.id, p]));
  const blocked = items.find((item) => {
    const product = byId.get(item.productId);
    return product === undefined || product.hasChoices;
  });
  if (blocked !== undefined) {
    open(Routes.product(blocked.productId));
    return;
  }
  const [first, ...rest] = items;
  if (first === undefined) return;
  const firstProduct = byId.get(first.productId);
  if (firstProduct === undefined) return;
  if (!(await addToCartGuarded(flow, firstProduct, first.qty, shop))) return;
  const controller = flow.store.get(cartControllerProvider);
  for (const item of rest) {
    const product = byId.get(item.productId);
    if (product !== undefined) controller.add(shop, product, item.qty);
  }
}

/** One offer: its picture, its label, its title and its price or first product. */
function OfferTile(props: { store: Shop; offer: StoreOfferCard }) {
  const { offer, store } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const flow = useCartFlow();
  const router = useRouter();
  const open = (href: string) => void router.navigate({ href }).catch(() => {});
  const first = offer.items[0];
  const label = offer.bundle
    ? t(bundleLabel({ items: offer.items.length }))
    : t(buyGetLabel({ buy: offer.buyQty, get: offer.getQty }));
  const tap = () => {
    if (offer.bundle) {
      void addBundle(flow, store, offer, open);
      return;
    }
    const productId = offer.productId;
    if (productId !== null) open(Routes.product(productId));
  };
  const priced = offer.bundle && offer.bundlePrice !== null;
  return (
    <ButtonBase
      data-testid="store_offer"
      onClick={tap}
      sx={{
        width: 280,
        height: '100%',
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: '12px',
        textAlign: 'start',
        borderRadius: `${tokens.cardRadius}px`,
        border: `1px solid ${css(tokens.line)}`,
        backgroundColor: css(tokens.surface),
      }}
    >
      <NetImage
        url={offer.imageUrl ?? first?.imageUrl ?? null}
        size={84}
        radius={12}
        icon={LocalOfferOutlined}
        tint={tokens.success}
      />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: '4px',
        }}
      >
        <TagChip
          testId="store_offer_label"
          label={label}
          tint={tokens.success}
          icon={LocalOfferOutlined}
          bold
        />
        <ClampedText lines={2} style={textStyle('titleSmall', tokens)}>
          <span data-testid="store_offer_title">{offer.title(lang)}</span>
        </ClampedText>
        {priced ? (
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px' }}>
            <span
              data-testid="store_offer_price"
              style={textStyle('titleSmall', tokens, { weight: 800 })}
            >
              {Money.format(offer.bundlePrice ?? 0, lang)}
            </span>
            <span
              data-testid="store_offer_worth"
              style={{
                ...textStyle('bodySmall', tokens, { color: tokens.muted }),
                textDecoration: 'line-through',
              }}
            >
              {Money.format(offer.worth, lang)}
            </span>
          </Box>
        ) : (
          <Box
            data-testid="store_offer_item"
            sx={{
              width: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {first?.localName(lang) ?? ''}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The store's offers under "Store offers", one card each, sideways; nothing at all (no
 * header, no room) while they load, when there are none or when they failed.
 */
export function StoreOffersStrip(props: { store: Shop }) {
  const { t } = useText();
  const state = useAtomValue(storeOffersProvider(props.store.id));
  if (state.status !== 'data' || state.value.length === 0) return null;
  return (
    <Box data-testid="store_offers_strip" sx={{ display: 'flex', flexDirection: 'column' }}>
      <SectionHeader title={t(storeTexts.storeOffers)} padding="8px 16px" />
      <Box
        data-testid="store_offers"
        sx={{
          height: 132,
          display: 'flex',
          gap: '12px',
          overflowX: 'auto',
          paddingInline: '16px',
          scrollbarWidth: 'none',
        }}
      >
        {state.value.map((offer, index) => (
          // Offers carry no id of their own in the card: their place in the list names them.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
          <OfferTile key={index} store={props.store} offer={offer} />
        ))}
      </Box>
    </Box>
  );
}

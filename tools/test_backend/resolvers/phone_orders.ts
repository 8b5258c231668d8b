// Orders the store takes on the phone or at the counter: priced from the store's own
// products (a required group's chosen option adds its price; a product sold by the
// kilogram is priced per 1,000 g), placed already accepted by the store, paid in cash or
// from the wallet of the customer whose phone was typed. The same idempotency key again
// returns the first order, so a retry never places (or charges) twice.

import { randomInt, randomUUID } from 'node:crypto';
import type { CatalogProduct } from '../data/grocery_catalog';
import type { SeedStore } from '../data/seed';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { orderSettings } from './catalog';
import { payFromWallet, walletBalance } from './customer_wallet';
import { staffMember, storeIdOf } from './vendor_orders';

type Json = Record<string, unknown>;

/**
 * Anything but a plain object, null and arrays included, becomes an empty map, so reading a field
 * of a malformed input gives undefined and the checks below refuse it instead of crashing.
 */
const asMap = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};

/**
 * Blank text and values that are not strings count as absent, so callers test for null only.
 */
const trimmed = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Returns the error rather than throwing it. Callers write the throw themselves, which lets
 * TypeScript narrow a checked value, such as a non-null name, on the lines after it.
 */
function badInput(message: string, field: string): BackendError {
  return new BackendError('BAD_USER_INPUT', message, { field });
}

/**
 * A choice flattened together with its group, so that an order line can keep the names of both.
 * The price is added to the product's own price and is in the same unit.
 */
interface Option {
  id: string;
  groupId: string;
  groupAr: string;
  groupEn: string;
  nameAr: string;
  nameEn: string;
  price: number;
}

/** Every option of the product's variation groups, with its group's names. */
function optionsOf(product: CatalogProduct): Map<string, Option> {
  // A product without variation groups yields an empty map, and then every option id sent for it
  // is refused.
  const groups = (product.details?.variationGroups ?? []) as Json[];
  const options = new Map<string, Option>();
  for (const group of groups) {
    for (const option of (group.options ?? []) as Json[]) {
      // The key is the option's id alone, so ids must be unique across all groups of a product: a
      // repeated id would replace the earlier option.
      options.set(String(option.id), {
        id: String(option.id),
        groupId: String(group.id),
        groupAr: String(group.nameAr ?? ''),
        groupEn: String(group.nameEn ?? ''),
        nameAr: String(option.nameAr ?? ''),
        nameEn: String(option.nameEn ?? ''),
        price: Number(option.price ?? 0),
      });
    }
  }
  return options;
}

/**
 * A missing approval status counts as approved, and a null stock means the product is not counted.
 * Without an explicit availability flag the stock decides, but a counted stock of 0 blocks the
 * sale even when the flag is true.
 */
const sellable = (p: CatalogProduct) =>
  (p.approvalStatus ?? 'APPROVED') === 'APPROVED' &&
  (p.isAvailable ?? (p.stock === null || p.stock > 0)) &&
  (p.stock === null || p.stock > 0);

/** The order's lines, priced; a product that cannot be sold refuses the order. */
function priceItems(ctx: Context, store: SeedStore, raw: unknown, orderId: string) {
  // Items that are not a list are treated like an empty list, and both are refused.
  const items = Array.isArray(raw) ? (raw as unknown[]).map(asMap) : [];
  if (items.length === 0) throw badInput('An order needs an item', 'items');
  return items.map((item, index) => {
    // The product must belong to this store; the id of another store's product gets the same
    // NOT_FOUND as an unknown one.
    const product = (ctx.db.products as CatalogProduct[]).find(
      (p) => p.id === item.productId && p.storeId === store.id,
    );
    if (!product) throw new BackendError('NOT_FOUND', 'No such product', { field: 'items' });
    if (!sellable(product)) throw new BackendError('ITEM_UNAVAILABLE', 'Not for sale');
    const qty = item.qty;
    // The quantity counts pieces, or grams for a product sold by the kilogram, so 750 g is sent as
    // 750 and not as 0.75.
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) {
      throw badInput('A quantity is a whole number', 'qty');
    }
    const byWeight = product.weightUnit === 'KG';
    // Stock is held in the same unit as the quantity: for a product sold by weight, both are
    // grams.
    if (product.stock !== null && qty > product.stock) {
      throw new BackendError('OUT_OF_STOCK', 'Not enough in stock');
    }
    const known = optionsOf(product);
    const ids = Array.isArray(item.optionIds) ? (item.optionIds as unknown[]) : [];
    const options = ids.map((id) => {
      const option = known.get(String(id));
      if (!option) throw new BackendError('OPTION_UNAVAILABLE', 'No such option');
      return option;
    });
    // For a product sold by weight this is the price of a kilogram, options included; it is scaled
    // to the grams only in the line total.
    const unitPrice = product.price + options.reduce((sum, o) => sum + o.price, 0);
    // Only weighed lines need rounding: 4,999 × 750 / 1000 = 3,749.25 becomes 3,749, while two
    // boxes at 10,000 + 1,500 are exactly 23,000. Each line is rounded on its own, so the subtotal
    // equals the sum of the lines shown.
    const lineTotal = byWeight ? Math.round((unitPrice * qty) / 1000) : unitPrice * qty;
    // The live product travels beside the stored line so that the caller can lower its stock
    // later, once nothing can refuse the order any more.
    return {
      product,
      qty,
      json: {
        id: `${orderId}-i${index + 1}`,
        productId: product.id,
        nameAr: product.nameAr,
        nameEn: product.nameEn,
        qty,
        unitPrice,
        lineTotal,
        weightUnit: byWeight ? 'KG' : 'PIECE',
        addonData: [],
        variationData: options.map((o) => ({
          optionId: o.id,
          groupId: o.groupId,
          groupAr: o.groupAr,
          groupEn: o.groupEn,
          nameAr: o.nameAr,
          nameEn: o.nameEn,
        })),
      } as Json,
    };
  });
}

/** The seeded customer whose mobile number is `phone` (written in any usual form), if any. */
function customerByPhone(ctx: Context, phone: string) {
  // Comparing the last ten digits ignores spaces, a leading zero and a country code: "010 1234
  // 5678" and "+20 10 1234 5678" both give 1012345678. The user's stored number is not stripped,
  // so it has to end in ten plain digits to match.
  const tail = phone.replace(/\D/g, '').slice(-10);
  return ctx.db.users.find((u) => u.role === 'CUSTOMER' && u.phone.slice(-10) === tail);
}

export default {
  placeStoreOrder: (args: Args, ctx) => {
    const staff = staffMember(ctx);
    // The deny list binds staff only; an owner passes whatever it holds.
    if (staff.role !== 'VENDOR_OWNER' && (staff.deny ?? []).includes('pos.use')) {
      throw new BackendError('FORBIDDEN', 'Not allowed to take phone orders');
    }
    const store = ctx.db.stores.find((s) => s.id === staff.storeId);
    if (!store) throw new BackendError('NOT_FOUND', 'No such store');
    const input = asMap(args.input);
    // The store comes from the staff record, and the one named in the input only has to agree with
    // it.
    if (input.storeId !== store.id) throw new BackendError('FORBIDDEN', 'Not your store');
    const key = trimmed(input.idempotencyKey);
    if (key === null) throw badInput('An idempotency key is required', 'idempotencyKey');
    // The lookup runs before the rest of the draft is checked, so a retry gets its first order
    // even if the draft has changed or the stock has since run out. The key counts within one
    // store's phone orders; another store may use the same one.
    const earlier = ctx.db.orders.find(
      (o) => o.idempotencyKey === key && storeIdOf(o) === store.id && o.channel === 'POS_STORE',
    );
    if (earlier) {
      // The store is added to a copy, which keeps it out of the stored order.
      return { order: { ...earlier, store: ctx.db.storeOfOrder(earlier) }, payment: null };
    }

    const name = trimmed(input.customerName);
    if (name === null) throw badInput('The customer name is required', 'customerName');
    const phone = trimmed(input.customerPhone) ?? '';
    // The customer is looked up by the last ten digits, so a shorter number could not identify
    // anyone. Cash orders need the full number too.
    if (phone.replace(/\D/g, '').length < 10) {
      throw badInput('The customer phone is required', 'customerPhone');
    }
    const pickup = input.fulfillment === 'PICKUP';
    if (!pickup && input.fulfillment !== 'DELIVERY')
      throw badInput('Delivery or pickup', 'fulfillment');
    if (pickup && !orderSettings(store).allowsPickup) {
      throw new BackendError('PICKUP_NOT_ALLOWED', 'The store does not hand orders over');
    }
    const address = asMap(input.address);
    if (!pickup && (typeof address.lat !== 'number' || typeof address.lng !== 'number')) {
      throw badInput('A delivery order needs its point', 'address');
    }
    const method = input.paymentMethod;
    if (method !== 'COD' && method !== 'BALANCE') {
      throw new BackendError('PAYMENT_METHOD_UNAVAILABLE', 'Cash or the customer wallet');
    }

    const now = new Date();
    // The id is made before the lines because each line id is built from it, as in "-i1" for the
    // first.
    const id = `pos-${randomUUID()}`;
    const lines = priceItems(ctx, store, input.items, id);
    const subtotal = lines.reduce((sum, l) => sum + Number(l.json.lineTotal), 0);
    const deliveryFee = pickup ? 0 : store.deliveryFee;
    const total = subtotal + deliveryFee;
    // Cash orders are looked up as well, so a known phone links the order to its customer; an
    // unknown one leaves customerId null.
    const customer = customerByPhone(ctx, phone);
    // The wallet has to cover the whole total, delivery fee included; it is not split with cash.
    // These are the last refusals, and nothing has been changed before them.
    if (method === 'BALANCE') {
      if (!customer) throw new BackendError('PHONE_NOT_A_CUSTOMER', 'No customer has this number');
      if (walletBalance(ctx.db, customer.id) < total) {
        throw new BackendError('INSUFFICIENT_BALANCE', 'Not enough');
      }
    }
    const at = now.toISOString();
    // A pickup order keeps null in every address field and needs no delivery code. A wallet order
    // is already marked PAID here, with its walletAmount equal to the total, before the wallet is
    // charged below.
    const order: Json = {
      id,
      code: `ZK-${100001 + ctx.db.orders.length}`,
      storeId: store.id,
      customerId: customer?.id ?? null,
      idempotencyKey: key,
      channel: 'POS_STORE',
      status: 'CONFIRMED',
      module: store.module,
      paymentMethod: method,
      paymentStatus: method === 'BALANCE' ? 'PAID' : 'PENDING',
      fulfillment: pickup ? 'PICKUP' : 'DELIVERY',
      subtotal,
      deliveryFee,
      deliveryDiscount: 0,
      discountPlatform: 0,
      discountVendor: 0,
      platformFee: 0,
      total,
      walletAmount: method === 'BALANCE' ? total : 0,
      createdAt: at,
      confirmedAt: at,
      estimatedMinutes: store.avgPrepMinutes ?? 20,
      customerName: name,
      customerPhone: phone,
      deliveryAddress: pickup ? null : (trimmed(address.address) ?? ''),
      deliveryLat: pickup ? null : address.lat,
      deliveryLng: pickup ? null : address.lng,
      deliveryBuilding: pickup ? null : trimmed(address.building),
      deliveryFloor: pickup ? null : trimmed(address.floor),
      deliveryApartment: pickup ? null : trimmed(address.apartment),
      deliveryLandmark: pickup ? null : trimmed(address.landmark),
      notes: trimmed(input.notes),
      items: lines.map((l) => l.json),
      timeline: [
        {
          fromStatus: null,
          toStatus: 'CONFIRMED',
          createdAt: at,
          actorRole: 'VENDOR',
          note: 'Phone order entered',
        },
      ],
      deliveryCode: String(randomInt(0, 10_000)).padStart(4, '0'),
      needsDeliveryCode: !pickup,
      pickupCode: null,
      deliverymanId: null,
      deliverymanType: null,
      tip: 0,
      changeFor: null,
    };
    // Stock goes down only after every check has passed, so a refused order takes nothing.
    // Products with a null stock are skipped.
    for (const line of lines) {
      if (line.product.stock !== null) line.product.stock -= line.qty;
    }
    ctx.db.orders.push(order);
    // This runs for a cash order of a known customer too, whose walletAmount is 0.
    if (customer) payFromWallet(ctx.db, customer.id, order);
    return { order: { ...order, store: ctx.db.storeOfOrder(order) }, payment: null };
  },
} satisfies ResolverMap;

// Orders of the seeded owner's store (Zamalek Koshary) as a customer's checkout leaves them,
// for tests that put orders on the store's board.

/** The store whose board these orders land on. */
export const BOARD_STORE = 's-zamalek-koshary';

/** A cash delivery order of 120 EGP placed now, waiting for the store; `changes` override. */
export function placedStoreOrder(
  id: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    code: `ZK-${id}`,
    status: 'PENDING',
    module: 'FOOD',
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    fulfillment: 'DELIVERY',
    subtotal: 10_500,
    discountVendor: 0,
    deliveryFee: 1_500,
    total: 12_000,
    createdAt: new Date().toISOString(),
    deliveryAddress: 'Zamalek, Cairo',
    customerName: 'Mona Adel',
    storeId: BOARD_STORE,
    items: [],
    timeline: [],
    ...changes,
  };
}

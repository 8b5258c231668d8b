// The seeded customer's wallet ledger (Mona, "u-customer-1") and the brand's top-up
// settings. Mona's movements net to EGP 20, the balance the money resolvers start her with
// (`customerMoney`); a top-up paid on the fake checkout page adds its
// amount and bonus as two more movements.

const HOUR = 60 * 60 * 1000;

/** The wallet movements of each customer, newest first. */
export function walletLedgers(now: Date): Map<string, Record<string, unknown>[]> {
  const at = (hours: number) => new Date(now.getTime() - hours * HOUR).toISOString();
  return new Map([
    [
      'u-customer-1',
      [
        {
          id: 'le-3',
          entryType: 'WALLET_PAYMENT',
          debit: 1_000,
          credit: 0,
          balanceAfter: 2_000,
          reason: 'Order KV-001003',
          createdAt: at(26),
          orderId: 'co-1003',
        },
        {
          id: 'le-2',
          entryType: 'CASHBACK',
          debit: 0,
          credit: 500,
          balanceAfter: 3_000,
          reason: '',
          createdAt: at(48),
          orderId: null,
        },
        {
          id: 'le-1',
          entryType: 'REFUND',
          debit: 0,
          credit: 2_500,
          balanceAfter: 2_500,
          reason: 'Missing salad on order KV-000998',
          createdAt: at(72),
          orderId: null,
        },
      ],
    ],
  ]);
}

/** What `walletTopupInfo` answers: EGP 50 to EGP 5,000, 5 % from EGP 100, 10 % (at most EGP 30) from EGP 500. */
export function topupSettings(): Record<string, unknown> {
  return {
    enabled: true,
    min: 5_000,
    max: 500_000,
    bonuses: [
      { minAmount: 10_000, bonusBps: 500, maxBonus: 0 },
      { minAmount: 50_000, bonusBps: 1_000, maxBonus: 3_000 },
    ],
  };
}

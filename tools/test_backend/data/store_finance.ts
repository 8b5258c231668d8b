// The seeded owner's store money as the finance screens read it: the account
// statement of the last weeks, four weekly settlements with their entries and
// disputes, the wallet's figures and its ledger, and the payout methods the
// platform offers. What can be withdrawn now and the payout requests are the
// store's payout balance (resolvers/money.ts), which starts at `SEEDED_AVAILABLE`.
// Times count back from the moment the data set was taken.

type Json = Record<string, unknown>;

/** The store whose money is seeded. */
export const FINANCE_STORE = 's-zamalek-koshary';

/** Piasters the seeded store may withdraw at start. */
export const SEEDED_AVAILABLE = 45_000;

/** The wallet's figures besides the available amount and the open requests. */
export interface WalletFigures {
  inStatements: number;
  onlineEarnings: number;
  cashOrderEarnings: number;
  cashCollected: number;
  paidToPlatform: number;
  owedToPlatform: number;
  totalPaidOut: number;
  /** Smallest withdrawal; the whole available amount may always be withdrawn. */
  minWithdraw: number;
  withdrawEnabled: boolean;
  onHold: number;
  holdHours: number;
}

/** One store's money records, as the backend keeps them. */
export interface StoreFinance {
  /** Not yet in a settlement. */
  unsettled: number;
  wallet: WalletFigures;
  /** The account statement, oldest first. */
  statement: Json[];
  /** Weekly settlements, newest first, each with its `disputes`. */
  settlements: Json[];
  /** The ledger entries of each settlement, by settlement id. */
  settlementEntries: Record<string, Json[]>;
  /** The wallet's ledger, newest first. */
  walletEntries: Json[];
  payoutMethods: Json[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A store with no money records yet. */
export function emptyFinance(): StoreFinance {
  return {
    unsettled: 0,
    wallet: {
      inStatements: 0,
      onlineEarnings: 0,
      cashOrderEarnings: 0,
      cashCollected: 0,
      paidToPlatform: 0,
      owedToPlatform: 0,
      totalPaidOut: 0,
      minWithdraw: 10_000,
      withdrawEnabled: true,
      onHold: 0,
      holdHours: 0,
    },
    statement: [],
    settlements: [],
    settlementEntries: {},
    walletEntries: [],
    payoutMethods: [],
  };
}

/** Ledger lines with a running balance: [type, debit, credit, reason, hours ago, order id]. */
type Line = readonly [string, number, number, string, number, string | null];

function ledger(prefix: string, lines: readonly Line[], at: Date, opening: number): Json[] {
  let balance = opening;
  return lines.map(([entryType, debit, credit, reason, hoursAgo, orderId], i) => {
    balance += credit - debit;
    return {
      id: `${prefix}-${i + 1}`,
      entryType,
      debit,
      credit,
      balanceAfter: balance,
      reason,
      createdAt: new Date(at.getTime() - hoursAgo * HOUR).toISOString(),
      orderId,
    };
  });
}

/** The account statement: two entries older than 30 days, the rest within them. */
const STATEMENT: readonly Line[] = [
  ['SALE', 0, 18_500, 'Order ZK-1001', 40 * 24, 'o-zk-1001'],
  ['COMMISSION', 2_775, 0, 'Commission 15% on ZK-1001', 40 * 24, 'o-zk-1001'],
  ['SALE', 0, 32_000, 'Order ZK-1012', 27 * 24 + 5, 'o-zk-1012'],
  ['COMMISSION', 4_800, 0, 'Commission 15% on ZK-1012', 27 * 24 + 5, 'o-zk-1012'],
  ['PAYOUT', 40_000, 0, 'Weekly payout, reference TRX-88213', 21 * 24, null],
  ['SALE', 0, 24_500, 'Order ZK-1027', 14 * 24 + 3, 'o-zk-1027'],
  ['COMMISSION', 3_675, 0, 'Commission 15% on ZK-1027', 14 * 24 + 3, 'o-zk-1027'],
  ['REFUND', 6_000, 0, 'Missing item on ZK-1027', 13 * 24, 'o-zk-1027'],
  ['ADJUSTMENT', 0, 1_500, 'Packaging fee corrected', 9 * 24, null],
  ['SALE', 0, 41_000, 'Order ZK-1040', 3 * 24 + 2, 'o-zk-1040'],
  ['COMMISSION', 6_150, 0, 'Commission 15% on ZK-1040', 3 * 24 + 2, 'o-zk-1040'],
  ['CASH_COLLECTION', 12_000, 0, 'Cash kept from ZK-1041', 26, 'o-zk-1041'],
  ['SALE', 0, 12_000, '', 26, 'o-zk-1041'],
];

interface WeekFigures {
  id: string;
  status: string;
  weeksAgo: number;
  gross: number;
  commission: number;
  discounts: number;
  refunds: number;
  adjustments: number;
  paidRef?: string;
  disputes?: Json[];
}

const WEEKS: readonly WeekFigures[] = [
  {
    id: 's1',
    status: 'PENDING',
    weeksAgo: 1,
    gross: 65_500,
    commission: 9_825,
    discounts: 0,
    refunds: 0,
    adjustments: 0,
  },
  {
    id: 's2',
    status: 'APPROVED',
    weeksAgo: 2,
    gross: 24_500,
    commission: 3_675,
    discounts: 2_000,
    refunds: 6_000,
    adjustments: 1_500,
  },
  {
    id: 's3',
    status: 'DISPUTED',
    weeksAgo: 3,
    gross: 32_000,
    commission: 4_800,
    discounts: 0,
    refunds: 0,
    adjustments: -500,
    disputes: [
      {
        id: 'sd-3-1',
        reason: 'Commission charged twice on ZK-1012',
        isOpen: false,
        resolution: 'Refunded in the next settlement',
      },
    ],
  },
  {
    id: 's4',
    status: 'PAID',
    weeksAgo: 4,
    gross: 18_500,
    commission: 2_775,
    discounts: 0,
    refunds: 0,
    adjustments: 0,
    paidRef: 'TRX-88213',
  },
];

function settlementsOf(at: Date): Pick<StoreFinance, 'settlements' | 'settlementEntries'> {
  const settlements: Json[] = [];
  const settlementEntries: Record<string, Json[]> = {};
  for (const week of WEEKS) {
    const end = new Date(at.getTime() - (week.weeksAgo - 1) * 7 * DAY - DAY);
    const start = new Date(end.getTime() - 7 * DAY + 1000);
    const net = week.gross - week.commission - week.discounts - week.refunds + week.adjustments;
    settlements.push({
      id: week.id,
      status: week.status,
      periodStart: start.toISOString(),
      periodEnd: end.toISOString(),
      gross: week.gross,
      commission: week.commission,
      discounts: week.discounts,
      refunds: week.refunds,
      adjustments: week.adjustments,
      netPayable: net,
      paidAt: week.paidRef ? new Date(end.getTime() + 2 * DAY).toISOString() : null,
      paidRef: week.paidRef ?? null,
      note: null,
      disputes: (week.disputes ?? []).map((d) => ({ ...d, createdAt: end.toISOString() })),
    });
    const hours = (at.getTime() - end.getTime()) / HOUR + 24;
    const lines: Line[] = [
      [
        'SALE',
        0,
        week.gross,
        `Sales of the week to ${end.toISOString().slice(0, 10)}`,
        hours + 48,
        null,
      ],
      ['COMMISSION', week.commission, 0, '', hours + 47, null],
    ];
    if (week.discounts)
      lines.push(['DISCOUNT_VENDOR', week.discounts, 0, 'Store coupons', hours + 30, null]);
    if (week.refunds) lines.push(['REFUND', week.refunds, 0, 'Missing item', hours + 20, null]);
    if (week.adjustments > 0)
      lines.push(['ADJUSTMENT', 0, week.adjustments, 'Packaging fee corrected', hours + 10, null]);
    if (week.adjustments < 0)
      lines.push(['ADJUSTMENT', -week.adjustments, 0, 'Late handover fee', hours + 10, null]);
    settlementEntries[week.id] = ledger(`se-${week.id}`, lines, at, 0);
  }
  return { settlements, settlementEntries };
}

const ENTRY_KINDS = [
  ['SALE', 'credit', 'CARD'],
  ['COMMISSION', 'debit', 'CARD'],
  ['SALE', 'credit', 'COD'],
  ['CASH_COLLECTION', 'debit', 'COD'],
  ['PAYMENT_RECEIVED', 'credit', null],
  ['REFUND', 'debit', 'WALLET'],
  ['ADJUSTMENT', 'credit', null],
  ['PAYOUT', 'debit', null],
] as const;

/** 72 wallet entries, one every 7 hours, newest first. */
function walletEntriesOf(at: Date): Json[] {
  const oldestFirst: Json[] = [];
  let balance = 150_000;
  for (let i = 0; i < 72; i++) {
    const [entryType, side, paymentMethod] = ENTRY_KINDS[i % ENTRY_KINDS.length]!;
    const amount = 2_000 + ((i * 3_700) % 29_000);
    const code = `ZK-${1100 + i}`;
    const withOrder = paymentMethod !== null;
    balance += side === 'credit' ? amount : -amount;
    oldestFirst.push({
      id: `we-${i + 1}`,
      seq: i + 1,
      entryType,
      debit: side === 'debit' ? amount : 0,
      credit: side === 'credit' ? amount : 0,
      balanceAfter: balance,
      reason: entryType === 'ADJUSTMENT' ? 'Packaging fee corrected' : '',
      createdAt: new Date(at.getTime() - (72 - i) * 7 * HOUR).toISOString(),
      orderId: withOrder ? `o-${code.toLowerCase()}` : null,
      order: withOrder ? { id: `o-${code.toLowerCase()}`, code, paymentMethod } : null,
    });
  }
  return oldestFirst.reverse();
}

const PAYOUT_METHODS: Json[] = [
  {
    id: 'spm-instapay',
    nameAr: 'إنستاباي',
    nameEn: 'InstaPay',
    isDefault: true,
    fields: [
      {
        key: 'handle',
        labelAr: 'عنوان الدفع',
        labelEn: 'InstaPay address',
        inputType: 'TEXT',
        placeholderAr: 'name@instapay',
        placeholderEn: 'name@instapay',
        required: true,
      },
    ],
  },
  {
    id: 'spm-bank',
    nameAr: 'حساب بنكي',
    nameEn: 'Bank account',
    isDefault: false,
    fields: [
      {
        key: 'bankName',
        labelAr: 'اسم البنك',
        labelEn: 'Bank name',
        inputType: 'TEXT',
        placeholderAr: '',
        placeholderEn: '',
        required: true,
      },
      {
        key: 'iban',
        labelAr: 'رقم الحساب (IBAN)',
        labelEn: 'Account number (IBAN)',
        inputType: 'TEXT',
        placeholderAr: 'EG…',
        placeholderEn: 'EG…',
        required: true,
      },
      {
        key: 'branch',
        labelAr: 'الفرع',
        labelEn: 'Branch',
        inputType: 'TEXT',
        placeholderAr: '',
        placeholderEn: '',
        required: false,
      },
    ],
  },
];

/** The money records of every store that has any, by store id. */
export function storeFinance(seededAt: Date): Map<string, StoreFinance> {
  const finance: StoreFinance = {
    unsettled: 30_000,
    wallet: {
      inStatements: 55_675,
      onlineEarnings: 182_400,
      cashOrderEarnings: 96_250,
      cashCollected: 96_250,
      paidToPlatform: 14_400,
      owedToPlatform: 8_300,
      totalPaidOut: 40_000,
      minWithdraw: 10_000,
      withdrawEnabled: true,
      onHold: 12_000,
      holdHours: 24,
    },
    statement: ledger('le', STATEMENT, seededAt, 0),
    ...settlementsOf(seededAt),
    walletEntries: walletEntriesOf(seededAt),
    payoutMethods: structuredClone(PAYOUT_METHODS),
  };
  return new Map([[FINANCE_STORE, finance]]);
}

/** The money records of `storeId`, made empty on first use for a store without any. */
export function financeOf(all: Map<string, StoreFinance>, storeId: string): StoreFinance {
  let finance = all.get(storeId);
  if (!finance) {
    finance = emptyFinance();
    all.set(storeId, finance);
  }
  return finance;
}

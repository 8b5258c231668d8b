/*
 * Checks a store's money from the vendor's side: the wallet and its withdrawals, settlements and
 * their disputes, and the Excel exports. GraphQL repositories and a REST file client talk to one
 * running backend, with a token that makes the caller the owner, an employee or nobody. Expected
 * values are mostly worked out from the seeded data in the backend's memory, not written down as
 * numbers. Some tests change that data first, which works because server and tests share one
 * process. A reset before each test keeps withdrawals and disputes from reaching the next.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { RestClient } from '../../../packages/kelvara_core/src/api/rest_client';
import { VendorExcelClient } from '../../../packages/kelvara_core/src/api/vendor_excel_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { StoreWithdrawDraft } from '../../../packages/kelvara_core/src/models/merchant_drafts';
import { StoreV4Repository } from '../../../packages/kelvara_core/src/repositories/store_v4_repository';
import { VendorFinanceRepository } from '../../../packages/kelvara_core/src/repositories/vendor_finance_repository';
import { FINANCE_STORE, SEEDED_AVAILABLE } from '../data/store_finance';
import { ORDER_COLUMNS, STATEMENT_COLUMNS } from '../routes/finance_files';
import { startTestBackend, type TestBackend } from '../server';
import { storeMoney } from './money';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// Sessions are added after the reset, one for each role the tests sign in with.
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('owner', 'u-vendor-1');
  backend.db.sessions.set('staff', 'u-vendor-staff-1');
});

/**
 * A function, not a constant, because `backend.url` exists only once `beforeAll` has run. The
 * helpers below build their clients on each call for the same reason.
 */
const config = () => new AppConfig(backend.url, 'vendor');
const api = (token: string) => new GraphQLApiClient(config(), () => token);
const finance = (token = 'owner') => new VendorFinanceRepository(api(token));
const wallet = (token = 'owner') => new StoreV4Repository(api(token));
const files = (token = 'owner') => new VendorExcelClient(new RestClient(config(), () => token));
/**
 * Looked up anew on each call, so it finds the data of the latest reset. It is the backend's own
 * object: what a test writes to it, the next request sees.
 */
const seeded = () => backend.db.storeFinance.get(FINANCE_STORE)!;

/**
 * Returns the code of an expected refusal. Other errors are thrown on unchanged, so a broken
 * connection or a bug in a model shows as itself, and a call that succeeds ends in the last throw.
 */
async function code(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return e.code;
    throw e;
  }
  throw new Error('expected a failure');
}

/**
 * By default a withdrawal to a method typed by hand: `methodId` is null, and `method` and
 * `account` carry the text. Cases with a listed method override these.
 */
const draft = (
  amount: number,
  changes: Partial<ConstructorParameters<typeof StoreWithdrawDraft>[0]> = {},
) =>
  new StoreWithdrawDraft({
    amount,
    methodId: null,
    fields: new Map(),
    note: null,
    method: 'InstaPay',
    account: 'zamalek@instapay',
    ...changes,
  });

describe('the store wallet', () => {
  it('offers the payout balance; a request takes it out and counts as open', async () => {
    expect(await wallet().wallet()).toMatchObject({
      available: SEEDED_AVAILABLE,
      pendingWithdrawals: 0,
    });
    // Each request gets a fresh key, so none is taken for a repeat of another.
    await wallet().requestWithdrawal(draft(20_000), crypto.randomUUID());
    expect(await wallet().wallet()).toMatchObject({
      available: SEEDED_AVAILABLE - 20_000,
      pendingWithdrawals: 20_000,
    });
    // The finance balance must fall by the same 20,000, since both screens show one sum.
    expect((await finance().myBalance()).balance).toBe(SEEDED_AVAILABLE - 20_000);
  });

  it('pages its entries newest first, of one type when asked', async () => {
    const all = seeded().walletEntries;
    const first = await wallet().walletEntries(0);
    // The argument is an offset, not a page number: after a first page of 30, offset 30 starts at
    // the entry with index 30.
    const second = await wallet().walletEntries(30);
    expect(first.total).toBe(all.length);
    expect(first.rows).toHaveLength(30);
    expect(second.rows[0]?.createdAt.toISOString()).toBe(all[30]?.createdAt);
    const commission = await wallet().walletEntries(0, 'COMMISSION');
    // The total counts all entries of the type, not just those on the page.
    expect(commission.total).toBe(all.filter((e) => e.entryType === 'COMMISSION').length);
    expect(commission.rows.every((e) => e.entryType === 'COMMISSION')).toBe(true);
    expect(first.rows.find((e) => e.code !== null)).toMatchObject({
      code: expect.stringMatching(/^ZK-\d+$/),
    });
  });

  // Columns are balance, minimum, amount and the expected refusal, null meaning accepted. 3,000 of
  // 3,000 passes under a minimum of 5,000 because it empties the balance, while 2,000 doesn't.
  // With nothing in the balance, 100 is answered NOTHING_TO_PAY, not as exceeding it.
  it.each([
    ['the whole balance below the minimum', 3_000, 5_000, 3_000, null],
    ['less than the minimum and not everything', 3_000, 5_000, 2_000, 'BELOW_MIN_WITHDRAW'],
    ['more than the balance', 3_000, 0, 3_001, 'WITHDRAW_EXCEEDS_BALANCE'],
    ['anything from an empty balance', 0, 0, 100, 'NOTHING_TO_PAY'],
  ])('a request of %s', async (_, balance, minWithdraw, amount, refused) => {
    // Balance and minimum are set on the live data, so both must be in place before the request is
    // sent.
    storeMoney(backend.db, FINANCE_STORE).balance = balance;
    seeded().wallet.minWithdraw = minWithdraw;
    const request = wallet().requestWithdrawal(draft(amount), crypto.randomUUID());
    if (refused) expect(await code(request)).toBe(refused);
    else expect(await request).toMatchObject({ amount, status: 'PENDING' });
  });

  it('a listed method needs its required fields and is named by the backend', async () => {
    // The bank name alone isn't enough: without an IBAN the request is refused, even though the
    // draft still carries a typed method and account.
    const missing = draft(20_000, { methodId: 'spm-bank', fields: new Map([['bankName', 'CIB']]) });
    expect(await code(wallet().requestWithdrawal(missing, crypto.randomUUID()))).toBe(
      'BAD_USER_INPUT',
    );
    // Method and account are null here, so the names in the answer can only come from the backend:
    // the method's own name, and the bank name as the account.
    const filled = draft(20_000, {
      methodId: 'spm-bank',
      method: null,
      account: null,
      fields: new Map([
        ['bankName', 'CIB'],
        ['iban', 'EG380019000500000000263180002'],
      ]),
    });
    expect(await wallet().requestWithdrawal(filled, crypto.randomUUID())).toMatchObject({
      method: 'Bank account',
      account: 'CIB',
    });
  });

  it('is the owner’s only', async () => {
    expect(await code(wallet('staff').wallet())).toBe('FORBIDDEN');
    expect(await code(wallet('staff').walletEntries(0))).toBe('FORBIDDEN');
  });
});

describe('settlements', () => {
  it('take one dispute at a time, never on a paid one, never without a reason', async () => {
    expect(await code(finance().dispute('s4', 'wrong'))).toBe('SETTLEMENT_PAID');
    // A reason of spaces counts as none. The refusal must leave s2 undisputed, or the next call
    // would fail.
    expect(await code(finance().dispute('s2', '   '))).toBe('BAD_USER_INPUT');
    const disputed = await finance().dispute('s2', '  wrong fee ');
    expect(disputed.status).toBe('DISPUTED');
    // The reason is kept without its outer spaces, and the newest dispute stands last.
    expect(disputed.disputes.at(-1)).toMatchObject({ reason: 'wrong fee', isOpen: true });
    expect(disputed.canDispute).toBe(false);
    // The dispute opened above is still open, so even a valid reason is refused.
    expect(await code(finance().dispute('s2', 'again'))).toBe('SETTLEMENT_DISPUTED');
    expect(await code(finance().dispute('nope', 'x'))).toBe('NOT_FOUND');
  });

  it('each has its entries', async () => {
    const entries = await finance().settlementEntries('s2');
    expect(entries.map((e) => e.entryType)).toEqual([
      'SALE',
      'COMMISSION',
      'DISCOUNT_VENDOR',
      'REFUND',
      'ADJUSTMENT',
    ]);
    const s2 = (await finance().mySettlements()).find((s) => s.id === 's2');
    // Credits less debits over the entries must come to the net amount the settlement itself
    // states.
    const net = entries.reduce((sum, e) => sum + e.credit - e.debit, 0);
    expect(net).toBe(s2?.netPayable);
  });
});

/**
 * Reads the first sheet into plain arrays, header row first. ExcelJS counts cells from 1 and
 * leaves index 0 empty, so `slice(1)` makes column A index 0.
 */
async function rowsOf(bytes: Uint8Array): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(bytes) as unknown as ExcelJS.Buffer);
  const sheet = book.worksheets[0]!;
  const rows: unknown[][] = [];
  sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('the money workbooks', () => {
  it('the statement holds the entries from the instant asked for', async () => {
    const from = new Date(Date.now() - 30 * 24 * 3_600_000);
    const rows = await rowsOf(await files().exportStatement(from));
    // The limit is inclusive: an entry made at exactly `from` belongs in the file.
    const expected = seeded().statement.filter((e) => Date.parse(String(e.createdAt)) >= +from);
    expect(rows[0]).toEqual(STATEMENT_COLUMNS);
    // The data holds hundredths and the workbook whole units, so a debit of 12,000 is expected as
    // 120.
    expect(rows.slice(1).map((r) => [r[1], r[2], r[3]])).toEqual(
      expected.map((e) => [e.entryType, Number(e.debit) / 100, Number(e.credit) / 100]),
    );
  });

  it("the orders holds the store's orders from the instant asked for", async () => {
    const now = new Date().toISOString();
    // One order should appear and two shouldn't: o-old is from the right store but far too early,
    // o-other is recent but from another store.
    backend.db.orders.push(
      {
        id: 'o-new',
        code: 'ZK-9001',
        storeId: FINANCE_STORE,
        status: 'DELIVERED',
        paymentMethod: 'COD',
        total: 12_000,
        createdAt: now,
      },
      {
        id: 'o-old',
        code: 'ZK-1',
        storeId: FINANCE_STORE,
        status: 'DELIVERED',
        total: 5_000,
        createdAt: '2020-01-01T00:00:00Z',
      },
      {
        id: 'o-other',
        code: 'MP-1',
        storeId: 's-maadi-pharmacy',
        status: 'DELIVERED',
        total: 5_000,
        createdAt: now,
      },
    );
    // The minute of slack puts `now`, taken a moment earlier, inside the range.
    const rows = await rowsOf(await files().exportOrders(new Date(Date.now() - 60_000)));
    expect(rows[0]).toEqual(ORDER_COLUMNS);
    expect(rows.slice(1).map((r) => [r[0], r[4]])).toEqual([['ZK-9001', 120]]);
  });

  // The employee has a session but not the right; the token "nobody" has no session at all, hence
  // the different codes.
  it('are refused to employees and to nobody signed in', async () => {
    expect(await code(files('staff').exportStatement(new Date()))).toBe('FORBIDDEN');
    expect(await code(files('nobody').exportOrders(new Date()))).toBe('UNAUTHENTICATED');
  });
});

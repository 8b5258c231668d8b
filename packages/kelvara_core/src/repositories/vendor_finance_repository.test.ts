/*
 * Checks the finance repository against a fake client: the document and variables it sends, and
 * the models it reads back from a queued answer. The tests of its methods start with `setup`,
 * which pairs a fresh fake with a repository and adds the fake to the shared `fakes` list. After
 * each test the hook parses the documents those fakes received and empties the list. The provider
 * test works without a fake and resolves the repository from a scope store.
 */
import { parse } from 'graphql';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { TypeFailure } from '../models/readers';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import {
  VendorFinanceRepository,
  vendorFinanceRepositoryProvider,
} from './vendor_finance_repository';

/**
 * The repository keeps its selections private to its module, so they are spelled out again here; a
 * field added there fails these tests until it is added here too.
 */
const LEDGER = '{ id entryType debit credit balanceAfter reason createdAt orderId }';
const SETTLEMENT =
  '{ id status periodStart periodEnd gross commission discounts refunds adjustments netPayable paidAt paidRef note disputes { id reason isOpen createdAt resolution } }';

const entry = (id: string, credit: number) => ({
  id,
  entryType: 'ORDER_EARNING',
  debit: 0,
  credit,
  balanceAfter: credit,
  reason: 'order',
  createdAt: '2025-03-01T10:00:00Z',
  orderId: 'o1',
});
/**
 * Leaves out gross, commission and other selected fields, so the tests that read it also need
 * `Settlement.fromJson` to accept an answer without them.
 */
const settlement = {
  id: 'st1',
  status: 'PAID',
  periodStart: '2025-02-01T00:00:00Z',
  periodEnd: '2025-02-28T00:00:00Z',
  netPayable: 125000,
  disputes: [{ id: 'd1', reason: 'missing order', isOpen: true }],
};

let fakes: FakeApiClient[] = [];
function setup() {
  const api = new FakeApiClient();
  fakes.push(api);
  return { api, repo: new VendorFinanceRepository(api) };
}
afterEach(() => {
  // `parse` checks GraphQL syntax alone, such as unbalanced braces; a field the schema does not
  // know would still pass.
  for (const request of fakes.flatMap((f) => f.sent)) {
    expect(() => parse(request.document)).not.toThrow();
  }
  fakes = [];
});

describe('VendorFinanceRepository', () => {
  it('reads the balance', async () => {
    const { api, repo } = setup();
    api.answer({ myBalance: { balance: 50000, unsettled: 12000 } });
    const balance = await repo.myBalance();
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query { myBalance { balance unsettled } }',
      variables: {},
    });
    expect([balance.balance, balance.unsettled]).toEqual([50000, 12000]);
  });

  it('asks the statement with the start only, in UTC, keeping the declared end', async () => {
    const { api, repo } = setup();
    api.answer({ myStatement: [entry('e1', 100), entry('e2', 250)] });
    const entries = await repo.myStatement(new Date('2025-03-01T00:00:00+02:00'));
    expect(api.last.document).toBe(
      `query($f: DateTime, $t: DateTime) { myStatement(from: $f, to: $t) ${LEDGER} }`,
    );
    // Midnight at +02:00 is 22:00 UTC on the day before. `toStrictEqual` also rejects a `t` key
    // holding undefined, which `toEqual` would let through.
    expect(api.last.variables).toStrictEqual({ f: '2025-02-28T22:00:00.000Z' });
    expect(entries.map((e) => e.credit)).toEqual([100, 250]);
  });

  it('lists settlements and the entries of one', async () => {
    const { api, repo } = setup();
    // Answers are used up in the order queued: the filled list goes to the first call, the empty
    // one to the second.
    api.answer({ mySettlements: [settlement] }).answer({ mySettlementEntries: [] });
    const [first] = await repo.mySettlements();
    expect(api.last.document).toBe(`query { mySettlements ${SETTLEMENT} }`);
    expect(first?.netPayable).toBe(125000);
    expect(await repo.settlementEntries('st1')).toEqual([]);
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($id: String!) { mySettlementEntries(id: $id) ${LEDGER} }`,
      variables: { id: 'st1' },
    });
  });

  it('disputes a settlement and reads the updated one', async () => {
    const { api, repo } = setup();
    api.answer({ disputeSettlement: settlement });
    const updated = await repo.dispute('st1', 'missing order');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($id: String!, $r: String!) { disputeSettlement(id: $id, reason: $r) ${SETTLEMENT} }`,
      variables: { id: 'st1', r: 'missing order' },
    });
    expect(updated.disputes).toHaveLength(1);
  });

  it('fails with a type failure on a null root field and passes client errors through', async () => {
    const { api, repo } = setup();
    // One null for each reader: `myBalance` goes through `readRecord`, `mySettlements` through
    // `readList`, and neither may turn null into an empty result.
    api.answer({ myBalance: null }).answer({ mySettlements: null });
    await expect(repo.myBalance()).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.mySettlements()).rejects.toBeInstanceOf(TypeFailure);
    api.answer(new ApiException('FORBIDDEN'));
    await expect(repo.myStatement(new Date())).rejects.toBeInstanceOf(ApiException);
  });
});

describe('vendorFinanceRepositoryProvider', () => {
  it('builds the repository once per scope', () => {
    const scope = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.test', 'vendor')),
    ]);
    const repo = scope.get(vendorFinanceRepositoryProvider);
    expect(repo).toBeInstanceOf(VendorFinanceRepository);
    // `toBe` compares identity: the store keeps the atom's value, so the second `get` must not run
    // the factory again.
    expect(scope.get(vendorFinanceRepositoryProvider)).toBe(repo);
  });
});

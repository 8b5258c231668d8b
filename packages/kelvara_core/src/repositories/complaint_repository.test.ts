/*
 * Checks how complaints are listed and filed, using a fake client that returns a prepared answer
 * and records what was sent. Filing is tested at both extremes, with the optional parts empty and
 * with all of them filled. The same stored complaint serves as the answer throughout.
 */
import { describe, expect, it } from 'vitest';
import { FakeApiClient } from '../testing/api_client';
import { ComplaintRepository } from './complaint_repository';

const COMPLAINT =
  'id code type status description createdAt orderId resolution compensation order { code }';
/**
 * The missing space after the brace before the selection is deliberate: the repository builds its
 * document the same way, and the texts must be equal.
 */
const FILE = `mutation($i: ComplaintInput!) { fileComplaint(input: $i) {${COMPLAINT} } }`;

const stored = { id: 'c1', code: 'CMP-1', type: 'MISSING_ITEM', status: 'OPEN', orderId: 'o1' };

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new ComplaintRepository(api) };
}

describe('ComplaintRepository', () => {
  it("lists the customer's complaints", async () => {
    const { api, repo } = setup();
    api.answer({ myComplaints: [stored] });
    const complaints = await repo.myComplaints();
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { myComplaints {${COMPLAINT} } }`,
      variables: {},
    });
    expect(complaints[0]?.type).toBe('MISSING_ITEM');
  });

  it('files a complaint without a reason or photos: neither key is sent', async () => {
    const { api, repo } = setup();
    api.answer({ fileComplaint: stored });
    await repo.file({ orderId: 'o1', type: 'DELAY', description: 'Late', evidenceUrls: [] });
    // The input is left open here because toEqual ignores key order and keys set to undefined. The
    // entries compared next catch both, so an empty photo list must leave no evidenceUrls key at
    // all.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: FILE,
      variables: { i: expect.any(Object) },
    });
    expect(Object.entries(api.last.variables.i as object)).toEqual([
      ['orderId', 'o1'],
      ['type', 'DELAY'],
      ['description', 'Late'],
    ]);
  });

  it('files a complaint with a reason and photos, keys in order, description as given', async () => {
    const { api, repo } = setup();
    api.answer({ fileComplaint: stored });
    const complaint = await repo.file({
      orderId: 'o1',
      type: 'MISSING_ITEM',
      reasonCode: 'ITEM_MISSING',
      description: ' The drink ',
      evidenceUrls: ['private:up/1.jpg', 'private:up/2.jpg'],
    });
    // The reason sits between type and description because the repository adds its keys in that
    // order. The blanks around the description survive, as trimming is left to the caller.
    expect(Object.entries(api.last.variables.i as object)).toEqual([
      ['orderId', 'o1'],
      ['type', 'MISSING_ITEM'],
      ['reasonCode', 'ITEM_MISSING'],
      ['description', ' The drink '],
      ['evidenceUrls', ['private:up/1.jpg', 'private:up/2.jpg']],
    ]);
    expect(complaint.code).toBe('CMP-1');
  });
});

/*
 * Pins what counts as a repeat and what counts as two questions: every row feeds one request list
 * to both `repeatedDocuments` and `askedApart`. The `asked` text comes from the real `askedIn`, so
 * the identity of a request is its document plus its variables.
 */
import { expect, test } from 'vitest';
import { askedApart, askedIn, type RecordedRequest, repeatedDocuments } from './first_screen';

/** A GraphQL request of a load, as the page sent it. */
const sent = (fields: string[], query: string, variables?: Record<string, unknown>) =>
  ({
    path: '/graphql',
    kind: 'graphql',
    start: 0,
    end: 1,
    fields,
    asked: askedIn(JSON.stringify({ query, variables })),
  }) satisfies RecordedRequest;

const BOARD = sent(['storeOrders'], 'query($f: F) { storeOrders(filter: $f) { id } }', {
  f: { statuses: ['PENDING'] },
});
const HISTORY = sent(['storeOrders'], 'query($f: F) { storeOrders(filter: $f) { id } }', {
  f: { statuses: ['DELIVERED'] },
});
const SESSION = sent(['me'], 'query { me { id name } }');
const STATUS = sent(['me'], 'query { me { status } }');

// In the second row STATUS goes out twice and SESSION once: the repeat is the one document sent
// twice, while `askedApart` counts two distinct documents, not three sends.
test.each([
  ['nothing twice', [BOARD, HISTORY, SESSION, STATUS], [], ['storeOrders ×2', 'me ×2']],
  ['a document and its variables twice', [STATUS, SESSION, STATUS], ['me ×2'], ['me ×2']],
  [
    'a document with variables twice',
    [BOARD, BOARD, HISTORY],
    ['storeOrders {"f":{"statuses":["PENDING"]}} ×2'],
    ['storeOrders ×2'],
  ],
  [
    'a request that is not a document, twice',
    [
      { ...SESSION, fields: [], asked: '' },
      { ...SESSION, fields: [], asked: '' },
    ],
    ['(unnamed) ×2'],
    [],
  ],
])('%s: sent twice, and asked apart', (_label, requests, twice, apart) => {
  expect(repeatedDocuments(requests)).toEqual(twice);
  expect(askedApart(requests)).toEqual(apart);
});

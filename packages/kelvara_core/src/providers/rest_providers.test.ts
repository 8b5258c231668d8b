/*
 * Checks the client providers over HTTP against one test backend, started once and reset before
 * each test. Which client is shared and which is separate is decided by identity (`toBe`), while
 * the effect of the token is read from the authorization headers the backend recorded.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { RestClient } from '../api/rest_client';
import { AppConfig } from '../config/app_config';
import { _tokenHolderProvider, appConfigProvider } from './core_providers';
import { createScopeStore, override } from './overridable';
import {
  restClientProvider,
  uploadClientProvider,
  vendorExcelClientProvider,
  videoUploadClientProvider,
} from './rest_providers';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // The product workbook is the signed-in store's: the token below is its owner's session.
  backend.db.sessions.set('signed-in', 'u-vendor-1');
});

/**
 * Each call makes another store, so a test has to keep one to compare clients within a scope.
 */
const scope = () =>
  createScopeStore([override(appConfigProvider, new AppConfig(backend.url, 'vendor'))]);

test('the clients are built once per scope and follow sign-in and sign-out through the holder', async () => {
  const store = scope();
  const files = store.get(vendorExcelClientProvider);
  const uploads = store.get(uploadClientProvider);
  // No token is held yet; a failure is swallowed because only the recorded request counts.
  await files.exportProducts().catch(() => {});
  // Both clients already exist here, so the new token shows up only if it is read per request.
  store.get(_tokenHolderProvider).token = 'signed-in';
  await files.exportProducts();
  await uploads.upload(new Uint8Array([0xff, 0xd8, 0xff]), 'a.jpg');
  store.get(_tokenHolderProvider).token = null;
  await uploads.upload(new Uint8Array([0xff, 0xd8, 0xff]), 'a.jpg').catch(() => {});
  // One entry per call, in call order: export without a token, export and upload with it, upload
  // after it was cleared. An extra request would fail the comparison.
  expect(backend.requests().map((r) => r.headers.authorization)).toEqual([
    undefined,
    'Bearer signed-in',
    'Bearer signed-in',
    undefined,
  ]);
  expect(store.get(vendorExcelClientProvider)).toBe(files);
  expect(store.get(uploadClientProvider)).toBe(uploads);
  expect(store.get(restClientProvider)).toBe(store.get(restClientProvider));
});

test('each scope has clients of its own', () => {
  expect(scope().get(restClientProvider)).not.toBe(scope().get(restClientProvider));
});

test('video uploads go over the scope REST client', () => {
  const store = scope();
  const client = store.get(videoUploadClientProvider);
  expect(store.get(videoUploadClientProvider)).toBe(client);
  // The cast reaches a field the client's type does not offer.
  expect((client as unknown as { rest: RestClient }).rest).toBe(store.get(restClientProvider));
});

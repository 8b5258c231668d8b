/*
 * Drives a pharmacy's registration through the client's store repository against a running test
 * backend, from a rejected document to review and activation. Each test starts from reset data and
 * signs in by writing a session into the backend's database. Answers are checked through the
 * repository, and the database is read directly for what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { VendorStoreRepository } from '../../../packages/kelvara_core/src/repositories/vendor_store_repository';
import { PHARMACY_EMPLOYEE, PHARMACY_OWNER, PHARMACY_STORE } from '../data/onboarding';
import { startTestBackend, type TestBackend } from '../server';
import { activateStore } from './vendor_onboarding';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// Tests upload documents and move stages, so without the reset one test's changes would reach the
// next.
beforeEach(() => backend.reset());

/** The store repository signed in as `userId`. */
function as(userId: string): VendorStoreRepository {
  // The session is written on every call, after the reset, so no sign-in request is needed.
  const token = `token-${userId}`;
  backend.db.sessions.set(token, userId);
  return new VendorStoreRepository(
    new GraphQLApiClient(new AppConfig(backend.url, 'vendor'), () => token),
  );
}

describe('a registering pharmacy', () => {
  test('its owner replaces the rejected ID, sets the payout account and submits it for review', async () => {
    const owner = as(PHARMACY_OWNER);
    const before = await owner.myOnboarding();
    expect(before).toMatchObject({
      module: 'PHARMACY',
      status: 'ONBOARDING',
      onboardingStage: 'DOCUMENTS',
    });
    expect(before.documents).toHaveLength(5);
    // A rejected document does not count as provided, so NATIONAL_ID is missing although a record
    // of it is among the five.
    expect(before.missingDocuments).toEqual(['NATIONAL_ID']);
    expect(before.latestDocument('NATIONAL_ID')).toMatchObject({
      status: 'REJECTED',
      note: 'Photo is blurry',
    });
    await expect(owner.submitForReview()).rejects.toMatchObject({ code: 'DOCUMENTS_MISSING' });

    const added = await owner.uploadDocument(
      'NATIONAL_ID',
      'http://localhost/files/private/id.jpg',
    );
    expect(added).toMatchObject({ type: 'NATIONAL_ID', status: 'PENDING' });
    await owner.setPayoutAccount({ method: 'WALLET', account: '  01077788899 ' });
    await owner.submitForReview();

    const after = await owner.myOnboarding();
    expect(after).toMatchObject({ onboardingStage: 'REVIEW', payoutMethod: 'WALLET' });
    expect(after.missingDocuments).toEqual([]);
    // The first two entries are there before this test acts. The refused submission adds none; the
    // accepted one adds REVIEW.
    expect(after.onboardingLogs.map((log) => log.toStage)).toEqual([
      'SUBMITTED',
      'DOCUMENTS',
      'REVIEW',
    ]);
    expect(backend.db.applications.get(PHARMACY_STORE)?.payoutAccount).toBe('01077788899');
    // Submitted once: a second submission is refused.
    await expect(owner.submitForReview()).rejects.toMatchObject({ code: 'INVALID_STAGE' });
  });

  // The second account is five characters as sent but three once trimmed, below the minimum of
  // four.
  test.each([
    ['an unknown method', { method: 'CRYPTO', account: '12345' }],
    ['an account of three characters', { method: 'BANK', account: ' abc ' }],
  ])('refuses %s for the payout account', async (_, input) => {
    await expect(as(PHARMACY_OWNER).setPayoutAccount(input)).rejects.toMatchObject({
      code: 'BAD_USER_INPUT',
    });
    // Method and account are both checked before either is stored, so a refusal leaves the method
    // null.
    expect(backend.db.applications.get(PHARMACY_STORE)?.payoutMethod).toBeNull();
  });

  test('its employee reads the application but changes nothing', async () => {
    const employee = as(PHARMACY_EMPLOYEE);
    expect((await employee.myOnboarding()).documents).toHaveLength(5);
    await expect(
      employee.uploadDocument('NATIONAL_ID', 'http://localhost/x.jpg'),
    ).rejects.toMatchObject({
      code: 'FORBIDDEN',
    });
    // The role is checked before the documents, so the employee gets FORBIDDEN where the owner
    // would get DOCUMENTS_MISSING.
    await expect(employee.submitForReview()).rejects.toMatchObject({ code: 'FORBIDDEN' });
  });

  test('once activated the store is open and its application ends at ACTIVE', async () => {
    const owner = as(PHARMACY_OWNER);
    // Activation is the platform's step, so the test calls it on the database instead of through
    // the repository.
    activateStore(backend.db, PHARMACY_STORE);
    expect(await owner.myStore()).toMatchObject({ status: 'OPEN', onboardingStage: 'ACTIVE' });
    // The refusal comes from the store's status, which is no longer ONBOARDING.
    await expect(
      owner.setPayoutAccount({ method: 'BANK', account: '12345' }),
    ).rejects.toMatchObject({
      code: 'INVALID_STAGE',
    });
  });
});

// For a store without an application, withApplication returns the profile untouched, so these
// values come from the profile itself.
test('an active store keeps its own stage and payout method', async () => {
  expect(await as('u-vendor-1').myStore()).toMatchObject({
    onboardingStage: 'ACTIVE',
    payoutMethod: 'BANK',
  });
});

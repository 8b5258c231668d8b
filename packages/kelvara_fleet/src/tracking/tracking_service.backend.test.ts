// The tracking host and a service run against the local test backend: the
// seeded courier's position arrives, and a refused token ends tracking.

import { courierAccount } from 'test_backend/resolvers/courier';
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { type TrackingRig, trackingRig } from '../testing/tracking';

/**
 * One server serves the whole file. Its data is reset before each test, so no test may rely on
 * what another left in it.
 */
let backend: TestBackend;
let rig: TrackingRig | null = null;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('t-courier', 'u-courier-1');
});
// The first test leaves its run active. Stopping the facility here keeps that run from adding
// requests to the next test's list.
afterEach(async () => {
  await rig?.facility.stop();
  rig = null;
});

/**
 * Requests without root fields add nothing to the list.
 */
const sentFields = () => backend.requests().flatMap((r) => r.rootFields ?? []);

test("the courier's position reaches the backend with the stored token", async () => {
  rig = await trackingRig({ backendUrl: backend.url });
  await rig.host.start();
  await vi.waitFor(() =>
    expect(courierAccount(backend.db, 'u-courier-1').locations).toHaveLength(1),
  );
  const [upload] = backend.requests().filter((r) => r.rootFields?.[0] === 'reportLocations');
  expect(upload?.headers.authorization).toBe('Bearer t-courier');
  expect(courierAccount(backend.db, 'u-courier-1')).toMatchObject({ lat: 30.0626, lng: 31.2197 });
  // The status follows the backend's answer, so it may arrive after the stored location and has to
  // be waited for.
  await vi.waitFor(() => expect(rig?.last).toMatchObject({ active: true, pending: 0 }));
});

test('"UNAUTHENTICATED" from reportLocations ends tracking and asks the courier to sign in again', async () => {
  backend.script('reportLocations', {
    errors: [{ message: 'Sign in again', extensions: { code: 'UNAUTHENTICATED' } }],
  });
  rig = await trackingRig({ backendUrl: backend.url });
  await rig.host.start();
  const t = rig;
  // onSignedOut ends the run as its last step, so the flag, the notice and the status can be
  // checked without waiting.
  await vi.waitFor(() => expect(t.facility.running).toBe(false));
  // Exactly one field means that neither a second attempt nor another mutation followed the
  // refusal.
  expect(sentFields()).toEqual(['reportLocations']);
  expect(t.last).toMatchObject({ active: false, signedOut: true, pending: 0 });
  expect(t.stored('tracking.wanted')).toBe(false);
  expect(t.notifications.showing.get(7302)?.body).toBe('Sign in again to resume tracking');
});

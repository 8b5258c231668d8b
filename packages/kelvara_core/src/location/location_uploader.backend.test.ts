// The uploader and the tracker against the local test backend: the seeded
// courier's positions arrive, and the backend's error codes are handled.

import { courierAccount } from 'test_backend/resolvers/courier';
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { ApiException } from '../api/api_exception';
import { GraphQLApiClient } from '../api/graphql_api_client';
import { AppConfig } from '../config/app_config';
import { MemoryConnectivity, onlineStates } from '../platform/connectivity';
import { MemoryLocationPlatform } from '../platform/location_platform';
import { CourierRepository } from '../repositories/courier_repository';
import { CourierTracker, type TrackingStatus } from './courier_tracker';
import { LocationQueue, MemoryQueueStorage } from './location_queue';
import {
  DeviceLocationService,
  DeviceLocationWatcher,
  LocationFix,
  locationServiceStatus,
} from './location_service';
import { LocationUploader } from './location_uploader';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// The reset comes first, then the token is tied to the seeded courier. A token not entered here is
// unknown to the backend, which the sign-in test below relies on.
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('t-courier', 'u-courier-1');
});

/**
 * Reads the backend's address when called, so it may be used only once the backend has started.
 */
const repoFor = (token: string) =>
  new CourierRepository(new GraphQLApiClient(new AppConfig(backend.url, 'delivery'), () => token));

async function queueOf(count: number, mockedEvery = 0): Promise<LocationQueue> {
  const queue = new LocationQueue(new MemoryQueueStorage());
  // Fixes lie one second apart and the newest is 61 s old, so none has a time in the future. With
  // 250 fixes the oldest is 310 s old.
  const from = Date.now() - count * 1000 - 60_000;
  for (let i = 0; i < count; i++) {
    // Marks the last of every group: with 50, the indexes 49, 99, 149 and so on; with 0, none.
    const mocked = mockedEvery > 0 && i % mockedEvery === mockedEvery - 1;
    // Each add is awaited, so the queue runs from oldest to newest, which the tests reading its
    // last item depend on.
    await queue.add(new LocationFix(30.05 + i / 1e5, 31.23, new Date(from + i * 1000), 8, mocked));
  }
  return queue;
}

function uploaderFor(queue: LocationQueue, token = 't-courier') {
  const repo = repoFor(token);
  let signedOut = 0;
  const uploader = new LocationUploader({
    queue,
    report: (fixes) => repo.reportLocations(fixes),
    legacy: (lat, lng) => repo.updateLocation(lat, lng),
    onChange: () => {},
    onSignedOut: () => {
      signedOut += 1;
    },
  });
  return {
    uploader,
    // A getter, so that a test sees the count after its flush; a plain property would keep the 0
    // from when the object was made.
    get signedOut() {
      return signedOut;
    },
  };
}

/**
 * Looked up anew at each call, so a test sees the account as it is after the upload.
 */
const account = () => courierAccount(backend.db, 'u-courier-1');
const sentFields = () => backend.requests().flatMap((r) => r.rootFields ?? []);

describe('location upload against the test backend', () => {
  test("the seeded courier's positions are stored in batches; mocked ones are refused", async () => {
    // 250 fixes go as batches of 200 and 50. Indexes 49, 99, 149, 199 and 249 are mocked, so 245
    // are stored, yet the queue ends empty: refused fixes are not kept for another try.
    const queue = await queueOf(250, 50);
    const t = uploaderFor(queue);
    await t.uploader.flush();
    expect(sentFields()).toEqual(['reportLocations', 'reportLocations']);
    expect(queue.length).toBe(0);
    expect(account().locations).toHaveLength(245);
    // The last report covers the second batch only: 50 fixes, of which index 249 is mocked.
    expect(t.uploader.lastReport).toMatchObject({ accepted: 49, rejected: 1 });
    const points = backend.requests()[0]?.variables?.p as Record<string, unknown>[];
    expect(points).toHaveLength(200);
    expect(points[49]).toMatchObject({ mocked: true, accuracy: 8 });
    // The flag is sent only when true; a genuine fix leaves the field out altogether.
    expect(points[0]).not.toHaveProperty('mocked');
  });

  test('"GRAPHQL_VALIDATION_FAILED": the newest position goes through updateLocation', async () => {
    backend.script('reportLocations', {
      errors: [
        {
          message: 'Cannot query field "reportLocations" on type "Mutation".',
          extensions: { code: 'GRAPHQL_VALIDATION_FAILED' },
        },
      ],
    });
    const queue = await queueOf(3);
    // Taken before the flush, which empties the queue. Of the three fixes only this one is sent
    // the older way; the other two are dropped with it.
    const newest = queue.items.at(-1)!;
    const t = uploaderFor(queue);
    await t.uploader.flush();
    expect(sentFields()).toEqual(['reportLocations', 'updateLocation']);
    expect(queue.length).toBe(0);
    expect([account().lat, account().lng]).toEqual([newest.lat, newest.lng]);
  });

  test('"BAD_USER_INPUT" drops that batch and the next one goes', async () => {
    backend.script('reportLocations', {
      errors: [{ message: 'points are malformed', extensions: { code: 'BAD_USER_INPUT' } }],
      times: 1,
    });
    // The refusal applies once, so it hits the first 200 fixes. They are given up and the
    // remaining 50 are stored; the failure count stays 0, so a malformed batch does not hold up
    // the ones behind it.
    const queue = await queueOf(250);
    const t = uploaderFor(queue);
    await t.uploader.flush();
    expect(sentFields()).toEqual(['reportLocations', 'reportLocations']);
    expect([queue.length, account().locations.length, t.uploader.failures]).toEqual([0, 50, 0]);
  });

  test('"UNAUTHENTICATED", scripted or for a token the backend does not know, keeps the fixes', async () => {
    backend.script('reportLocations', {
      errors: [{ message: 'Sign in again', extensions: { code: 'UNAUTHENTICATED' } }],
      times: 1,
    });
    // Both uploaders share this queue. The second can be refused for the same five fixes only
    // because the first left them in place.
    const queue = await queueOf(5);
    const scripted = uploaderFor(queue);
    await scripted.uploader.flush();
    const unknown = uploaderFor(queue, 't-nobody');
    await unknown.uploader.flush();
    expect([scripted.signedOut, unknown.signedOut, queue.length]).toEqual([1, 1, 5]);
    expect((unknown.uploader.lastError as ApiException).code).toBe('UNAUTHENTICATED');
    // A refused sign-in schedules no retry; the owner is told through the callback instead, once
    // per uploader.
    expect([scripted.uploader.retryScheduled, unknown.uploader.retryScheduled]).toEqual([
      false,
      false,
    ]);
    expect(account().locations).toHaveLength(0);
  });

  test("a running tracker's first fix reaches the backend", async () => {
    const platform = new MemoryLocationPlatform();
    platform.current = {
      lat: 30.0626,
      lng: 31.2197,
      timestamp: Date.now(),
      accuracy: 5,
      mocked: false,
    };
    const repo = repoFor('t-courier');
    const statuses: TrackingStatus[] = [];
    // The upload happens after start, inside the tracker's own work, so the test waits on a
    // promise that resolves once the tracker has stopped. If nothing is ever sent, it stays
    // pending and the test times out.
    const uploaded = new Promise<void>((resolve) => {
      const tracker = new CourierTracker({
        queue: new LocationQueue(new MemoryQueueStorage()),
        locationService: new DeviceLocationService(platform, { mayAsk: false }),
        serviceStatus: locationServiceStatus(platform),
        connectivity: onlineStates(new MemoryConnectivity()),
        report: (fixes) => repo.reportLocations(fixes),
        legacy: (lat, lng) => repo.updateLocation(lat, lng),
        positions: () =>
          new DeviceLocationWatcher(platform, { withNotice: false }).watch({
            title: '',
            text: '',
            channelName: '',
          }),
        onStatus: (status) => {
          statuses.push(status);
          // The first status with a sent time shows that the upload succeeded. Stopping may report
          // further statuses that carry it too; resolving the promise again has no effect.
          if (status.lastSentAt !== null) void tracker.stop().then(resolve);
        },
      });
      // Started only after the assignment, because the status callback refers to the tracker.
      void tracker.start();
    });
    await uploaded;
    // The whole record is compared, so a stored mocked flag would fail the test.
    expect(account().locations).toEqual([
      { lat: 30.0626, lng: 31.2197, at: expect.any(String), accuracy: 5 },
    ]);
    // Read after the stop has finished, so the last status must show an inactive tracker with
    // nothing left to send.
    expect(statuses.at(-1)).toMatchObject({ active: false, pending: 0 });
  });
});

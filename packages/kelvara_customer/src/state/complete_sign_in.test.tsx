/*
 * Runs real sign-ins through the whole customer app, opened on the password page with a mocked
 * backend, and judges them by the path the app lands on, the session in the store and the calls to
 * `acceptLegalTerms`. A case opens the app, may put a path in the return memo, signs in, then
 * waits for the router to settle. What varies is the stored delivery location, the `consentLog`
 * switch and whether the legal step is passed along.
 */
import { act, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { CustomerW2Features } from 'kelvara_core/models/customer_w2_features';
import { AuthPayload } from 'kelvara_core/models/user';
import { _tokenHolderProvider } from 'kelvara_core/providers/core_providers';
import { W2CustomerRepository } from 'kelvara_core/repositories/w2_customer_repository';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { legalAcceptance } from '../features/auth/legal_acceptance';
import { routerProvider } from '../router/customer_router';
import {
  answerBackend,
  type Backend,
  mona,
  type OpenedApp,
  openCustomerApp,
  storedLocation,
} from '../testing/app';
import { completeSignIn } from './complete_sign_in';
import { signInReturnProvider } from './sign_in_return';

let backend: Backend;
beforeEach(() => {
  backend = answerBackend();
});
// The spies sit on `W2CustomerRepository.prototype`, which every instance shares; restoring them
// keeps one case's stub and call count out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const at = (app: OpenedApp) => app.history.location.pathname;
/**
 * The user is the same in each payload, so only the token tells one sign-in from another.
 */
const payload = (token: string) => new AuthPayload({ token, user: mona });

async function openSignIn(options: { location?: boolean; consentLog?: boolean } = {}) {
  // Set before the app opens, so that a load of the switches during start-up already gets this
  // answer.
  backend.features.mockResolvedValue(
    CustomerW2Features.parse(JSON.stringify({ consentLog: options.consentLog ?? false })),
  );
  const app = await openCustomerApp({
    path: '/auth/password',
    stored: options.location === false ? {} : { delivery_location: storedLocation },
  });
  await waitFor(() => expect(at(app)).toBe('/auth/password'));
  return app;
}

/** Signs in the way the sign-in pages do, with the legal step unless told otherwise. */
const signIn = (app: OpenedApp, token: string, withStep = true) =>
  act(() =>
    completeSignIn(app.store, app.store.get(routerProvider), payload(token), {
      after: withStep ? legalAcceptance(app.store) : undefined,
    }),
  );

describe('completeSignIn', () => {
  test.each([
    ['with a delivery location: the remembered store page', true, '/store/s1'],
    ['without one: the location picker first', false, '/location'],
  ])('%s', async (_case, location, landing) => {
    const app = await openSignIn({ location });
    // The memo is filled by hand here, in place of a redirect that remembers the page.
    app.store.get(signInReturnProvider).path = '/store/s1';
    await signIn(app, 't1');
    // The target is "/store/s1" in both rows; without a stored location the router's redirect puts
    // "/location" in front of it.
    await waitFor(() => expect(at(app)).toBe(landing));
    expect(sessionOf(app.store.get(sessionProvider))?.token).toBe('t1');
  });

  test('nothing remembered goes home; a second sign-in finds the memo taken by the first', async () => {
    const app = await openSignIn();
    app.store.get(signInReturnProvider).path = '/wallet';
    await signIn(app, 't1');
    await waitFor(() => expect(at(app)).toBe('/wallet'));
    // The first call took "/wallet" out of the memo, so `take()` now yields nothing and the target
    // falls back to "/home". A memo that was merely read would leave the app on "/wallet".
    await signIn(app, 't2');
    await waitFor(() => expect(at(app)).toBe('/home'));
  });

  test('consent recorded: the acceptance goes out after the session is stored, carrying its token', async () => {
    const app = await openSignIn({ consentLog: true });
    const seen: (string | null)[] = [];
    const accept = vi
      .spyOn(W2CustomerRepository.prototype, 'acceptLegalTerms')
      .mockImplementation(async () => {
        // The values are recorded inside the stub because they matter at the moment of the call;
        // after the sign-in the path has already moved on. Session and token holder are separate
        // providers, and both must hold "t1" by then.
        seen.push(sessionOf(app.store.get(sessionProvider))?.token ?? null);
        seen.push(app.store.get(_tokenHolderProvider).token);
        seen.push(at(app));
      });
    await signIn(app, 't1');
    await waitFor(() => expect(at(app)).toBe('/home'));
    expect(accept).toHaveBeenCalledTimes(1);
    // Sent with the new token, while the sign-in page is still shown.
    expect(seen).toEqual(['t1', 't1', '/auth/password']);
  });

  test('a failed acceptance does not stop the sign-in', async () => {
    // `completeSignIn` catches nothing, so the step itself has to absorb this rejection. If it let
    // it through, `signIn` would reject and the navigation to "/wallet" would never be reached.
    vi.spyOn(W2CustomerRepository.prototype, 'acceptLegalTerms').mockRejectedValue(
      new ApiException('NETWORK'),
    );
    const app = await openSignIn({ consentLog: true });
    app.store.get(signInReturnProvider).path = '/wallet';
    await signIn(app, 't1');
    await waitFor(() => expect(at(app)).toBe('/wallet'));
  });

  test('switches that fail to load count as off: no acceptance, and the sign-in goes on', async () => {
    const accept = vi.spyOn(W2CustomerRepository.prototype, 'acceptLegalTerms');
    backend.features.mockRejectedValue(new ApiException('NETWORK'));
    // Opened directly, since `openSignIn` sets a resolved answer for the switches and would
    // replace the rejection above.
    const app = await openCustomerApp({
      path: '/auth/password',
      stored: { delivery_location: storedLocation },
    });
    await waitFor(() => expect(at(app)).toBe('/auth/password'));
    app.store.get(signInReturnProvider).path = '/wallet';
    await signIn(app, 't1');
    await waitFor(() => expect(at(app)).toBe('/wallet'));
    // Shows that the switches were really asked for, so the absent acceptance follows from the
    // failed load.
    expect(backend.features).toHaveBeenCalled();
    expect(accept).not.toHaveBeenCalled();
  });

  // Each row takes away one of the two conditions: the first runs the step with the switch off,
  // the second has the switch on but passes no step.
  test.each([
    ['consent not recorded', false, true],
    ['no after-sign-in step (the password reset)', true, false],
  ])('%s: no acceptance is sent', async (_case, consentLog, withStep) => {
    const accept = vi.spyOn(W2CustomerRepository.prototype, 'acceptLegalTerms');
    const app = await openSignIn({ consentLog });
    await signIn(app, 't1', withStep);
    await waitFor(() => expect(at(app)).toBe('/home'));
    expect(accept).not.toHaveBeenCalled();
  });
});

/*
 * Checks `redirectTarget` as a plain function, without a router: session, location, brand switches
 * and path go in, and a target or null comes out. Most cases are table rows run through `decide`,
 * which fills in whatever a row leaves out. The memo and the held location are changed by the
 * calls themselves, so the tests also look at what is left in them. Tests that follow one customer
 * over several navigations call `redirectTarget` directly and pass the same held location to each
 * step.
 */
import { Session, type SessionState } from 'kelvara_core/auth/session_controller';
import { BrandFeatures } from 'kelvara_core/models/brand_features';
import { describe, expect, test } from 'vitest';
import { SignInReturn } from '../state/sign_in_return';
import { HeldLocation, type RedirectInputs, redirectTarget } from './redirect';

const loading: SessionState = { status: 'loading' };
const guest: SessionState = { status: 'ready', session: null };
/**
 * A failed check takes the signed-out branch, so its rows expect the same answers as a guest's.
 */
const failed: SessionState = { status: 'error', error: new Error('store') };
const signedIn: SessionState = {
  status: 'ready',
  session: new Session({ token: 't1', user: null }),
};
/**
 * The cases rely on these defaults letting guests browse and not offering guest checkout:
 * `/checkout` is expected to end at `/auth/password` with them.
 */
const browse = new BrandFeatures();

/**
 * `input` is spread last, so a given field wins over its default. `href` falls back to the path,
 * and a new held location per call keeps cases apart. The memo is returned so that a test can read
 * what the call wrote to it.
 */
function decide(input: Partial<RedirectInputs> & { path: string }) {
  const memo = input.memo ?? new SignInReturn();
  const target = redirectTarget({
    session: guest,
    hasLocation: true,
    brand: browse,
    href: input.path,
    memo,
    held: new HeldLocation(),
    ...input,
  });
  return { target, memo };
}

describe('the redirect', () => {
  test.each([
    ['/home', '/splash'],
    ['/auth/password', '/splash'],
    ['/splash', null],
  ])('while the session loads, %s goes to %s', (path, target) => {
    // Loading is checked before the `/auth` rule, so even a sign-in page waits; `/splash` itself
    // gives null, or it would redirect to itself.
    expect(decide({ session: loading, path }).target).toBe(target);
  });

  test.each([
    // path, has location, remembered, target
    ['/auth/password', true, '/wallet', '/wallet'],
    ['/auth/otp', true, null, '/home'],
    ['/splash', true, '/search?q=rice', '/search?q=rice'],
    ['/splash', false, '/wallet', '/location'],
    ['/wallet', false, null, '/location'],
    ['/pick-location', false, null, '/location'],
    ['/location', false, null, null],
    ['/wallet', true, null, null],
    // A tracking link follows someone else's order: no delivery location needed.
    ['/track/KV-1', false, null, null],
  ] as const)(
    'signed in on %s (location %s, remembered %s) goes to %s',
    (path, hasLocation, remembered, target) => {
      const memo = new SignInReturn();
      memo.path = remembered;
      // Set beforehand so that every row, including those that stay put, proves a signed-in pass
      // clears the flag.
      memo.justSignedOut = true;
      const result = decide({ session: signedIn, path, hasLocation, memo });
      expect(result.target).toBe(target);
      expect(memo.justSignedOut).toBe(false);
    },
  );

  test('signed in without a location, the remembered page waits for one', () => {
    const memo = new SignInReturn();
    memo.path = '/wallet';
    // The missing location returns `/location` before `memo.take()` is reached, so `/wallet` is
    // still there for a later pass.
    decide({ session: signedIn, path: '/auth/password', hasLocation: false, memo });
    expect(memo.path).toBe('/wallet');
  });

  // The first two rows fix the order of the rules: `/auth` pages open even before the switches
  // load, other pages wait. `/tracking` lacks the `/track/` prefix, so it gets no exemption and
  // needs sign-in.
  test.each([
    // session, path, has location, brand, target
    [guest, '/auth/social', false, null, null],
    [guest, '/home', true, null, '/splash'],
    [guest, '/splash', true, null, null],
    [guest, '/splash', true, browse, '/home'],
    [guest, '/splash', false, browse, '/location'],
    [guest, '/home', false, browse, '/location'],
    [guest, '/pick-location', false, browse, null],
    [guest, '/brands/9', true, browse, null],
    [guest, '/track/KV-1', false, browse, null],
    [guest, '/tracking', false, browse, '/auth/password'],
    [failed, '/store/s1', true, browse, null],
    [failed, '/orders', true, browse, '/auth/password'],
  ] as const)(
    'signed out (%o) on %s (location %s) goes to %s',
    (session, path, hasLocation, brand, target) => {
      expect(decide({ session, path, hasLocation, brand }).target).toBe(target);
    },
  );

  test('a guest sent to sign-in leaves the full location behind; checkout goes to guest checkout when offered', () => {
    // The rules match on the path, but the memo stores `href`, so the `tab=cards` query survives
    // sign-in.
    const wallet = decide({ path: '/wallet', href: '/wallet?tab=cards' });
    expect(wallet.target).toBe('/auth/password');
    expect(wallet.memo.path).toBe('/wallet?tab=cards');
    const offered = new BrandFeatures({ guestCheckout: true });
    expect(decide({ path: '/checkout', brand: offered }).target).toBe('/auth/checkout');
    expect(decide({ path: '/checkout' }).target).toBe('/auth/password');
  });

  test('browsing and guest checkout both off: sign-in from anywhere outside "/auth", nothing remembered', () => {
    const closed = new BrandFeatures({ browseWithoutLogin: false, guestCheckout: false });
    const home = decide({ path: '/home', brand: closed });
    expect(home.target).toBe('/auth/password');
    // This rule returns before the line that writes `memo.path`.
    expect(home.memo.path).toBeNull();
    expect(decide({ path: '/auth/phone', brand: closed }).target).toBeNull();
    // Either switch alone is enough to keep `/home` open.
    const guestOnly = new BrandFeatures({ browseWithoutLogin: false, guestCheckout: true });
    expect(decide({ path: '/home', brand: guestOnly }).target).toBeNull();
  });

  test('just signed out: home (or the picker) once, and the flag is used up', () => {
    const memo = new SignInReturn();
    memo.justSignedOut = true;
    // The flag is tested before `guestCanOpen`, so `/wallet` leads home instead of to sign-in and
    // is not remembered. It has to be set again below because this call clears it.
    expect(decide({ path: '/wallet', memo }).target).toBe('/home');
    expect(memo.justSignedOut).toBe(false);
    expect(memo.path).toBeNull();
    memo.justSignedOut = true;
    expect(decide({ path: '/wallet', hasLocation: false, memo }).target).toBe('/location');
  });

  test('a tracking link opened at start, by a guest without a delivery location, opens once the wait is over', () => {
    const held = new HeldLocation();
    const step = (session: SessionState, path: string, href = path) =>
      redirectTarget({
        session,
        hasLocation: false,
        brand: browse,
        path,
        href,
        memo: new SignInReturn(),
        held,
      });
    // The full `href` is held, query included; on the next step only its path goes through the
    // rules, and the whole link is returned.
    expect(step(loading, '/track/KV-1', '/track/KV-1?t=tok')).toBe('/splash');
    expect(step(guest, '/splash')).toBe('/track/KV-1?t=tok');
  });

  test('a page asked for while the app waits on the splash is opened once the wait is over', () => {
    const held = new HeldLocation();
    const memo = new SignInReturn();
    const step = (session: SessionState, path: string, brand: BrandFeatures | null = browse) =>
      redirectTarget({ session, hasLocation: true, brand, path, href: path, memo, held });
    expect(step(loading, '/search?q=rice')).toBe('/splash');
    // The held page is taken out, the rules still answer `/splash`, and it is put back, so null
    // here means waiting on.
    expect(step(loading, '/splash')).toBeNull();
    // Signed out with the switches still loading: the wait goes on, the page stays held.
    expect(step(guest, '/splash', null)).toBeNull();
    expect(step(guest, '/splash')).toBe('/search?q=rice');
    expect(held.href).toBeNull();
    // Once taken, the splash follows the plain rules again.
    expect(step(guest, '/splash')).toBe('/home');
  });

  // Columns: session, held page, target, remembered path. In the last row the rules answer null
  // for the held page, which then becomes the target itself, since staying would mean staying on
  // the splash.
  test.each([
    [signedIn, '/wallet', '/wallet', null],
    [signedIn, '/auth/password', '/home', null],
    [guest, '/wallet', '/auth/password', '/wallet'],
    [guest, '/auth/password', '/auth/password', null],
  ] as const)('held %s: %s goes on to %s', (session, asked, target, remembered) => {
    const held = new HeldLocation();
    held.href = asked;
    const memo = new SignInReturn();
    const input = { session, hasLocation: true, brand: browse, memo, held };
    expect(redirectTarget({ ...input, path: '/splash', href: '/splash' })).toBe(target);
    // For the guest's `/wallet` the memo gets the held page, not `/splash`, because the rules run
    // with the held `href` in place of the current one.
    expect(memo.path).toBe(remembered);
  });
});

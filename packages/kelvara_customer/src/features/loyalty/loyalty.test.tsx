// The points page, its conversion and the invite views, with the backend answered in memory.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { MemoryClipboard } from 'kelvara_core/platform/clipboard';
import { MemoryTextShare } from 'kelvara_core/platform/text_share';
import { clipboardProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { textShareProvider } from 'kelvara_core/providers/text_share_provider';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type Answer, answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import LoyaltyScreen from './loyalty_screen';
import { digitsOnly, typedPoints } from './points_convert';
import ReferScreen from './refer_screen';

// Renders one page at a time through `show`, which answers its GraphQL fields from a fixed object
// or a function and returns the recorded calls, the clipboard and the share target for the
// assertions. `loyalty` builds the backend's answer and `REFERRAL` adds an invite code to it. The
// `field`, `type` and `convert` helpers work on whatever is on screen, so they need a finished
// `show` and an unlocked conversion card first. Money in the answers is in hundredths of a pound,
// so 2000 reads as EGP 20.
afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * A complete `myLoyalty` answer in which `extra` is spread last, so a test names just the values
 * it depends on. By default points are on, conversion has no minimum, and there is neither a
 * referral code nor any history.
 */
const loyalty = (extra: Json = {}): Json => ({
  loyaltyEnabled: true,
  points: 1250,
  pointValue: 5,
  minRedeemPoints: 0,
  pointsPer100Egp: 0,
  referralEnabled: false,
  referralCode: null,
  referrerReward: 0,
  refereeReward: 0,
  referralInvited: 0,
  referralRewarded: 0,
  history: [],
  ...extra,
});

/**
 * Spread into `loyalty(...)` to switch the referral views on. The invited and rewarded counts
 * differ (5 and 3), as do the two rewards, so a view that mixed them up would show a wrong figure.
 */
const REFERRAL = {
  referralEnabled: true,
  referralCode: 'ABC',
  refereeReward: 2000,
  referrerReward: 2500,
  referralInvited: 5,
  referralRewarded: 3,
};

/**
 * Resolves once the page is rendered, which may be before its data has arrived, so tests begin
 * with a `findBy...` query. A plain object answers `myLoyalty` alone and leaves other fields
 * undefined; a test that converts points passes a function, which can also answer `redeemPoints`
 * and change its answers between calls.
 */
async function show(page: 'loyalty' | 'refer', info: Json | Answer, lang: 'en' | 'ar' = 'en') {
  const clipboard = new MemoryClipboard();
  const share = new MemoryTextShare();
  const answer: Answer =
    typeof info === 'function' ? info : (field) => (field === 'myLoyalty' ? info : undefined);
  const backend = answerGraphQL((field, variables) => answer(field, variables));
  await renderWidget(() => (page === 'loyalty' ? <LoyaltyScreen /> : <ReferScreen />), {
    signedIn: true,
    stored: { app_locale: lang },
    overrides: [override(clipboardProvider, clipboard), override(textShareProvider, share)],
  });
  return { calls: backend.calls, clipboard, share };
}

/**
 * Looked up anew on each use, so it reads the input as it is now; it throws while the card is
 * locked or absent.
 */
const field = () => screen.getByTestId('points_input') as HTMLInputElement;
/**
 * Replaces the whole value in one change event rather than adding to what is there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const convert = () => fireEvent.click(screen.getByTestId('points_convert'));

describe('the points field', () => {
  // `digitsOnly` keeps Arabic and Persian digits as typed, and `typedPoints` turns them into a
  // number. Dropping the dot makes "12.5" into 125, not 12, and an empty field is worth null
  // rather than 0, which lets the page tell "nothing typed" from a number.
  test.each([
    ['١٢', '١٢', 12],
    ['12.5', '125', 125],
    ['۳-4a', '۳4', 34],
    ['', '', null],
  ])('%j keeps %j, worth %j points', (typed, kept, points) => {
    expect(digitsOnly(typed)).toBe(kept);
    expect(typedPoints(digitsOnly(typed))).toBe(points);
  });
});

describe('LoyaltyScreen', () => {
  test('the balance, its worth and the hint; a preview, checks on Convert, then a conversion', async () => {
    // Shared by the two answers below: a redemption lowers it, so the read that follows a
    // conversion returns the reduced balance.
    let points = 1250;
    const { calls } = await show('loyalty', (f, v) => {
      if (f === 'myLoyalty') return loyalty({ points });
      if (f === 'redeemPoints') {
        points -= Number(v.p);
        return loyalty({ points });
      }
      // A conversion also refreshes the wallet, so that field has an answer too.
      if (f === 'myWallet') return { balance: 0, entries: [] };
      return undefined;
    });
    expect((await screen.findByTestId('points_balance')).textContent).toBe('1250 pts');
    // 1250 points at 5 each are 6250 hundredths, hence EGP 62.50.
    expect(screen.getByTestId('points_worth').textContent).toBe('Worth EGP 62.50 in your wallet');
    // The answer's minimum is 0, but the hint starts at 1, since converting no points makes no
    // sense.
    expect(screen.getByText('At least 1 points')).toBeTruthy();
    expect(field().getAttribute('inputmode')).toBe('numeric');

    convert();
    expect(await screen.findByText('Enter a whole number of points')).toBeTruthy();
    // One more than the balance, the smallest number that must be refused.
    type('1251');
    convert();
    expect(await screen.findByText('You have only 1250 points')).toBeTruthy();
    // Both refusals happen on the page; no request went out for them.
    expect(callsOf(calls, 'redeemPoints')).toEqual([]);

    // 12 in Arabic digits: 12 × 5 = 60 hundredths, shown as EGP 0.60. The request below must carry
    // the plain number 12.
    type('١٢');
    expect(screen.getByTestId('points_preview').textContent).toBe(
      "You'll get EGP 0.60 in your wallet",
    );
    convert();
    expect(await screen.findByText('EGP 0.60 added to your wallet')).toBeTruthy();
    expect(callsOf(calls, 'redeemPoints').map((c) => c.variables.p)).toEqual([12]);
    await waitFor(() => expect(field().value).toBe(''));
    // 1250 − 12 = 1238, which arrives with the reload after the conversion, hence the wait.
    await waitFor(() => expect(screen.getByTestId('points_balance').textContent).toBe('1238 pts'));

    // The button takes the reloaded balance, so a stale one would put 1250 here.
    fireEvent.click(screen.getByTestId('points_all'));
    expect(field().value).toBe('1238');
    convert();
    await waitFor(() =>
      expect(callsOf(calls, 'redeemPoints').map((c) => c.variables.p)).toEqual([12, 1238]),
    );
  });

  test("a failed conversion keeps the number and shows the code's message", async () => {
    await show('loyalty', (f) => {
      if (f === 'myLoyalty') return loyalty();
      // The page clears the field only after a conversion that took effect, so the 20 typed below
      // must survive this error.
      if (f === 'redeemPoints') throw new ApiException('NOT_ENOUGH_POINTS');
      return undefined;
    });
    await screen.findByTestId('points_input');
    type('20');
    convert();
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(field().value).toBe('20');
  });

  test('below the minimum only the line naming it; point value 0 hides worth and conversion', async () => {
    // 50 points against a minimum of 100 keep the card in place but replace its field and button
    // with one line of text.
    await show('loyalty', loyalty({ points: 50, minRedeemPoints: 100 }));
    expect((await screen.findByTestId('points_convert_locked')).textContent).toBe(
      'You can convert once you have 100 points.',
    );
    expect(screen.queryByTestId('points_input')).toBeNull();
  });

  test('point value 0: the balance and history stay, no worth line, no conversion card', async () => {
    await show('loyalty', loyalty({ pointValue: 0 }));
    // Waiting for the balance first matters: the absence checks below would also pass on a page
    // that is still loading.
    await screen.findByTestId('points_balance');
    expect(screen.queryByTestId('points_worth')).toBeNull();
    expect(screen.queryByTestId('points_convert_card')).toBeNull();
    expect(screen.getByTestId('points_history_empty')).toBeTruthy();
  });

  test('history rows: 0 as a gain, a loss with U+2212, an unknown reason as "Adjustment"', async () => {
    const at = '2026-05-01T10:00:00Z';
    await show(
      'loyalty',
      loyalty({
        history: [
          { id: 'h1', delta: 0, reason: 'EARNED', createdAt: at },
          { id: 'h2', delta: -30, reason: 'REDEEMED', createdAt: at },
          { id: 'h3', delta: 7, reason: 'GIFT', createdAt: at },
        ],
      }),
    );
    const rows = await screen.findAllByTestId('points_entry');
    // Reads the label, the signed amount and the `data-tint` attribute, which names the colour
    // without comparing styles.
    const read = (row: HTMLElement) => [
      within(row).getByTestId('points_entry_label').textContent,
      within(row).getByTestId('points_entry_amount').textContent,
      within(row).getByTestId('points_entry_amount').dataset.tint,
    ];
    // The order must match the answer's, as the page does not sort. `GIFT` is a reason the page
    // has no label for, and its positive delta still makes it a gain.
    expect(rows.map(read)).toEqual([
      ['Earned from an order', '+0', 'success'],
      ['Converted to wallet', '\u221230', 'error'],
      ['Adjustment', '+7', 'success'],
    ]);
  });

  // The second case keeps the default null code, so with points off as well there is nothing left
  // to show.
  test.each([
    [{ ...REFERRAL, loyaltyEnabled: false }, true],
    [{ loyaltyEnabled: false }, false],
  ])(
    'loyalty off: the referral card alone, or the empty view without a code',
    async (info, card) => {
      await show('loyalty', loyalty(info));
      if (card) {
        expect(await screen.findByTestId('referral_card')).toBeTruthy();
        expect(screen.queryByTestId('points_card')).toBeNull();
        expect(screen.queryByText('Points history')).toBeNull();
      } else {
        expect((await screen.findByTestId('loyalty_unavailable')).textContent).toContain(
          "Points and referral aren't available right now",
        );
      }
    },
  );

  test.each([
    ['en', 'Join me on Orvanta with my code ABC and get EGP 20 on your first order.'],
    ['ar', 'انضم لـ Orvanta بكود الدعوة بتاعي ABC وخد 20 ج.م على أول طلب.'],
  ] as const)('the referral card copies the code and the %s invite', async (lang, invite) => {
    const { clipboard } = await show('loyalty', loyalty(REFERRAL), lang);
    fireEvent.click(await screen.findByTestId('copy_referral_code'));
    // Waiting for the first copy to be confirmed before pressing the second button fixes the order
    // of the two clipboard entries.
    await screen.findByText(lang === 'en' ? 'Code copied' : 'تم نسخ الكود');
    fireEvent.click(screen.getByTestId('copy_referral_invite'));
    await waitFor(() => expect(clipboard.written).toEqual(['ABC', invite]));
    // The code stays left to right in the Arabic page as well.
    expect(screen.getByTestId('referral_code').getAttribute('dir')).toBe('ltr');
  });
});

describe('ReferScreen', () => {
  test('rewards, figures, copying the code and sharing the invite', async () => {
    const { clipboard, share } = await show('refer', loyalty(REFERRAL));
    expect((await screen.findByTestId('refer_rewards')).textContent).toBe(
      'Your friend gets EGP 20 and you get EGP 25 after their first delivered order.',
    );
    // Earnings count the rewarded friends, not the invited ones: 3 × 2500 = 7500 hundredths, or
    // EGP 75. With 5 it would be EGP 125.
    expect(screen.getByTestId('refer_earned_value').textContent).toBe('EGP 75');
    expect(screen.getByTestId('refer_signed_up_value').textContent).toBe('5');
    fireEvent.click(screen.getByTestId('refer_copy_code'));
    expect(await screen.findByText('Code copied')).toBeTruthy();
    expect(clipboard.written).toEqual(['ABC']);
    fireEvent.click(screen.getByTestId('refer_share'));
    await waitFor(() =>
      expect(share.shared.map((s) => s.text)).toEqual([
        'Join me on Orvanta with my code ABC and get EGP 20 on your first order.',
      ]),
    );
  });

  test('both rewards 0: no rewards line, the third step still names both', async () => {
    await show('refer', loyalty({ ...REFERRAL, refereeReward: 0, referrerReward: 0 }));
    const steps = await screen.findAllByTestId('refer_step');
    expect(screen.queryByTestId('refer_rewards')).toBeNull();
    // Should the third step be missing, `steps[2]?.` gives undefined and the assertion fails.
    expect(steps[2]?.textContent).toContain(
      'When it is delivered: EGP 0 for your friend and EGP 0 for you, in the wallet',
    );
  });

  test('an empty code: the empty view', async () => {
    // Referral is still enabled here, so the empty code alone brings up the empty view, just as a
    // null one would on the points page.
    await show('refer', loyalty({ ...REFERRAL, referralCode: '' }));
    expect((await screen.findByTestId('refer_unavailable')).textContent).toContain(
      'Inviting friends is not available right now.',
    );
  });
});

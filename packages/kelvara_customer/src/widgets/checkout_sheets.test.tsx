/*
 * Opens the coupon and saved-prescription sheets the way a page would, through the prompt hook,
 * and checks what they draw and what they hand back. `Opener` supplies a button for each sheet and
 * writes the resolved value into a text element, so a test reads the outcome from the page. The
 * server's side is a function from field name to data, passed through `show`; the tests change
 * what it returns between openings to prove that a sheet loads afresh.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import type { SavedPrescription } from 'kelvara_core/models/customer_money';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderCheckoutBlock } from '../testing/checkout';
import { showAvailableCoupons, showSavedPrescriptions } from './checkout_sheets';
import { usePrompts } from './prompt';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens a sheet and writes what it came back with. */
function Opener() {
  // `ask` opens a sheet and gives a promise of its outcome, while `node` is where the sheet is
  // drawn, so it must stay in the rendered output below.
  const prompts = usePrompts();
  // The text starts empty, which keeps "nothing has come back yet" apart from a sheet closed
  // without a choice, written as "coupon:null".
  const [result, setResult] = useState('');
  return (
    <>
      <button
        type="button"
        data-testid="open_coupons"
        onClick={() =>
          void showAvailableCoupons(prompts.ask, 's-koshary').then((code) =>
            setResult(`coupon:${code}`),
          )
        }
      />
      <button
        type="button"
        data-testid="open_prescriptions"
        onClick={() =>
          void showSavedPrescriptions(prompts.ask).then((p: SavedPrescription | null) =>
            setResult(`prescription:${p?.imageKey ?? null}`),
          )
        }
      />
      <span data-testid="result">{result}</span>
      {prompts.node}
    </>
  );
}

/**
 * The defaults describe a 10% coupon with no minimum, cap, expiry or title, so each test spells
 * out just the fields it is about.
 */
const coupon = (fields: Record<string, unknown>) => ({
  code: 'C',
  type: 'PERCENT',
  isPercent: true,
  value: 1000,
  minOrder: 0,
  maxDiscount: null,
  expiresAt: null,
  titleAr: null,
  titleEn: null,
  ...fields,
});

async function show(lang: 'ar' | 'en', answer: (field: string) => unknown) {
  return renderCheckoutBlock(() => <Opener />, { lang, answer });
}

const result = () => screen.getByTestId('result').textContent;

describe('the coupons sheet', () => {
  test.each([
    [
      'en',
      'P15 · 15% off',
      'P125 · 12.5% off',
      'P1234 · 12.3% off',
      'F20 · EGP 20 off',
      'FD · Free delivery',
      'Min. order EGP 150 · 17 Jan 2025',
      'Off your next order · up to EGP 50',
    ],
    [
      'ar',
      'P15 · خصم 15%',
      'P125 · خصم 12.5%',
      'P1234 · خصم 12.3%',
      'F20 · خصم 20 ج.م',
      'FD · توصيل مجاني',
      'أقل طلب 150 ج.م · 17 يناير 2025',
      'خصم على طلبك · لحد 50 ج.م',
    ],
  ] as const)(
    'writes each coupon’s value and terms, and "Use" returns its code (%s)',
    async (lang, p15, p125, p1234, fixed, free, freeTerms, capped) => {
      // Percentages come in hundredths of a percent and money in hundredths of a pound: 1500 reads
      // 15%, 1234 is cut to 12.3%, and 2000 reads EGP 20. The free-delivery coupon is marked as a
      // percentage and has a cap on purpose, so a cap shown on the strength of `isPercent` alone
      // would fail the test.
      const { calls } = await show(lang, (field) =>
        field === 'availableCoupons'
          ? [
              coupon({
                code: 'P15',
                value: 1500,
                maxDiscount: 5000,
                titleEn: 'Off your next order',
                titleAr: 'خصم على طلبك',
              }),
              coupon({ code: 'P125', value: 1250 }),
              coupon({ code: 'P1234', value: 1234 }),
              coupon({
                code: 'F20',
                type: 'FIXED',
                isPercent: false,
                value: 2000,
                maxDiscount: 9000,
              }),
              coupon({
                code: 'FD',
                type: 'FREE_DELIVERY',
                isPercent: true,
                value: 0,
                minOrder: 15000,
                maxDiscount: 3000,
                expiresAt: '2025-01-17T10:00:00Z',
              }),
            ]
          : undefined,
      );
      fireEvent.click(screen.getByTestId('open_coupons'));
      const sheet = await screen.findByTestId('coupons_sheet');
      expect(
        within(sheet).getByText(lang === 'en' ? 'Available coupons' : 'الكوبونات المتاحة'),
      ).toBeTruthy();
      const titles = (await within(sheet).findAllByTestId('coupon_row_title')).map(
        (t) => t.textContent,
      );
      expect(titles).toEqual([p15, p125, p1234, fixed, free]);
      // Gives null for a row without a terms line, but throws when the row itself is absent, so a
      // missing coupon cannot pass as one without terms.
      const terms = (code: string) =>
        within(screen.getByTestId(`coupon_row_${code}`)).queryByTestId('coupon_row_terms')
          ?.textContent ?? null;
      expect(terms('P15')).toBe(capped);
      // A fixed or free-delivery coupon never reads "up to"; no terms, no line.
      expect([terms('P125'), terms('F20'), terms('FD')]).toEqual([null, null, freeTerms]);
      // The store id given on opening must reach the query as its `s` variable.
      expect(calls.find((c) => c.field === 'availableCoupons')?.variables).toEqual({
        s: 's-koshary',
      });
      fireEvent.click(within(sheet).getByTestId('coupon_use_F20'));
      await waitFor(() => expect(result()).toBe('coupon:F20'));
    },
  );

  test('no coupons shows only the empty view; each opening asks again', async () => {
    const { calls } = await show('ar', (field) => (field === 'availableCoupons' ? [] : undefined));
    fireEvent.click(screen.getByTestId('open_coupons'));
    const sheet = await screen.findByTestId('coupons_sheet');
    expect((await within(sheet).findByTestId('coupons_empty')).textContent).toContain(
      'مفيش كوبونات متاحة دلوقتي',
    );
    // Escape closes the sheet without a choice, which resolves the promise with null.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(result()).toBe('coupon:null'));
    // The first sheet must have left the page before the second opening; otherwise the later
    // search for the empty view could find the old one.
    await waitFor(() => expect(screen.queryByTestId('coupons_sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('open_coupons'));
    await screen.findByTestId('coupons_empty');
    expect(calls.filter((c) => c.field === 'availableCoupons')).toHaveLength(2);
  });

  test('a failed load shows the error with a retry that loads again', async () => {
    // The answer function reads this flag on each call, so clearing it before the retry click
    // makes the second load succeed without rendering again.
    let fail = true;
    await show('en', (field) => {
      if (field !== 'availableCoupons') return undefined;
      if (fail) throw new ApiException('NETWORK');
      return [coupon({ code: 'BACK' })];
    });
    fireEvent.click(screen.getByTestId('open_coupons'));
    const retry = await screen.findByTestId('error_view_retry');
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('coupon_row_BACK')).toBeTruthy();
  });
});

describe('the saved prescriptions sheet', () => {
  test.each([
    ['en', 'From order KV-2', 'No previous prescriptions'],
    ['ar', 'من طلب KV-2', 'مفيش روشتات قبل كده'],
  ] as const)(
    'rows name their order; one without a picture shows the placeholder and can be chosen (%s)',
    async (lang, title, empty) => {
      // Declared with `let` because the answer function reads the variable at each call: assigning
      // an empty list later changes what the next opening receives.
      let list: unknown[] = [
        {
          orderId: 'o2',
          orderCode: 'KV-2',
          createdAt: '2025-01-10T10:00:00Z',
          imageKey: 'k2',
          viewUrl: 'http://localhost/files/rx.png',
        },
        {
          orderId: 'o1',
          orderCode: 'KV-1',
          createdAt: '2024-12-01T10:00:00Z',
          imageKey: 'k1',
          viewUrl: null,
        },
      ];
      await show(lang, (field) => (field === 'myPrescriptions' ? list : undefined));
      fireEvent.click(screen.getByTestId('open_prescriptions'));
      const row = await screen.findByTestId('prescription_row_KV-2');
      expect(row.textContent).toContain(title);
      expect(row.textContent).toContain(lang === 'en' ? '10 Jan 2025' : '10 يناير 2025');
      // The development host's address is moved onto the app's backend.
      expect(row.querySelector('img')?.getAttribute('src')).toBe(
        'https://api.orvanta.test/files/rx.png',
      );
      // A null `viewUrl` must leave the row without any image element, not with one that has an
      // empty source.
      const bare = screen.getByTestId('prescription_row_KV-1');
      expect(bare.querySelector('img')).toBeNull();
      expect(within(bare).getByTestId('prescription_picture').getAttribute('data-state')).toBe(
        'none',
      );
      // Choosing the row without a picture still returns its prescription, known by the image key
      // `k1`, so the choice does not depend on there being a picture to show.
      fireEvent.click(bare);
      await waitFor(() => expect(result()).toBe('prescription:k1'));

      // Opened again, it loads again.
      list = [];
      // The result is written as soon as the sheet's promise resolves, which can be before the
      // sheet has left the page, so its removal is awaited separately.
      await waitFor(() => expect(screen.queryByTestId('prescriptions_sheet')).toBeNull());
      fireEvent.click(screen.getByTestId('open_prescriptions'));
      expect((await screen.findByTestId('prescriptions_empty')).textContent).toContain(empty);
    },
  );
});

/*
 * Checks the tip choice and the free-delivery hint in English and Arabic. The tip test follows a
 * tap into the checkout state, while the hint tests feed made-up quotes and read what is drawn.
 * Amounts are in hundredths of a pound, so 10000 reads as EGP 100.
 */
import { fireEvent, screen } from '@testing-library/react';
import { OrderQuote } from 'kelvara_core/models/quote';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkoutProvider } from '../../state/checkout_controller';
import { cartOf, renderCheckoutBlock } from '../../testing/checkout';
import { FreeDeliveryHint, TipSection } from './tip_section';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so they add to the base amounts or replace them. A test names
 * only the delivery fields it is about.
 */
const quote = (fields: Record<string, number>) =>
  OrderQuote.fromJson({ subtotal: 20000, total: 21500, amountDue: 21500, ...fields });

describe('TipSection', () => {
  test.each([
    ['en', 'The whole tip goes to the courier.', 'No tip'],
    ['ar', 'الإكرامية تذهب بالكامل للمندوب.', 'بدون'],
  ] as const)('offers "No tip" and says where the tip goes (%s)', async (lang, line, noTip) => {
    const { store } = await renderCheckoutBlock(() => <TipSection />, { lang, cart: cartOf() });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('tip-0').textContent).toBe(noTip);
    // A fresh checkout has no tip, so the zero chip starts out pressed.
    expect(screen.getByTestId('tip-0').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('tip-1500'));
    expect(store.get(checkoutProvider).tip).toBe(1500);
    expect(screen.getByTestId('tip-1500').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('FreeDeliveryHint', () => {
  test.each([
    ['en', 'Add EGP 100 more for free delivery'],
    ['ar', 'ضيف كمان 100 ج.م والتوصيل يبقى مجاني'],
  ] as const)(
    'names what is missing with the bar at the share reached (%s)',
    async (lang, text) => {
      // 10000 missing out of 30000 means 20000 is reached, two thirds, so the bar stands at about
      // 66.67 percent. That is why the check below allows for rounding.
      const shown = quote({
        freeDeliveryOver: 30000,
        freeDeliveryRemaining: 10000,
        deliveryFee: 1500,
      });
      await renderCheckoutBlock(() => <FreeDeliveryHint quote={shown} pickup={false} />, { lang });
      expect(screen.getByTestId('free_delivery_missing').textContent).toBe(text);
      const bar = screen.getByTestId('free_delivery_bar');
      expect(Number(bar.getAttribute('aria-valuenow'))).toBeCloseTo(200 / 3);
    },
  );

  test.each([
    ['en', 'You get free delivery on this order'],
    ['ar', 'التوصيل مجاني على الطلب ده'],
  ] as const)(
    'once the discount covers the fee it says so, without a bar (%s)',
    async (lang, text) => {
      // Nothing remains and the discount of 1500 equals the fee of 1500, so delivery really costs
      // nothing. A remaining amount of 0 is not enough by itself, as the case with a discount of
      // 500 shows.
      const shown = quote({
        freeDeliveryOver: 20000,
        freeDeliveryRemaining: 0,
        deliveryFee: 1500,
        deliveryDiscount: 1500,
      });
      await renderCheckoutBlock(() => <FreeDeliveryHint quote={shown} pickup={false} />, { lang });
      expect(screen.getByTestId('free_delivery_reached').textContent).toBe(text);
      expect(screen.queryByTestId('free_delivery_bar')).toBeNull();
    },
  );

  // Each case breaks one condition of the hint. The pickup case uses the same amounts as the quote
  // with a bar above, so only the pickup flag can be what hides it.
  test.each([
    ['no fee at all', { freeDeliveryOver: 20000, freeDeliveryRemaining: 0, deliveryFee: 0 }, false],
    [
      'a discount below the fee',
      {
        freeDeliveryOver: 20000,
        freeDeliveryRemaining: 0,
        deliveryFee: 1500,
        deliveryDiscount: 500,
      },
      false,
    ],
    ['no free-delivery offer', { freeDeliveryOver: 0, freeDeliveryRemaining: 10000 }, false],
    [
      'a pickup',
      { freeDeliveryOver: 30000, freeDeliveryRemaining: 10000, deliveryFee: 1500 },
      true,
    ],
  ] as const)('shows nothing for %s', async (_, fields, pickup) => {
    const shown = quote(fields);
    await renderCheckoutBlock(() => <FreeDeliveryHint quote={shown} pickup={pickup} />);
    // Reads the whole frame and not a single test id, so a stray text of any kind would fail the
    // test.
    expect(screen.getByTestId('widget_frame').textContent).toBe('');
  });
});

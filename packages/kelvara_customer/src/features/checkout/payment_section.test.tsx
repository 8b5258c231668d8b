/*
 * Exercises the payment part of the checkout through the DOM and through the store behind it.
 * `quote` builds a quote with fields replaced per case, `show` renders the section with it and
 * hands back the controller and a state reader, and the small helpers query the tiles and the cash
 * field. Taps and typing go in through the DOM and are checked in the store; changes made through
 * the controller are wrapped in `act`, so the DOM is redrawn before it is read. Amounts are in
 * piasters: 15000 is EGP 150.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { PaymentMethod } from 'kelvara_core/models/enums';
import { OrderQuote } from 'kelvara_core/models/quote';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { cartOf, renderCheckoutBlock } from '../../testing/checkout';
import { PaymentSection } from './payment_section';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `fields` is spread last, so a case overrides just what it names. No wallet balance is given
 * here; a case about the wallet passes its own.
 */
const quote = (fields: Record<string, unknown> = {}) =>
  OrderQuote.fromJson({
    subtotal: 14000,
    total: 15000,
    amountDue: 15000,
    availablePaymentMethods: ['COD', 'CARD', 'BALANCE', 'TRANSFER'],
    ...fields,
  });

async function show(
  shown: OrderQuote | null,
  options: { lang?: 'ar' | 'en'; transfer?: boolean } = {},
) {
  const frame = await renderCheckoutBlock(
    () => <PaymentSection quote={shown} transferAvailable={options.transfer ?? false} />,
    { lang: options.lang ?? 'en', cart: cartOf() },
  );
  const controller = frame.store.get(checkoutControllerProvider);
  // A function, not a value: the store is read again at each call, so a case sees the state after
  // its tap or typing.
  const state = () => frame.store.get(checkoutProvider);
  return { controller, state };
}

/**
 * Test ids in document order, so comparing the list checks the order of the tiles too. The
 * `queryAll` form gives an empty list where no tile is drawn instead of throwing.
 */
const tiles = () =>
  screen.queryAllByTestId(/^method-/).map((tile) => tile.getAttribute('data-testid'));
const cash = () => screen.queryByTestId('cash_change') as HTMLInputElement | null;
/**
 * Replaces the whole text in one change event; the cash field must be on screen.
 */
const type = (text: string) =>
  fireEvent.change(cash() as HTMLInputElement, { target: { value: text } });

describe('PaymentSection', () => {
  test('before a quote there is no message, switch or tile, but cash takes a note', async () => {
    const { state } = await show(null);
    expect(tiles()).toEqual([]);
    expect(screen.queryByTestId('payment_none')).toBeNull();
    expect(screen.queryByTestId('use_wallet')).toBeNull();
    type('200');
    expect(state().changeFor).toBe(20000);
    // 200 pounds is stored as 20000, and without a quote there is no due amount to refuse it
    // against.
    expect(screen.queryByText('Must be more than the amount due')).toBeNull();
  });

  test.each([
    ['en', 'No payment method is available in this area.'],
    ['ar', 'لا توجد وسيلة دفع متاحة في هذه المنطقة.'],
  ] as const)('a quote without methods says so and shows no tile (%s)', async (lang, text) => {
    await show(quote({ availablePaymentMethods: [] }), { lang });
    expect(screen.getByTestId('payment_none').textContent).toBe(text);
    expect(tiles()).toEqual([]);
  });

  test.each([
    ['en', 'Pay from wallet', 'Available: EGP 120', 'Use my wallet balance', 'Cash on delivery'],
    ['ar', 'الدفع من المحفظة', 'المتاح: 120 ج.م', 'استخدم رصيد المحفظة', 'الدفع عند الاستلام'],
  ] as const)(
    'a wallet short of the total cannot pay it all but can be used (%s)',
    async (lang, label, availableText, switchTitle, cod) => {
      const { controller, state } = await show(quote({ walletBalance: 12000 }), { lang });
      // No transfer settings: no transfer tile, whatever the quote says.
      expect(tiles()).toEqual(['method-COD', 'method-CARD', 'method-BALANCE']);
      expect(screen.getByTestId('method-COD').textContent).toBe(cod);
      const balance = screen.getByTestId('method-BALANCE') as HTMLButtonElement;
      // `textContent` joins the label and the subtitle with nothing between them.
      expect(balance.textContent).toBe(`${label}${availableText}`);
      // 12000 in the wallet is below the total of 15000.
      expect(balance.disabled).toBe(true);
      const wallet = screen.getByTestId('use_wallet');
      expect(wallet.textContent).toBe(`${switchTitle}${availableText}`);
      fireEvent.click(within(wallet).getByRole('switch'));
      expect(state().useWallet).toBe(true);
      // Paying it all from the wallet leaves nothing to switch.
      act(() => controller.setMethod(PaymentMethod.BALANCE));
      expect(screen.queryByTestId('use_wallet')).toBeNull();
    },
  );

  test('a wallet covering the total may pay it; a tap chooses a method; transfer shows with settings', async () => {
    // The balance equals the total exactly, the lowest one that enables the tile.
    const { state } = await show(quote({ walletBalance: 15000 }), { transfer: true });
    expect(tiles()).toEqual(['method-COD', 'method-CARD', 'method-BALANCE', 'method-TRANSFER']);
    expect(screen.getByTestId('method-COD').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('method-BALANCE'));
    expect(state().method).toBe(PaymentMethod.BALANCE);
    expect(screen.getByTestId('method-BALANCE').getAttribute('aria-pressed')).toBe('true');
    // The cash field is for cash only.
    expect(cash()).toBeNull();
  });

  test('nothing due means no cash field, even for cash', async () => {
    // Cash is the method the state starts with, so the zero amount alone hides the field.
    await show(quote({ amountDue: 0 }));
    expect(cash()).toBeNull();
  });

  // Typed text, stored piasters, whether the message shows. Against 15000 due, 1 to 14999 is
  // refused and 15000 passes; 0 is stored without a message, and text that gives no amount is
  // stored as null.
  test.each([
    ['١٥٠', 15000, false],
    ['149.99', 14999, true],
    ['0.01', 1, true],
    ['150', 15000, false],
    ['1,000', 100000, false],
    ['0', 0, false],
    ['abc', null, false],
    ['   ', null, false],
  ] as const)('typing "%s" keeps %s, refused: %s', async (text, changeFor, refused) => {
    const { state } = await show(quote());
    type(text);
    expect(state().changeFor).toBe(changeFor);
    expect(screen.queryByText('Must be more than the amount due') !== null).toBe(refused);
  });

  test('the cash text is taken from the state once and not rewritten from elsewhere', async () => {
    const { controller } = await show(quote());
    type('200');
    act(() => controller.setChangeFor(30000));
    expect(cash()?.value).toBe('200');
  });
});

test.each([
  [true, ['COD', 'CARD', 'BALANCE', 'TRANSFER']],
  [false, ['COD', 'CARD', 'BALANCE']],
])(
  'PaymentSection.offered with transfer settings %s: %j; nothing without a quote',
  (transfer, methods) => {
    expect(PaymentSection.offered(quote(), transfer)).toEqual(methods);
    expect(PaymentSection.offered(null, transfer)).toEqual([]);
  },
);

/*
 * Runs the checkout in a browser and then reads the test backend's data to see what the order
 * really stored. A test that needs a different balance or transfer setup changes backend.db first,
 * then calls openCheckout, which signs in, fills the cart and opens the page. From there it picks
 * a payment tile, checks what the page shows, and may place the order. Amounts in the data are
 * hundredths of a pound, so 14500 is shown as EGP 145.
 */
import type { Page } from '@playwright/test';
import { customerMoney, walletLines } from '../tools/test_backend/resolvers/money';
import { kosharyCart, shownPath, TAHRIR } from './support/customer';
import { calls, expect, type Harness, test } from './support/fixtures';

// The checkout's wallet and transfer against the backend's own quote, nothing scripted: Mona
// has EGP 20 in her wallet, and the brand gives an InstaPay address and a wallet number, so
// the quote offers the wallet switch, "Pay from wallet" and the transfer tile.

const MONA = 'u-customer-1';

/**
 * Changes to backend.db belong before this call, because it ends with the checkout already loaded
 * and drawn from the data of that moment.
 */
async function openCheckout(
  page: Page,
  session: { signIn(kind: 'customer', options: object): Promise<unknown> },
  harness: Harness,
) {
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  // The cart is seeded before the page is opened, so the checkout finds it on its first load.
  await harness.seed({ prefs: { cart_v1: kosharyCart() } });
  await page.goto('/checkout');
  await expect(page.getByTestId('checkout_page')).toBeVisible();
}

/**
 * Reads the backend's list directly and does not wait, so call it only after the page has moved to
 * the order. The tests take [0] as the order just placed; another order of hers ahead of it would
 * be compared instead.
 */
const placed = (backend: { db: { orders: Record<string, unknown>[] } }) =>
  backend.db.orders.filter((o) => o.customerId === MONA);

test('the wallet balance pays a part: switched on, the quote takes it off and the order spends it', async ({
  page,
  session,
  harness,
  backend,
  t,
}) => {
  await openCheckout(page, session, harness);
  await expect(page.getByTestId('payment_methods').getByTestId(/^method-/)).toHaveCount(6);
  // The balance is below the total: its tile shows it, off.
  const whole = page.getByTestId('method-BALANCE');
  await expect(whole).toContainText(t({ en: 'Available: EGP 20', ar: 'المتاح: 20 ج.م' }));
  // The tile is for paying the whole total: 2000 in the wallet against 14500 cannot do that, so
  // only the separate switch can use this balance.
  await expect(whole).toBeDisabled();
  const wallet = page.getByTestId('use_wallet');
  await expect(wallet).toContainText(t({ en: 'Use my wallet balance', ar: 'استخدم رصيد المحفظة' }));

  await wallet.getByRole('switch').check();
  const totals = page.getByTestId('checkout_totals');
  await expect(totals.getByTestId('total_wallet')).toContainText(t({ en: 'EGP 20', ar: '20 ج.م' }));
  // 14500 less the wallet's 2000 leaves 12500, shown as EGP 125 both here and on the place button.
  await expect(totals.getByTestId('total_amountDue')).toContainText(
    t({ en: 'EGP 125', ar: '125 ج.م' }),
  );
  await expect(page.getByTestId('checkout_place')).toContainText(
    t({ en: 'EGP 125', ar: '125 ج.م' }),
  );
  // The last quote is the one to look at, since the page was already showing quoted options before
  // the switch was turned.
  expect(calls(backend, 'quoteOrder').at(-1)?.variables?.i).toMatchObject({ useWallet: true });

  await page.getByTestId('checkout_place').click();
  // The new path shows that the order went through. The checks after it read the backend once
  // without retrying, so they must come after this wait.
  await expect.poll(() => shownPath(page)).toMatch(/^\/order\/o-/);
  // The total stays at the full 14500; the wallet's part is kept beside it in walletAmount, and
  // COD covers the rest.
  expect(placed(backend)[0]).toMatchObject({
    paymentMethod: 'COD',
    total: 14500,
    walletAmount: 2000,
  });
  expect(customerMoney(backend.db, MONA).wallet).toBe(0);
  expect(walletLines(backend.db, MONA)[0]).toMatchObject({
    entryType: 'WALLET_PAYMENT',
    debit: 2000,
    balanceAfter: 0,
  });
});

test('a balance that covers the total pays it all from the wallet, with nothing left to pay', async ({
  page,
  session,
  harness,
  backend,
  t,
}) => {
  // Assigning to the returned object changes the backend's own record, so the quote sees EGP 200
  // once the page opens.
  customerMoney(backend.db, MONA).wallet = 20_000;
  await openCheckout(page, session, harness);
  const whole = page.getByTestId('method-BALANCE');
  await expect(whole).toContainText(t({ en: 'Pay from wallet', ar: 'الدفع من المحفظة' }));
  await expect(whole).toContainText(t({ en: 'Available: EGP 200', ar: 'المتاح: 200 ج.م' }));
  await whole.click();
  // Waits until the choice has taken effect, so the two absence checks after it describe the page
  // with BALANCE chosen.
  await expect(page.getByTestId('checkout_cards')).toHaveAttribute('data-method', 'BALANCE');
  // Paying it all from the wallet leaves no switch and no cash to bring change for.
  await expect(page.getByTestId('use_wallet')).toHaveCount(0);
  await expect(page.getByTestId('cash_change')).toHaveCount(0);
  await expect(page.getByTestId('checkout_totals').getByTestId('total_amountDue')).toContainText(
    t({ en: 'EGP 0', ar: '0 ج.م' }),
  );

  await page.getByTestId('checkout_place').click();
  await expect.poll(() => shownPath(page)).toMatch(/^\/order\/o-/);
  // Payment and order progress are separate: the order is already PAID while its status is still
  // PENDING. The wallet keeps 20000 - 14500 = 5500.
  expect(placed(backend)[0]).toMatchObject({
    paymentMethod: 'BALANCE',
    paymentStatus: 'PAID',
    status: 'PENDING',
    walletAmount: 14500,
  });
  expect(customerMoney(backend.db, MONA).wallet).toBe(5_500);
});

test('the brand’s transfer gives its tile with the accounts, and waits for the receipt', async ({
  page,
  session,
  harness,
  t,
}) => {
  await openCheckout(page, session, harness);
  await page.getByTestId('method-TRANSFER').click();
  // Given a list, toHaveText wants exactly these two elements in this order, so a third account
  // would fail it too.
  await expect(
    page.getByTestId('transfer_section').getByTestId('transfer_account_number'),
  ).toHaveText(['orvanta@instapay', '01012345678']);
  await expect(page.getByTestId('checkout_transfer_notice')).toHaveText(
    t({
      en: 'Upload the transfer receipt to place the order.',
      ar: 'ارفع إيصال التحويل عشان تأكد الطلب.',
    }),
  );
  await expect(page.getByTestId('checkout_place')).toBeDisabled();
});

test('a transfer by the brand’s own method is placed with its answers', async ({
  page,
  session,
  harness,
  backend,
}) => {
  // Replaces the whole transfer setup, so the seeded address and number are gone. The method's id
  // and the field's key form the test id "bank-ref", and both come back in the stored order.
  backend.db.brandTransfer = {
    methods: [
      {
        id: 'bank',
        nameAr: 'تحويل بنكي',
        nameEn: 'Bank transfer',
        fields: [{ key: 'ref', labelAr: 'رقم العملية', labelEn: 'Transfer number' }],
      },
    ],
  };
  await openCheckout(page, session, harness);
  await page.getByTestId('method-TRANSFER').click();
  // Blocked until the field is answered; filling it also removes the notice, and no receipt is
  // uploaded here.
  await expect(page.getByTestId('checkout_place')).toBeDisabled();
  await page.getByTestId('bank-ref').fill('7781');
  await expect(page.getByTestId('checkout_transfer_notice')).toHaveCount(0);
  await page.getByTestId('checkout_place').click();
  await expect.poll(() => shownPath(page)).toMatch(/^\/order\/o-/);
  expect(placed(backend)[0]).toMatchObject({
    paymentMethod: 'TRANSFER',
    transferMethodId: 'bank',
    transferAnswers: [{ key: 'ref', value: '7781' }],
  });
});

test('without the brand’s transfer details there is no transfer tile', async ({
  page,
  session,
  harness,
  backend,
}) => {
  backend.db.brandTransfer = {};
  await openCheckout(page, session, harness);
  // The other tiles are awaited first, because a count of zero would also pass before any tile was
  // drawn.
  await expect(page.getByTestId('method-COD')).toBeVisible();
  await expect(page.getByTestId('method-BALANCE')).toBeVisible();
  await expect(page.getByTestId('method-TRANSFER')).toHaveCount(0);
});

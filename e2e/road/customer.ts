// What the customer does on her phone: signs up by phone code, picks where to deliver,
// orders from a store's product sheet, follows the order, rates it and finds it again.

import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { TestBackend } from '../../tools/test_backend/server';
import type { RoleApp } from './apps';

type Pick = (pair: { en: string; ar: string }) => string;

export class Customer {
  constructor(
    readonly app: RoleApp,
    private readonly backend: TestBackend,
    private readonly t: Pick,
  ) {}

  get page(): Page {
    return this.app.page;
  }

  /** A number without an account: the registration code, then the name and a password. */
  async signUp(phone: string, name: string): Promise<void> {
    const { page } = this;
    await page.getByTestId('phone_number').fill(phone);
    await page.getByTestId('phone_continue').click();
    await expect(page.getByTestId('otp_page')).toBeVisible();
    const sent = this.backend.db.otpCodes.get(phone);
    expect(sent?.purpose).toBe('REGISTER');
    await page.getByTestId('otp_field').fill(sent?.code ?? '');
    await expect(page.getByTestId('register_page')).toBeVisible();
    await page.getByTestId('register_name').fill(name);
    await page.getByTestId('register_password').fill('road-pass-1');
    await page.getByTestId('register_submit').click();
    await expect(page.getByTestId('register_page')).toHaveCount(0);
  }

  /** Finds a place by name on the map page, the pin on it, and delivers there. */
  async pickDeliveryPoint(search: string, place: { en: string; ar: string }): Promise<void> {
    const { page } = this;
    await expect(page.getByTestId('picker_map')).toBeVisible();
    await page.getByTestId('address-search').fill(search);
    await page.getByTestId('address_result_0').click();
    await expect(page.getByTestId('address-search')).toHaveValue(this.t(place));
    await this.app.shot('delivery_point');
    await page.getByTestId('picker_confirm').click();
    await expect(page.getByTestId('home_landing')).toBeVisible();
  }

  /** Opens a store from the home's restaurants. */
  async openStore(storeId: string): Promise<void> {
    const { page } = this;
    await page.getByTestId('section_FOOD').click();
    const block = page.getByTestId('home_store_block');
    await block.getByTestId(`store_tile_${storeId}`).getByTestId('store_card_tap').click();
    await expect(page.getByTestId('store_name')).toBeVisible();
    await this.app.shot('store');
  }

  /**
   * Opens a product's sheet from the menu, takes an option of a required group and the
   * add-ons, and adds it; the sheet's button shows `price` (the text of its value).
   */
  async addFromSheet(
    productId: string,
    choices: { options: string[]; addons: string[] },
    price: string,
  ): Promise<void> {
    const { page } = this;
    await page.getByTestId(`product_tile_${productId}`).getByTestId('product_row_add').click();
    const sheet = page.getByTestId('product_sheet');
    await expect(sheet).toBeVisible();
    for (const id of choices.options) await sheet.getByTestId(`variation_option_${id}`).click();
    for (const id of choices.addons) await sheet.getByTestId(`addon_${id}`).click();
    const add = sheet.getByTestId('product_sheet_add');
    await expect(add.getByTestId('primary_cta_value')).toHaveText(price);
    await this.app.shot('product_sheet');
    await add.click();
    await expect(sheet).toHaveCount(0);
  }

  /** Opens the cart from the store's bar; its checkout button shows the total. */
  async openCart(total: string): Promise<void> {
    const { page } = this;
    await page.getByTestId('cart_bar').click();
    await expect(page.getByTestId('cart_checkout').getByTestId('primary_cta_value')).toHaveText(
      total,
    );
    await this.app.shot('cart');
    await page.getByTestId('cart_checkout').click();
    await expect(page.getByTestId('checkout_page')).toBeVisible();
  }

  /** Cash on delivery, paid with a note of `note` pounds, which needs change. */
  async payCashWithChange(note: number): Promise<void> {
    const { page } = this;
    await page.getByTestId('method-COD').click();
    await page.getByTestId('cash_change').fill(String(note));
    await this.app.shot('checkout');
  }

  /**
   * "Place order" while the phone loses its connection: the order reaches the backend but
   * its answer does not come back, the page says so, and a second tap once the phone is
   * back online opens the order. Returns the order's id and the placing requests' keys.
   */
  async placeOrderThroughADrop(): Promise<{ orderId: string; keys: unknown[] }> {
    const { page, context } = this.app;
    const keys: unknown[] = [];
    let dropped = false;
    await context.route(/\/graphql/, async (route) => {
      const body = route.request().postDataJSON() as { query?: string; variables?: { i?: Json } };
      if (!body?.query?.includes('placeOrder')) return route.fallback();
      keys.push(body.variables?.i?.idempotencyKey);
      if (dropped) return route.fallback();
      dropped = true;
      await route.fetch();
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    this.app.allow(/placeOrder|graphql.*ERR_INTERNET_DISCONNECTED|ERR_INTERNET_DISCONNECTED/);
    await page.getByTestId('checkout_place').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      this.t({
        en: "Can't reach the server. Check your connection.",
        ar: 'تعذر الاتصال بالخادم. تحقق من الإنترنت.',
      }),
    );
    await this.app.shot('placing_offline');
    await context.setOffline(false);
    await page.getByTestId('checkout_place').click();
    await expect(page.getByTestId('order_page')).toBeVisible();
    await context.unroute(/\/graphql/);
    const orderId = new URL(page.url()).pathname.split('/').at(-1) ?? '';
    return { orderId, keys };
  }

  /** The order page shows the status within one read of the order (every 10 s). */
  async seesStatus(status: { en: string; ar: string }): Promise<void> {
    await expect(this.page.getByTestId('order_status_chip')).toHaveText(this.t(status), {
      timeout: 12_000,
    });
  }

  /** The order page's timeline lists these steps, oldest first, each with its time. */
  async seesTimeline(steps: readonly { en: string; ar: string }[]): Promise<void> {
    const rows = this.page.getByTestId('order_timeline').getByTestId('timeline_row');
    await expect(rows).toHaveCount(steps.length, { timeout: 12_000 });
    for (const [i, step] of steps.entries()) {
      await expect(rows.nth(i)).toContainText(this.t(step));
    }
  }

  /** The delivery code the order page shows, to give to the courier. */
  async deliveryCode(): Promise<string> {
    const code = this.page.getByTestId('delivery_code').getByTestId('code_value');
    await expect(code).toHaveText(/^\d{4}$/);
    return (await code.textContent()) ?? '';
  }

  /** Where the courier's mark stands on the tracking map, in page pixels. */
  async courierOnMap(): Promise<{ x: number; y: number }> {
    const marker = this.page.getByTestId('tracking_map').getByTestId('map_marker_courier');
    await expect(marker).toBeVisible({ timeout: 12_000 });
    const box = await marker.boundingBox();
    return { x: Math.round(box?.x ?? 0), y: Math.round(box?.y ?? 0) };
  }

  /** The courier's mark moves away from `from` on the tracking map. */
  async seesCourierMoveFrom(from: { x: number; y: number }): Promise<void> {
    await expect.poll(() => this.courierOnMap(), { timeout: 15_000 }).not.toEqual(from);
    await this.app.shot('courier_moving');
  }

  /**
   * "Rate" on the delivered order: stars for the store and the courier, and a tip. Her new
   * wallet cannot pay the tip: the rating stands, and the snack's "Top up" leads to the
   * wallet, where she tops it up through the payment page; back on the order she sends the
   * tip from its card.
   */
  async rateWithTip(storeStars: number, courierStars: number, tip: number): Promise<void> {
    const { page, context } = this.app;
    await page.getByTestId('rate_order').click();
    const sheet = page.getByTestId('rate_sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId(`rate_store_star_${storeStars}`).click();
    await sheet.getByTestId(`rate_courier_star_${courierStars}`).click();
    await sheet.getByTestId(`tip-${tip}`).click();
    await this.app.shot('rating');
    await sheet.getByTestId('rate_submit').click();
    const snack = page.getByTestId('app_snack');
    await expect(snack).toContainText(
      this.t({
        en: "Your wallet balance isn't enough for this tip. Top up and try again.",
        ar: 'رصيد محفظتك مش مكفّي البقشيش ده. اشحن المحفظة وجرّب تاني.',
      }),
    );
    await expect(page.getByTestId('order_rated')).toBeVisible();
    await snack.getByRole('button', { name: this.t({ en: 'Top up', ar: 'اشحن' }) }).click();

    await page.getByTestId('wallet_topup').click();
    await page.getByTestId('topup_amount').fill('50');
    await page.getByTestId('topup_pay').click();
    const [checkout] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('online_checkout_open').click(),
    ]);
    // The payment page's last step goes to the app's own address, which a browser cannot
    // open: its answer to "Pay" ends in a navigation the browser drops.
    this.app.allow(/kelvara:|\/topup-page\/[\w-]+\/pay net::ERR_ABORTED/);
    await checkout.getByTestId('fake_topup_pay').click();
    await checkout.close();
    await page.getByTestId('online_checkout_finished').click();
    await expect(page.getByTestId('wallet_balance_amount')).toHaveText(
      this.t({ en: 'EGP 50', ar: '50 ج.م' }),
    );
    await page.getByTestId('page_back').click();

    const card = page.getByTestId('after_tip_card');
    await card.getByTestId(`tip-${tip}`).click();
    await card.getByTestId('after_tip_send').click();
    await expect(page.getByTestId('after_tip_done')).toBeVisible();
    await this.app.shot('tipped');
  }

  /** The Orders tab's past orders list the order, delivered. */
  async findsInPastOrders(orderId: string): Promise<void> {
    const { page } = this;
    await page.getByTestId('order_page').getByTestId('page_back').click();
    await page.getByTestId('tab_orders').click();
    await page.getByTestId('orders_tab_past').click();
    const card = page.getByTestId(`order_card_${orderId}`);
    await expect(card.getByTestId('order_status')).toHaveText(
      this.t({ en: 'Delivered', ar: 'تم التوصيل' }),
    );
    await this.app.shot('past_orders');
  }
}

type Json = Record<string, unknown>;

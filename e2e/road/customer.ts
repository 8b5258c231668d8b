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
    await expect
      .poll(() => this.courierOnMap(), { timeout: 15_000 })
      .not.toEqual(from);
    await this.app.shot('courier_moving');
  }
}

type Json = Record<string, unknown>;

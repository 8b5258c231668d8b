// The customer of the parcel and ride roads: Mona, signed in on her phone with her delivery
// point at Tahrir, booking a parcel and a ride from the home's cards and following them.

import type { Browser, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';
import type { TestBackend } from '../../tools/test_backend/server';
import { shownPath, TAHRIR } from '../support/customer';
import type { Lang } from '../support/fixtures';
import { type Pair, Person, RoleApp } from './trip_apps';

/** Long enough for one poll of the rides page (5 s) or the order page, on a busy machine. */
const ONE_POLL = { timeout: 15_000 };

export class TripCustomer extends Person {
  static async open(browser: Browser, backend: TestBackend, lang: Lang, testInfo: TestInfo) {
    const app = await RoleApp.open(
      browser,
      backend,
      {
        role: 'customer',
        lang,
        user: { id: 'u-customer-1', kind: 'customer' },
        prefs: { delivery_location: TAHRIR },
      },
      testInfo,
    );
    await expect(app.page.getByTestId('module_cards')).toBeVisible({ timeout: 15_000 });
    return new TripCustomer(app, lang);
  }

  /** Picks a point on the picker's map at `at` on screen and names it. */
  private async pickOnMap(at: { x: number; y: number }, details: string) {
    await expect.poll(() => shownPath(this.page)).toBe('/pick-location');
    await this.page.getByTestId('map_view').click({ position: at });
    await this.page.getByTestId('picker_details').fill(details);
    await this.page.getByTestId('picker_confirm').click();
  }

  // Rides.

  /** From the home's rides card to a priced economy ride to `details`, then requested. */
  async requestRide(to: { at: { x: number; y: number }; details: string }): Promise<string> {
    await this.page.getByTestId('module_cards').getByTestId('module_card_rides').click();
    await expect(this.page.getByTestId('ride_booking')).toBeVisible();
    await this.page.getByTestId('ride_to').click();
    await this.pickOnMap(to.at, to.details);
    await expect(this.page.getByTestId('ride_to')).toContainText(to.details);
    const economy = this.page.getByTestId('ride_class_ECONOMY');
    await expect(economy).toBeVisible();
    await economy.click();
    const request = this.page.getByTestId('ride_request');
    await expect(request).toHaveText(/ · /);
    const fare = (await request.textContent())?.split(' · ')[1] ?? '';
    await this.app.shot('ride-priced');
    await request.click();
    return fare;
  }

  /** The live ride shows `status` (its customer text) within one poll; kept as `shot`. */
  async seesRideStatus(status: Pair, shot: string) {
    await expect(this.page.getByTestId('ride_status')).toHaveText(this.t(status), ONE_POLL);
    await this.app.shot(shot);
  }

  /** The code the customer tells the driver. */
  async startCode(): Promise<string> {
    const code = this.page.getByTestId('ride_start_code');
    await expect(code).toHaveText(/^\d+$/);
    return (await code.textContent()) ?? '';
  }

  /** The driver's card names the driver and the vehicle. */
  async seesDriver(name: string, vehicle: string) {
    const card = this.page.getByTestId('ride_driver');
    await expect(card.getByTestId('ride_driver_name')).toContainText(name, ONE_POLL);
    await expect(card).toContainText(vehicle);
  }

  /** The live ride's route card carries the fare. */
  async seesFareOnTheWay(fare: string) {
    await expect(this.page.getByTestId('ride_payment_row')).toContainText(fare);
  }

  /**
   * The ride has ended: the page is back to booking and asks for stars; sent, the ride is in
   * "My rides" as completed with its fare and the stars.
   */
  async ratesTheEndedRide(fare: string) {
    const sheet = this.page.getByTestId('ride_rating_sheet');
    await expect(sheet).toBeVisible(ONE_POLL);
    await expect(sheet).toContainText(
      this.t({ en: 'How was your ride?', ar: 'المشوار كان عامل إيه؟' }),
    );
    await this.app.shot('ride-rating');
    await this.page.getByTestId('ride_rate_send').click();
    await expect(sheet).toHaveCount(0);
    const newest = this.page.getByTestId('my_rides').locator('[data-testid^="my_ride_cr-"]');
    await expect(newest.first()).toContainText(this.t({ en: 'Completed', ar: 'خلص' }));
    await expect(newest.first()).toContainText(fare);
    await expect(newest.first().locator('[data-testid^="my_ride_stars_"]')).toHaveText('★ 5');
    await this.app.shot('ride-done');
  }

  // Parcels.

  /**
   * From the home's parcel card: Mona sends from her point (the form's sender) to the
   * receiver picked on the map, gets the price and books it with cash; returns the total.
   */
  async bookParcel(receiver: {
    name: string;
    phone: string;
    at: { x: number; y: number };
    address: string;
  }): Promise<string> {
    await this.page.getByTestId('module_cards').getByTestId('module_card_PARCEL').click();
    await expect(this.page.getByTestId('parcel_sender_name')).toHaveValue('Mona Adel');
    await this.page.getByTestId('parcel_receiver_name').fill(receiver.name);
    await this.page.getByTestId('parcel_receiver_phone').fill(receiver.phone);
    await this.page.getByTestId('parcel_receiver_pick').click();
    await this.pickOnMap(receiver.at, receiver.address);
    await expect.poll(() => shownPath(this.page)).toBe('/parcel');
    await expect(this.page.getByTestId('parcel_receiver_address')).toHaveValue(receiver.address);
    const submit = this.page.getByTestId('parcel_submit');
    await submit.click();
    await expect(this.page.getByTestId('parcel_summary')).toBeVisible();
    await expect(this.page.getByTestId('parcel-pay-COD')).toHaveAttribute('aria-pressed', 'true');
    const label = this.t({ en: 'Send parcel · ', ar: 'إرسال الطرد · ' });
    await expect(submit).toContainText(label);
    const total = ((await submit.textContent()) ?? '').replace(label, '').trim();
    await this.app.shot('parcel-priced');
    await submit.click();
    await expect(this.page.getByTestId('app_snack')).toHaveText(
      this.t({ en: 'Parcel booked!', ar: 'تم حجز الطرد!' }),
    );
    await expect.poll(() => shownPath(this.page)).toMatch(/^\/order\/o-/);
    return total;
  }

  /** The order page's status chip shows `status` within one poll; kept as `shot`. */
  async seesOrderStatus(status: Pair, shot: string) {
    await expect(this.page.getByTestId('order_status_chip')).toHaveText(this.t(status), ONE_POLL);
    await this.app.shot(shot);
  }

  /** The code on the order page's card `card` ("pickup_code", "delivery_code"). */
  async code(card: 'pickup_code' | 'delivery_code'): Promise<string> {
    const value = this.page.getByTestId(card).getByTestId('code_value');
    await expect(value).toHaveText(/^\d{4}$/, ONE_POLL);
    return (await value.textContent()) ?? '';
  }

  /** The order page shows the parcel delivered with no code left to give; past orders list it. */
  async seesParcelDelivered(orderCode: string) {
    await this.seesOrderStatus({ en: 'Delivered', ar: 'تم التوصيل' }, 'parcel-delivered');
    await expect(this.page.getByTestId('delivery_code')).toHaveCount(0);
    await expect(this.page.getByTestId('pickup_code')).toHaveCount(0);
    await this.page.goBack();
    await expect.poll(() => shownPath(this.page)).toBe('/orders');
    await this.page.getByRole('tab', { name: this.t({ en: 'Past', ar: 'السابقة' }) }).click();
    await expect(this.page.getByTestId('order_code').filter({ hasText: orderCode })).toBeVisible();
    await this.app.shot('parcel-past-orders');
  }
}

// The courier of the parcel road: Hassan, an approved courier with his phone near Tahrir,
// opening the courier app from the sign-in page's "Work with us" and signing in with his
// number and password, going online, taking the parcel's offer and carrying it from the
// sender to the receiver with their codes and a photo at pickup.

import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { type Opening, openAtSignIn, Person } from './trip_apps';

const PHOTO = readFileSync(
  new URL('../../tools/test_backend/fixtures/pictures/product.jpg', import.meta.url),
);

/** Offers are asked for every few seconds; a busy machine may take longer. */
const ONE_POLL = { timeout: 15_000 };

export class ParcelCourier extends Person {
  /** His phone near its position, signed out; his app opens on `signIn`. */
  static async open(...opening: Opening) {
    return new ParcelCourier(await openAtSignIn('courier', ...opening), opening[2]);
  }

  /** "Work with us" → the courier app, then its sign-in: the jobs tab opens. */
  async signIn() {
    await this.signInAtWork({
      entry: 'open_courier',
      heading: { en: 'Courier sign in', ar: 'دخول المندوب' },
      phone: '01123456789',
      password: 'courier-pass-1',
      lands: 'jobs_screen',
    });
  }

  async goOnline() {
    await this.page.getByTestId('go_online').click();
    // A browser has no power settings: the battery guide opens on first going online.
    const guide = this.page.getByTestId('battery_guide');
    await expect(guide).toBeVisible();
    await this.app.shot('battery-guide');
    await guide.getByTestId('battery_guide_finish').click();
    await expect(guide).toBeHidden();
    await expect(this.page.getByTestId('online_title')).toHaveText(
      this.t({ en: 'Online', ar: 'متصل' }),
    );
  }

  /**
   * Waits for the parcel's offer (the only parcel among the store orders waiting) and accepts
   * it from its card; returns its order code.
   */
  async acceptParcelOffer(pickupAddress: string): Promise<string> {
    const card = this.page
      .getByTestId('offers_list')
      .getByTestId('offer_card')
      .filter({
        has: this.page
          .getByTestId('offer_title')
          .getByText(this.t({ en: 'Parcel delivery', ar: 'توصيل طرد' })),
      });
    await expect(card).toBeVisible(ONE_POLL);
    await expect(card).toContainText(pickupAddress);
    const code = ((await card.getByTestId('offer_code').textContent()) ?? '').replace('#', '');
    await card.scrollIntoViewIfNeeded();
    await this.app.shot('parcel-offer');
    await card.getByTestId('offer_accept').click();
    await expect(this.page.getByTestId('delivery_detail_screen')).toBeVisible();
    return code;
  }

  private async typeCode(code: string) {
    await this.page.getByTestId('proof_code').getByTestId('otp_field').fill(code);
  }

  /** At the sender: the sender's pickup code and a photo of the parcel. */
  async pickUp(pickupCode: string) {
    const step = this.page.getByTestId('step_pickup');
    await expect(step).toHaveText(this.t({ en: 'Pick up parcel', ar: 'استلام الطرد' }));
    await step.click();
    await this.typeCode(pickupCode);
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('proof_photo').click();
    await (await chooser).setFiles({ name: 'parcel.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await expect(this.page.getByTestId('photo_tile_image')).toBeVisible();
    await this.page.getByTestId('proof_submit').click();
    await expect(this.page.getByTestId('step_deliver')).toBeVisible();
    await this.app.shot('parcel-picked-up');
  }

  /** At the receiver: the delivery code; the job is done. */
  async deliver(deliveryCode: string) {
    await this.page.getByTestId('step_deliver').click();
    await this.typeCode(deliveryCode);
    await this.page.getByTestId('proof_submit').click();
    await expect(
      this.page.getByText(this.t({ en: 'Delivered. Great job!', ar: 'تم التسليم. عاش!' })),
    ).toBeVisible();
    await expect(this.page.getByTestId('step_bar')).toHaveCount(0);
    await this.app.shot('parcel-delivered');
  }

  /** The cash in hand holds the parcel's cash, and the delivery history lists the parcel. */
  async findsItFinished(orderCode: string, cash: string) {
    await this.page.getByTestId('delivery_detail_screen').getByTestId('page_back').click();
    await this.page.getByTestId('tab_cash').click();
    await expect(this.page.getByTestId('cash_hero_amount')).toHaveText(cash, ONE_POLL);
    await this.app.shot('parcel-cash');
    await this.page.getByTestId('open_history').click();
    await expect(this.page.getByTestId('history_screen')).toBeVisible();
    await expect(
      this.page.getByTestId('history_entry_meta').filter({ hasText: `#${orderCode}` }),
    ).toBeVisible(ONE_POLL);
    await this.app.shot('parcel-history');
  }
}

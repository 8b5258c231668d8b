// The driver of the ride road: Omar, an approved ride driver with his phone near Tahrir,
// opening the driver app from the sign-in page's "Work with us" and signing in with his
// number and password, going online, taking the ride's offer and driving it to the end.

import { expect } from '@playwright/test';
import { type Opening, openAtSignIn, Person } from './trip_apps';

/** Offers are asked for every 4 s and the ride every 5 s; a busy machine may take longer. */
const ONE_POLL = { timeout: 15_000 };

export class Driver extends Person {
  /** His phone near its position, signed out; his app opens on `signIn`. */
  static async open(...opening: Opening) {
    return new Driver(await openAtSignIn('driver', ...opening), opening[2]);
  }

  /** "Work with us" → the driver app, then its sign-in: the drive tab opens. */
  async signIn() {
    await this.signInAtWork({
      entry: 'open_driver',
      heading: { en: 'Driver sign in', ar: 'دخول السواق' },
      phone: '01287654321',
      password: 'driver-pass-1',
      lands: 'drive_screen',
    });
  }

  async goOnline() {
    await this.page.getByTestId('online_switch').click();
    await expect(this.page.getByTestId('online_title')).toHaveText(
      this.t({ en: 'You are online', ar: 'إنت متاح' }),
    );
    await expect(this.page.getByTestId('waiting_view')).toBeVisible();
    await this.app.shot('waiting');
  }

  /** The ride's offer rings in (its pickup and drop-off on the card); accepted, the ride opens. */
  async acceptRide(dropAddress: string) {
    const accept = this.page.getByTestId('accept_ride');
    await expect(accept).toBeVisible(ONE_POLL);
    await expect(this.page.getByTestId('drive_list')).toContainText(
      this.t({ en: 'New ride request', ar: 'طلب مشوار جديد' }),
    );
    await expect(this.page.getByTestId('drive_list')).toContainText(dropAddress);
    await this.app.shot('offer');
    await accept.click();
    await expect(this.page.getByTestId('ride_view')).toBeVisible();
    await expect(this.page.getByTestId('ride_arrived')).toBeVisible();
  }

  async arrive() {
    await this.page.getByTestId('ride_arrived').click();
    await expect(this.page.getByTestId('ride_start')).toBeVisible();
    await this.app.shot('at-pickup');
  }

  /** Starts with the code the passenger tells. */
  async startRide(code: string) {
    await this.page.getByTestId('ride_start').click();
    await this.page.getByTestId('ride_code').fill(code);
    await this.page.getByTestId('ride_code_confirm').click();
    await expect(this.page.getByTestId('ride_complete')).toBeVisible();
    await this.app.shot('in-progress');
  }

  /** Ends a cash ride: asked whether the fare was received, then back on the drive tab. */
  async endCashRide(fare: string) {
    await this.page.getByTestId('ride_complete').click();
    await expect(this.page.getByTestId('confirm_dialog_message')).toHaveText(
      this.t({
        en: `Did you receive ${fare} from the passenger?`,
        ar: `استلمت ${fare} من الراكب؟`,
      }),
    );
    await this.page.getByTestId('confirm_dialog_confirm').click();
    await expect(this.page.getByTestId('app_snack')).toHaveText(
      this.t({ en: 'Ride complete', ar: 'المشوار خلص' }),
    );
    await expect(this.page.getByTestId('drive_screen')).toBeVisible();
    await expect(this.page.getByTestId('current_ride')).toHaveCount(0);
    await this.app.shot('done');
  }
}

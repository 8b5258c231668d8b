// What the courier does on the courier app: goes online, hears an offer and takes it, is
// led to the store and picks the order up, is led to the customer, and delivers with the
// customer's code; then counts the cash to hand in and finds the job in the history.

import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { positioned } from '../support/settle';
import type { OpenOptions, RoleApp } from './apps';

type Pick = (pair: { en: string; ar: string }) => string;
export interface Position {
  latitude: number;
  longitude: number;
}

/** Records every ring of the offer tone in `window.roadRings`. */
function recordRings(): void {
  const play = HTMLMediaElement.prototype.play;
  const rings: string[] = [];
  Object.assign(window, { roadRings: rings });
  HTMLMediaElement.prototype.play = function () {
    const started = play.call(this);
    started.then(
      () => rings.push(new URL(this.currentSrc).pathname),
      () => {},
    );
    return started;
  };
}

/** How the courier app opens for the approved courier `userId`, standing at `at`. */
export function approvedCourier(userId: string, at: Position): OpenOptions {
  return {
    name: 'courier',
    mode: 'courier',
    signIn: { kind: 'delivery', userId },
    // A courier phone opens the courier app while its tracking is wanted.
    prefs: { 'tracking.wanted': true },
    position: at,
    initScripts: [recordRings],
    clock: true,
  };
}

export class Courier {
  constructor(
    readonly app: RoleApp,
    private readonly t: Pick,
  ) {}

  get page(): Page {
    return this.app.page;
  }

  /**
   * Switches to online on the jobs tab. A browser has no power settings: on a new phone the
   * battery guide opens on first going online, and the courier finishes it.
   */
  async goOnline(): Promise<void> {
    const { page } = this;
    await page.getByTestId('tab_jobs').click();
    await page.getByTestId('go_online').click();
    const guide = page.getByTestId('battery_guide');
    await expect(guide).toBeVisible();
    await guide.getByTestId('battery_guide_finish').click();
    await expect(guide).toHaveCount(0);
    await expect(page.getByTestId('online_title')).toHaveText(this.t({ en: 'Online', ar: 'متصل' }));
  }

  /** The offer of the order `code` comes in with its ring; opens it and accepts it. */
  async acceptOffer(code: string): Promise<void> {
    const { page } = this;
    const card = page
      .getByTestId('offers_list')
      .getByTestId('offer_card')
      .filter({ has: page.getByTestId('offer_code').filter({ hasText: code }) });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { roadRings: string[] }).roadRings))
      .toContainEqual(expect.stringMatching(/offer_ringtone/));
    await this.app.shot('offer');
    await card.click();
    const offer = page.getByTestId('offer_detail_screen');
    await expect(offer).toBeVisible();
    await expect(offer.getByTestId('offer_countdown')).toBeVisible();
    await offer.getByTestId('offer_accept').click();
    await expect(page.getByTestId('delivery_detail_screen')).toBeVisible();
  }

  /** Opens the directions to the store or the customer, which name the party; then back. */
  async ledTo(stop: 'pickup' | 'drop', party: string): Promise<void> {
    const { page } = this;
    await page.getByTestId(`directions_${stop}`).click();
    const directions = page.getByTestId('directions_screen');
    await expect(directions).toBeVisible();
    await expect(directions.getByTestId('directions_party')).toContainText(party);
    await this.app.shot(`directions_${stop}`);
    await directions.getByTestId('page_back').click();
    await expect(page.getByTestId('delivery_detail_screen')).toBeVisible();
  }

  /** The phone moves to `to`; the app samples its position on its next round (20 s). */
  async moveTo(to: Position): Promise<void> {
    await this.app.context.setGeolocation({ ...to, accuracy: 8 });
    // The phone has the new position, and the app's own watch has been handed it, before the
    // app's next round samples it.
    await positioned(this.page, to);
    await this.page.clock.runFor(20_000);
  }

  /**
   * Rides through a stretch without network: the phone goes offline, samples a position on
   * each round at every point of `way`, and comes back online at its end, after
   * `stillOffline` has looked at the platform.
   */
  async rideOffline(way: readonly Position[], stillOffline: () => void): Promise<void> {
    // What the phone sends meanwhile fails; the test takes it off the network itself.
    this.app.allow(/ERR_INTERNET_DISCONNECTED/);
    await this.app.offlineWhile(async () => {
      for (const at of way) {
        await this.moveTo(at);
        // The round's sample may come a moment after the round: the last sample counts from
        // when it was stored, so the round finds it just short of 20 s and takes the position
        // once it is due. The phone holds here until it has kept the position, before it
        // moves on and a newer one takes its place.
        await expect.poll(() => this.kept()).toContainEqual([at.latitude, at.longitude]);
      }
      await this.app.shot('offline');
      stillOffline();
    });
  }

  /** The positions the phone keeps for upload (its tracking queue), oldest first. */
  private kept(): Promise<number[][]> {
    return this.page.evaluate(() => {
      const stored = localStorage.getItem('CapacitorStorage.tracking.queue');
      const text = stored === null ? '[]' : (JSON.parse(stored) as string);
      return (JSON.parse(text) as { lat: number; lng: number }[]).map((f) => [f.lat, f.lng]);
    });
  }

  /** "Picked up", confirmed: the job is on its way to the customer. */
  async pickUp(): Promise<void> {
    const { page } = this;
    await page.getByTestId('step_pickup').click();
    await page.getByTestId('pickup_confirm').click();
    await expect(page.getByTestId('arrived')).toBeVisible();
  }

  /** "Arrived" at the customer. */
  async arrive(): Promise<void> {
    await this.page.getByTestId('arrived').click();
    await expect(this.page.getByTestId('no_show_wait')).toBeVisible();
  }

  /** A wrong code first, refused with its message, then the customer's code delivers. */
  async deliver(wrongCode: string, code: string): Promise<void> {
    const { page } = this;
    await page.getByTestId('step_deliver').click();
    const proof = page.getByTestId('proof_screen');
    await expect(proof).toBeVisible();
    const field = proof.getByTestId('proof_code').getByTestId('otp_field');
    await field.fill(wrongCode);
    await page.getByTestId('proof_submit').click();
    await expect(
      page.getByText(
        this.t({ en: 'The code is wrong or expired.', ar: 'الكود غير صحيح أو منتهي الصلاحية.' }),
      ),
    ).toBeVisible();
    await expect(field).toHaveValue('');
    await this.app.shot('wrong_code');
    await field.fill(code);
    await page.getByTestId('proof_submit').click();
    await expect(
      page.getByText(this.t({ en: 'Delivered. Great job!', ar: 'تم التسليم. عاش!' })),
    ).toBeVisible();
    await expect(proof).toHaveCount(0);
    await this.app.shot('delivered');
    await page.getByTestId('delivery_detail_screen').getByTestId('page_back').click();
    await expect(page.getByTestId('jobs_screen')).toBeVisible();
  }

  /**
   * Waits until the app has started and its cash tab is drawn: on a loaded machine the start
   * alone can outlast a poll of the amount, whose every try taps the tab.
   */
  async started(): Promise<void> {
    await this.page.getByTestId('tab_cash').click();
    await this.page.getByTestId('cash_hero_amount').waitFor();
  }

  /** The cash to hand in, as the cash tab shows it. */
  async cashInHand(): Promise<string> {
    const { page } = this;
    await page.getByTestId('tab_cash').click();
    const amount = page.getByTestId('cash_hero_amount');
    await expect(amount).toBeVisible();
    return (await amount.textContent()) ?? '';
  }

  /** The delivery history lists the order `code`. */
  async findsInHistory(code: string): Promise<void> {
    const { page } = this;
    await page.getByTestId('tab_cash').click();
    await page.getByTestId('open_history').click();
    await expect(page.getByTestId('history_screen')).toBeVisible();
    await expect(page.getByTestId('history_entry').filter({ hasText: code })).toHaveCount(1);
    await this.app.shot('history');
  }
}

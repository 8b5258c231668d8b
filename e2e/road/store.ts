// What the store's staff do on the merchant app: hear a new order, accept it with a
// preparation time, prepare it, mark it ready, and find it in the history.

import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { OpenOptions, RoleApp } from './apps';

type Pick = (pair: { en: string; ar: string }) => string;

/** Records every chime of the store's alarm in `window.roadChimes` (page milliseconds). */
function recordChimes(): void {
  const start = AudioBufferSourceNode.prototype.start;
  const chimes: number[] = [];
  Object.assign(window, { roadChimes: chimes });
  AudioBufferSourceNode.prototype.start = function (...args) {
    chimes.push(Date.now());
    return start.apply(this, args);
  };
}

/** How the merchant app opens for the store's staff member `userId`. */
export function storeStaff(userId: string): OpenOptions {
  return {
    name: 'store',
    mode: 'vendor',
    signIn: { kind: 'vendor', userId },
    initScripts: [recordChimes],
  };
}

export class Store {
  private rungAtAccept = 0;

  constructor(
    readonly app: RoleApp,
    private readonly t: Pick,
  ) {}

  get page(): Page {
    return this.app.page;
  }

  private chimes(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as { roadChimes: number[] }).roadChimes.length,
    );
  }

  /**
   * The new order rings on the board and keeps ringing: the banner says an order waits, and
   * the chime sounds again after the repeat. Opens the board from the banner's "View".
   */
  async hearsNewOrder(orderId: string): Promise<void> {
    const { page } = this;
    const banner = page.getByTestId('new_order_banner');
    // The board reads its orders every 10 s.
    await expect(banner).toContainText(
      this.t({ en: 'A new order is waiting', ar: 'طلب جديد في انتظارك' }),
      { timeout: 15_000 },
    );
    await expect.poll(() => this.chimes()).toBeGreaterThanOrEqual(1);
    const rung = await this.chimes();
    // The alarm repeats every 10 s until someone acts.
    await expect.poll(() => this.chimes(), { timeout: 15_000 }).toBeGreaterThan(rung);
    await this.app.shot('new_order_ringing');
    await banner.getByRole('button', { name: this.t({ en: 'View', ar: 'عرض' }) }).click();
    await expect(page.getByTestId('board_tabs')).toBeVisible();
    // One card for the one order, however often it was placed.
    await expect(page.locator(`[data-testid="order_card_${orderId}"]`)).toHaveCount(1);
  }

  /** "Accept" on the order's card with `minutes` to prepare; the alarm stops. */
  async accept(orderId: string, minutes: number): Promise<void> {
    const { page } = this;
    await page.getByTestId(`order_card_${orderId}`).getByTestId('accept_order').click();
    await page.getByTestId(`prep_${minutes}`).click();
    await expect(page.getByTestId('confirm_accept')).toHaveText(
      this.t({
        en: `Accept · ready in ${minutes} min`,
        ar: `قبول · جاهز خلال ${minutes} دقيقة`,
      }),
    );
    await page.getByTestId('confirm_accept').click();
    await expect(page.getByTestId('new_order_banner')).toHaveCount(0);
    this.rungAtAccept = await this.chimes();
    await this.app.shot('accepted');
  }

  /** Opens the order from the Preparing tab and starts preparing it. */
  async startPreparing(orderId: string): Promise<void> {
    const { page } = this;
    await page.getByTestId('board_tab_preparing').click();
    await page.getByTestId(`order_card_${orderId}`).click();
    await expect(page.getByTestId('order_detail_screen')).toBeVisible();
    await page.getByTestId('start_preparing').click();
    await expect(page.getByTestId('start_preparing')).toHaveCount(0);
  }

  /** "Ready" on the order's page: the page then waits for a courier. */
  async markReady(): Promise<void> {
    const { page } = this;
    // Well past the alarm's repeat since the order was accepted: it has not rung again.
    await expect.poll(() => this.chimes()).toBe(this.rungAtAccept);
    await page.getByTestId('mark_ready').click();
    await expect(page.getByTestId('ready_note')).toBeVisible();
    await this.app.shot('ready');
  }

  /** Back on the board, the History tab lists the order, delivered. */
  async findsInHistory(orderId: string): Promise<void> {
    const { page } = this;
    await page.getByTestId('order_detail_screen').getByTestId('app_bar_back').click();
    await page.getByTestId('board_tab_history').click();
    const card = page.getByTestId('history_list').getByTestId(`order_card_${orderId}`);
    await expect(card.getByTestId('order_status_chip')).toHaveText(
      this.t({ en: 'Delivered', ar: 'تم التوصيل' }),
    );
    await this.app.shot('history');
  }
}

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { still } from './settle';

/** The phone screen the screens are designed for. */
export const PHONE = { width: 390, height: 844 } as const;

export interface ShotOptions {
  /** The folder the PNG goes to; made when missing. */
  dir: string;
  /** The file name without language and extension: "order_board", "sign_in_error". */
  name: string;
  lang: 'ar' | 'en';
  theme?: 'light' | 'dark';
  /** The whole scrollable page instead of the phone screen. */
  fullPage?: boolean;
  /**
   * The screen pictured still holds the start (a first screen still loading): the weights
   * that come after the start are not there yet, as on a phone; the first screen's are.
   */
  startHeld?: boolean;
}

/**
 * Saves what the page shows at 390×844 as `<dir>/<name>.<lang>[.dark].png`,
 * once the start-up splash has gone, the fonts have loaded and nothing moves
 * any more (`still`), with animations stopped and no text caret; returns the
 * file's path.
 */
export async function saveShot(page: Page, options: ShotOptions): Promise<string> {
  const size = page.viewportSize();
  if (size?.width !== PHONE.width || size.height !== PHONE.height) {
    await page.setViewportSize(PHONE);
  }
  await expect(page.getByTestId('splash-backdrop')).toHaveCount(0, { timeout: 15_000 });
  // The weights the first screen does not draw come after the start: wait for them too.
  if (!options.startHeld) {
    await expect(page.locator('html[data-faces="all"]')).toHaveCount(1, { timeout: 15_000 });
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await still(page);
  mkdirSync(options.dir, { recursive: true });
  const suffix = options.theme === 'dark' ? '.dark' : '';
  const path = join(options.dir, `${options.name}.${options.lang}${suffix}.png`);
  await page.screenshot({
    path,
    fullPage: options.fullPage ?? false,
    animations: 'disabled',
    caret: 'hide',
  });
  return path;
}

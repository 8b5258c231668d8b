// Writing a phone's preferences and tokens with the app's own stores, from the harness page,
// before the app itself opens in that browser context.
import type { BrowserContext } from '@playwright/test';
import type { SeedRequest } from '../harness/harness_api';

export async function seedContext(context: BrowserContext, request: SeedRequest): Promise<void> {
  const seeder = await context.newPage();
  try {
    await seeder.goto('/harness/index.html');
    await seeder.waitForFunction(() => window.orvantaHarness !== undefined);
    await seeder.evaluate((r) => window.orvantaHarness!.seed(r), request);
  } finally {
    await seeder.close();
  }
}

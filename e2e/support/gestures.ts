/*
 * Drives a pull gesture by dispatching synthetic touch events straight to an element inside the
 * page.
 */
import type { Page } from '@playwright/test';

/** Pulls the list of `testId` down past its refresh distance and lets go. */
export async function pull(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((element) => {
    const at = (y: number) =>
      new Touch({ identifier: 1, target: element, clientX: 180, clientY: y });
    // On release `touches` is empty, since no finger is down any more, while `changedTouches`
    // still carries the lifted one.
    const fire = (type: string, y: number, held: boolean) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: held ? [at(y)] : [],
          changedTouches: [at(y)],
        }),
      );
    fire('touchstart', 200, true);
    fire('touchmove', 280, true);
    fire('touchmove', 360, true);
    fire('touchend', 360, false);
  });
}

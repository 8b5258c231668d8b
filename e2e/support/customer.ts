// What the customer app keeps on the device, for specs that start it in a given state.

/** A delivery location in Cairo (Tahrir Square), as the location picker stores it. */
export const TAHRIR = JSON.stringify({
  lat: 30.0444,
  lng: 31.2357,
  label: 'Tahrir',
  details: 'Next to the metro exit',
  addressId: null,
});

/** A cart of `qty` large koshary dishes from Zamalek Koshary, as the cart stores it. */
export const kosharyCart = (qty = 2) =>
  JSON.stringify({
    v: 1,
    storeId: 's-zamalek-koshary',
    storeNameAr: 'كشري الزمالك',
    storeNameEn: 'Zamalek Koshary',
    module: 'FOOD',
    lines: [
      {
        product: {
          id: 'p-koshary-large',
          nameAr: 'كشري كبير',
          nameEn: 'Large koshary',
          price: 6500,
          weightUnit: 'PIECE',
        },
        qty,
        addons: [],
        options: [],
      },
    ],
  });

/** The path and query the app shows now. */
export function shownPath(page: import('@playwright/test').Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Opens `path` with `extra` in its history entry, as a navigation inside the app carries it:
 * the entry is pushed above the page shown and reached again by going back, so the router
 * reads the extra from the browser's history, which copies it by structured cloning.
 */
export async function openWithExtra(
  page: import('@playwright/test').Page,
  path: string,
  extra: unknown,
): Promise<void> {
  await page.evaluate(
    (entry) => {
      history.pushState(
        { extra: entry.extra, __TSR_index: 50, key: 'e', __TSR_key: 'e' },
        '',
        entry.path,
      );
      history.pushState({ __TSR_index: 51, key: 'x', __TSR_key: 'x' }, '', '/cart');
      history.back();
    },
    { path, extra },
  );
}

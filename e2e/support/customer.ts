// What the customer app keeps on the device, for specs that start it in a given state.

/** A delivery location in Cairo (Tahrir Square), as the location picker stores it. */
export const TAHRIR = JSON.stringify({
  lat: 30.0444,
  lng: 31.2357,
  label: 'Tahrir',
  details: 'Next to the metro exit',
  addressId: null,
});

/** The path and query the app shows now. */
export function shownPath(page: import('@playwright/test').Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

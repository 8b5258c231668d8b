/** Where the backend's payment pages send the user back to the app. */
export const PAYMENT_RETURN_URL = 'kelvara://payment-return';

/** The scheme of the app's own addresses. */
const APP_SCHEME = 'kelvara://';

/**
 * Whether a payment page navigates back into the app: any address of the app's own scheme,
 * not only the return path.
 */
export function isAppReturnUrl(url: string): boolean {
  return url.startsWith(APP_SCHEME);
}

/** Where the backend's payment pages send the user back to the app. */
export const PAYMENT_RETURN_URL = 'kelvara://payment-return';

// The payment provider's checkout page of a wallet top-up: the amount with "Pay". "Pay"
// credits the wallet with the amount and its bonus and sends the browser on to the app's
// return address, as a provider does when the payment is through.

import { payTopup, walletData } from '../resolvers/customer_wallet';
import type { RestAnswer, RestRoute } from '../server';

const htmlText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function html(body: string): RestAnswer {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Top-up</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`,
  };
}

export default [
  {
    method: 'GET',
    path: /^\/topup-page\/([^/]+)$/,
    handle: (request, ctx) => {
      const id = decodeURIComponent(request.match?.[1] ?? '');
      const payment = walletData(ctx.db).payments.find((p) => p.id === id);
      if (!payment) return { status: 404, body: 'no such payment' };
      return html(
        `<h1>Wallet top-up</h1>` +
          `<p data-testid="fake_topup_amount">EGP ${htmlText((payment.amount / 100).toFixed(2))}</p>` +
          `<form method="post" action="/topup-page/${encodeURIComponent(id)}/pay"><button data-testid="fake_topup_pay" type="submit">Pay</button></form>`,
      );
    },
  },
  {
    method: 'POST',
    path: /^\/topup-page\/([^/]+)\/pay$/,
    handle: (request, ctx) => {
      const id = decodeURIComponent(request.match?.[1] ?? '');
      const payment = walletData(ctx.db).payments.find((p) => p.id === id);
      if (!payment) return { status: 404, body: 'no such payment' };
      payTopup(ctx.db, payment);
      return { status: 303, headers: { location: `${payment.returnUrl}?status=paid` }, body: '' };
    },
  },
] satisfies RestRoute[];

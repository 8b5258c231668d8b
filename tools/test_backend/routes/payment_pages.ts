// The payment provider's checkout page of an online order, as the app opens it: the order's
// code and amount with "Pay" and "Fail". "Pay" marks the payment and the order paid (the
// order then waits for the store, a parcel for a courier), "Fail" marks the payment failed;
// either way the page says so, and the app learns it only by reading the order.

import type { Db } from '../data/db';
import { awaitPickup } from '../resolvers/parcels';
import type { RestAnswer, RestRoute } from '../server';

type Json = Record<string, unknown>;

const htmlText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function html(title: string, body: string): RestAnswer {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${htmlText(title)}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`,
  };
}

/** The order whose current payment has this id. */
function orderOfPayment(db: Db, paymentId: string): Json | undefined {
  return db.orders.find((o) => {
    const payment = o.payment as Json | null | undefined;
    return payment?.id === paymentId;
  });
}

function settle(db: Db, paymentId: string, paid: boolean): RestAnswer {
  const order = orderOfPayment(db, paymentId);
  if (!order) return { status: 404, body: 'no such payment' };
  const payment = order.payment as Json;
  if (payment.status === 'PENDING') {
    payment.status = paid ? 'PAID' : 'FAILED';
    order.paymentStatus = payment.status;
    if (paid && order.status === 'PENDING_PAYMENT') {
      order.status = 'PENDING';
      awaitPickup(order);
    }
  }
  const done = payment.status === 'PAID';
  return html(
    done ? 'Paid' : 'Failed',
    `<h1 data-testid="fake_pay_result">${done ? 'Paid' : 'Payment failed'}</h1>`,
  );
}

export default [
  {
    method: 'GET',
    path: /^\/checkout-page\/([^/]+)$/,
    handle: (request, ctx) => {
      const id = decodeURIComponent(request.match?.[1] ?? '');
      const order = orderOfPayment(ctx.db, id);
      if (!order) return { status: 404, body: 'no such payment' };
      const action = `/checkout-page/${encodeURIComponent(id)}`;
      return html(
        'Checkout',
        `<h1>Order ${htmlText(String(order.code))}</h1>` +
          `<p data-testid="fake_pay_amount">EGP ${(Number(order.total) / 100).toFixed(2)}</p>` +
          `<form method="post" action="${action}/pay"><button data-testid="fake_pay" type="submit">Pay</button></form>` +
          `<form method="post" action="${action}/fail"><button data-testid="fake_fail" type="submit">Fail</button></form>`,
      );
    },
  },
  {
    method: 'POST',
    path: /^\/checkout-page\/([^/]+)\/(pay|fail)$/,
    handle: (request, ctx) =>
      settle(ctx.db, decodeURIComponent(request.match?.[1] ?? ''), request.match?.[2] === 'pay'),
  },
] satisfies RestRoute[];

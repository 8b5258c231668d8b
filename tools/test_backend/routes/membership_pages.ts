// The payment provider's checkout page of a membership bought online: the plan with "Pay".
// "Pay" activates the membership and sends the browser on to the app's return address.

import { activateMembership, membershipPurchases } from '../resolvers/membership';
import type { RestAnswer, RestRoute } from '../server';

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: `A&B` becomes
 * `A&#38;B`.
 */
const htmlText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Inserts `body` as it stands, so callers must pass text from the data through `htmlText` first.
 */
function html(body: string): RestAnswer {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Membership</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`,
  };
}

export default [
  {
    method: 'GET',
    path: /^\/membership-page\/([^/]+)$/,
    handle: (request, ctx) => {
      // The id is decoded to match the stored payment, then encoded again for the form's action
      // below. A payment whose plan is gone still gets a page, with an empty plan name.
      const id = decodeURIComponent(request.match?.[1] ?? '');
      const payment = membershipPurchases(ctx.db).payments.find((p) => p.id === id);
      if (!payment) return { status: 404, body: 'no such payment' };
      const plan = ctx.db.promotions.membership.plans.find((p) => p.id === payment.planId);
      return html(
        `<h1>Membership</h1>` +
          `<p data-testid="fake_membership_plan">${htmlText(String(plan?.nameEn ?? ''))}</p>` +
          `<form method="post" action="/membership-page/${encodeURIComponent(id)}/pay"><button data-testid="fake_membership_pay" type="submit">Pay</button></form>`,
      );
    },
  },
  {
    method: 'POST',
    path: /^\/membership-page\/([^/]+)\/pay$/,
    handle: (request, ctx) => {
      const id = decodeURIComponent(request.match?.[1] ?? '');
      const payment = membershipPurchases(ctx.db).payments.find((p) => p.id === id);
      if (!payment) return { status: 404, body: 'no such payment' };
      const plan = ctx.db.promotions.membership.plans.find((p) => p.id === payment.planId);
      // Only a pending payment activates the membership. A second POST, from a double click or a
      // reload, finds it `PAID`, skips this block and is just redirected again.
      if (payment.status === 'PENDING' && plan) {
        payment.status = 'PAID';
        activateMembership(ctx.db, payment.userId, plan);
      }
      // 303 makes the browser fetch the return address with GET instead of repeating the form's
      // POST.
      return { status: 303, headers: { location: `${payment.returnUrl}?status=paid` }, body: '' };
    },
  },
] satisfies RestRoute[];

// The invoice of a customer's order as the backend renders it: a printable Arabic HTML page
// with the store, the lines and the totals, for the order's own customer only (no token
// answers 401, another customer's order 404). Tests that need another page (a script in
// it, malformed bytes) script the path's answer.

import { BackendError } from '../graphql';
import { ownOrder } from '../resolvers/customer_orders';
import type { RestAnswer, RestRoute } from '../server';

type Json = Record<string, unknown>;

const htmlText = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const pounds = (piasters: unknown) => `${(Number(piasters ?? 0) / 100).toFixed(2)} ج.م`;

function invoiceHtml(order: Json): string {
  const store = (order.store ?? {}) as Json;
  const items = Array.isArray(order.items) ? (order.items as Json[]) : [];
  const rows = items
    .map(
      (item) =>
        `<tr><td>${htmlText(item.nameAr)}</td><td>${htmlText(item.qty)}</td><td>${pounds(item.lineTotal)}</td></tr>`,
    )
    .join('');
  return [
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width">',
    `<title>فاتورة ${htmlText(order.code)}</title>`,
    '<style>body{font-family:sans-serif;padding:16px;color:#141414}table{width:100%;border-collapse:collapse}td,th{padding:6px;border-bottom:1px solid #ddd;text-align:start}</style>',
    '</head><body>',
    `<h1 data-testid="invoice_heading">فاتورة طلب رقم <bdi>${htmlText(order.code)}</bdi></h1>`,
    `<p>${htmlText(store.nameAr)}</p>`,
    `<table><thead><tr><th>الصنف</th><th>الكمية</th><th>السعر</th></tr></thead><tbody>${rows}</tbody></table>`,
    `<p>التوصيل: ${pounds(order.deliveryFee)}</p>`,
    `<p data-testid="invoice_total"><strong>الإجمالي: ${pounds(order.total)}</strong></p>`,
    '</body></html>',
  ].join('');
}

export default [
  {
    method: 'GET',
    path: /^\/orders\/([^/]+)\/invoice\.html$/,
    handle: async (request, ctx): Promise<RestAnswer> => {
      try {
        const order = ownOrder(ctx, decodeURIComponent(request.match?.[1] ?? ''));
        return {
          headers: { 'content-type': 'text/html; charset=utf-8' },
          body: invoiceHtml(order),
        };
      } catch (error) {
        if (error instanceof BackendError && error.code === 'UNAUTHENTICATED') {
          return { status: 401, body: 'unauthenticated' };
        }
        if (error instanceof BackendError && error.code === 'NOT_FOUND') {
          return { status: 404, body: 'no such order' };
        }
        throw error;
      }
    },
  },
] satisfies RestRoute[];

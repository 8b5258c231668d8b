// The merchant's catalogue workbook: "/vendor/products.xlsx" is the signed-in store's
// products as a real workbook (one sheet, a header row, one row per product, prices in
// pounds, stock in units or kilograms, empty when not tracked); "/vendor/products/import"
// takes one workbook part and answers a fixed report, which a test replaces with its own
// (or with a status, or a body that is no report) through `scriptRest`.

import { BackendError } from '../graphql';
import { filePart, isPart } from '../multipart';
import { productsOf } from '../resolvers/vendor_catalog';
import type { RestAnswer, RestRoute } from '../server';
import { workbook } from './finance_files';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const MAX_WORKBOOK_BYTES = 10 * 1024 * 1024;

/** The product sheet's columns, in order. */
export const PRODUCT_COLUMNS = [
  'Id',
  'Barcode',
  'Name (Arabic)',
  'Name (English)',
  'Price',
  'Unit',
  'Stock',
];

/** A request without a staff member's token: 401; anything else is no refusal. */
function refusal(error: unknown): RestAnswer {
  if (error instanceof BackendError && error.code === 'UNAUTHENTICATED') {
    return { status: 401, body: 'unauthenticated' };
  }
  if (error instanceof BackendError && error.code === 'FORBIDDEN') {
    return { status: 403, body: 'not a store of yours' };
  }
  throw error;
}

export default [
  {
    method: 'GET',
    path: '/vendor/products.xlsx',
    handle: async (_request, ctx) => {
      let products: ReturnType<typeof productsOf>;
      try {
        products = productsOf(ctx);
      } catch (error) {
        return refusal(error);
      }
      const rows = products.map((p) => {
        const kg = p.weightUnit === 'KG';
        return [
          p.id,
          p.barcode ?? '',
          p.nameAr,
          p.nameEn,
          p.price / 100,
          kg ? 'KG' : 'PIECE',
          p.stock === null ? '' : kg ? p.stock / 1000 : p.stock,
        ];
      });
      return {
        headers: {
          'content-type': XLSX,
          'content-disposition': 'attachment; filename="products.xlsx"',
        },
        body: await workbook('Products', PRODUCT_COLUMNS, rows),
      };
    },
  },
  {
    method: 'POST',
    path: '/vendor/products/import',
    handle: (request, ctx) => {
      try {
        productsOf(ctx);
      } catch (error) {
        return refusal(error);
      }
      const file = filePart(request, [XLSX], MAX_WORKBOOK_BYTES);
      if (!isPart(file)) return file;
      return {
        body: { created: 3, updated: 1, errors: [{ row: 5, message: 'Price is missing' }] },
      };
    },
  },
] satisfies RestRoute[];

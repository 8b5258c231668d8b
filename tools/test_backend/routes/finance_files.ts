// The store owner's money files: the statement and the orders from an instant
// on as real workbooks (one sheet, a header row, one row per entry or order,
// amounts in pounds), and a settlement's PDF statement (a small stand-in
// naming the settlement). Only the store's owner gets them: no token answers
// 401, an employee 403.

import { BackendError } from '../graphql';
import { ownerFinance, statementBetween } from '../resolvers/vendor_finance';
import type { Context, RestAnswer, RestRequest, RestRoute } from '../server';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Json = Record<string, unknown>;

/** The statement sheet's columns, in order. */
export const STATEMENT_COLUMNS = ['Date', 'Type', 'Debit', 'Credit', 'Balance after', 'Reason'];
/** The orders sheet's columns, in order. */
export const ORDER_COLUMNS = ['Code', 'Placed', 'Status', 'Payment', 'Total'];

const pounds = (piasters: unknown) => Number(piasters ?? 0) / 100;

/** A workbook of one sheet: a bold header row, then one row each. */
export async function workbook(
  sheetName: string,
  columns: readonly string[],
  rows: readonly (readonly unknown[])[],
): Promise<Buffer> {
  // Loaded with the first workbook: it would slow every start of the backend.
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  book.creator = 'Orvanta';
  const sheet = book.addWorksheet(sheetName);
  sheet.addRow([...columns]).font = { bold: true };
  for (const row of rows) sheet.addRow([...row]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

function file(contentType: string, name: string, body: Buffer): RestAnswer {
  return {
    headers: {
      'content-type': contentType,
      'content-disposition': `attachment; filename="${name}"`,
    },
    body,
  };
}

/** The refusal of a request that is not the store owner's. */
function refusal(error: unknown): RestAnswer {
  if (error instanceof BackendError) {
    if (error.code === 'UNAUTHENTICATED') return { status: 401, body: 'unauthenticated' };
    if (error.code === 'FORBIDDEN') return { status: 403, body: 'store owner only' };
  }
  throw error;
}

/** A route answering the owner with `answer`; a missing or malformed `from` answers 400. */
function ownerFile(
  path: string | RegExp,
  answer: (request: RestRequest, ctx: Context, from: number | null) => Promise<RestAnswer>,
  ranged: boolean,
): RestRoute {
  return {
    method: 'GET',
    path,
    handle: async (request, ctx) => {
      const text = request.query.get('from');
      const from = text === null ? null : Date.parse(text);
      try {
        ownerFinance(ctx);
      } catch (error) {
        return refusal(error);
      }
      if (ranged && (from === null || Number.isNaN(from))) {
        return { status: 400, body: 'from must be an ISO-8601 instant' };
      }
      return answer(request, ctx, from);
    },
  };
}

export default [
  ownerFile(
    '/vendor/statement.xlsx',
    async (_request, ctx, from) => {
      const rows = statementBetween(ownerFinance(ctx).finance, from, null).map((e) => [
        new Date(String(e.createdAt)),
        e.entryType,
        pounds(e.debit),
        pounds(e.credit),
        pounds(e.balanceAfter),
        e.reason ?? '',
      ]);
      return file(XLSX, 'statement.xlsx', await workbook('Statement', STATEMENT_COLUMNS, rows));
    },
    true,
  ),
  ownerFile(
    '/vendor/orders.xlsx',
    async (_request, ctx, from) => {
      const { storeId } = ownerFinance(ctx);
      const rows = ctx.db.orders
        .filter((o) => (o.storeId ?? (o.store as Json | undefined)?.id) === storeId)
        .filter((o) => from === null || Date.parse(String(o.createdAt)) >= from)
        .map((o) => [
          o.code ?? o.id,
          new Date(String(o.createdAt)),
          o.status,
          o.paymentMethod,
          pounds(o.total),
        ]);
      return file(XLSX, 'orders.xlsx', await workbook('Orders', ORDER_COLUMNS, rows));
    },
    true,
  ),
  ownerFile(
    /^\/statements\/([^/]+)\.pdf$/,
    async (request) => {
      const id = decodeURIComponent(request.match?.[1] ?? '');
      const pdf = `%PDF-1.4\n% settlement ${id}\n%%EOF\n`;
      return file('application/pdf', 'settlement.pdf', Buffer.from(pdf, 'utf8'));
    },
    false,
  ),
] satisfies RestRoute[];

import { ImportReport } from '../models/merchant_finance';
import type { RestClient } from './rest_client';

export const XLSX_CONTENT_TYPE =
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The merchant's files: spreadsheets of orders, statement and products,
 * settlement PDFs, and the product spreadsheet import. The store is the one
 * of the merchant's token; no store id is sent.
 */
export class VendorExcelClient {
  constructor(private readonly rest: RestClient) {}

  exportOrders(from: Date): Promise<Uint8Array> {
    return this.rest.getFile(`/vendor/orders.xlsx${this._range(from)}`);
  }

  exportStatement(from: Date): Promise<Uint8Array> {
    return this.rest.getFile(`/vendor/statement.xlsx${this._range(from)}`);
  }

  exportProducts(): Promise<Uint8Array> {
    return this.rest.getFile('/vendor/products.xlsx');
  }

  async importProducts(bytes: Uint8Array, filename: string): Promise<ImportReport> {
    const answer = await this.rest.postFile(
      '/vendor/products/import',
      bytes,
      filename,
      XLSX_CONTENT_TYPE,
      { auth: true, badRequestCode: 'BAD_INPUT' },
    );
    return ImportReport.fromJson(answer);
  }

  settlementPdf(settlementId: string): Promise<Uint8Array> {
    return this.rest.getFile(`/statements/${encodeURIComponent(settlementId)}.pdf`);
  }

  /** "?from=" and the instant in UTC with milliseconds, encoded as a query value. */
  private _range(from: Date): string {
    return `?from=${encodeURIComponent(from.toISOString())}`;
  }
}

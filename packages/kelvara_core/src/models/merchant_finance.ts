// The store's money, sales reports and stock history as the merchant app
// shows them, and the input fields of a payout method's form (shared by the
// merchant and courier withdrawal forms). Amounts are piasters.

import { contentIn } from '../util/text_pair';
import { defineEnum } from './enum_type';
import { PaymentMethod, SettlementStatus, WithdrawStatus } from './enums';
import {
  asMap,
  flag,
  flagOn,
  int,
  type JsonMap,
  list,
  nested,
  optDate,
  optText,
  reqDate,
  reqText,
  strictOptInt,
  text,
} from './readers';
import { Bilingual, Rec } from './values';

export interface AccountBalanceProps {
  readonly balance: number;
  readonly unsettled: number;
}
export interface AccountBalance extends AccountBalanceProps {}
/** The store's balance and the amount not yet settled. */
export class AccountBalance extends Rec<AccountBalanceProps> {
  static fromJson(json: JsonMap): AccountBalance {
    return new AccountBalance({ balance: int(json, 'balance'), unsettled: int(json, 'unsettled') });
  }
}

export interface SettlementDisputeProps {
  readonly reason: string;
  readonly isOpen: boolean;
  readonly resolution: string | null;
}
export interface SettlementDispute extends SettlementDisputeProps {}
/** The store's objection to a settlement. */
export class SettlementDispute extends Rec<SettlementDisputeProps> {
  static fromJson(json: JsonMap): SettlementDispute {
    reqText(json, 'id');
    return new SettlementDispute({
      reason: text(json, 'reason'),
      isOpen: flag(json, 'isOpen'),
      resolution: optText(json, 'resolution'),
    });
  }
}

export interface SettlementProps {
  readonly id: string;
  readonly status: SettlementStatus;
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly gross: number;
  readonly commission: number;
  readonly discounts: number;
  readonly refunds: number;
  readonly adjustments: number;
  readonly netPayable: number;
  readonly paidAt: Date | null;
  /** The payment reference. */
  readonly paidRef: string | null;
  readonly disputes: readonly SettlementDispute[];
}
export interface Settlement extends SettlementProps {}
/** One weekly settlement statement of the store. */
export class Settlement extends Rec<SettlementProps> {
  static fromJson(json: JsonMap): Settlement {
    optText(json, 'note');
    return new Settlement({
      id: reqText(json, 'id'),
      status: SettlementStatus.parse(json.status),
      periodStart: reqDate(json, 'periodStart'),
      periodEnd: reqDate(json, 'periodEnd'),
      gross: int(json, 'gross'),
      commission: int(json, 'commission'),
      discounts: int(json, 'discounts'),
      refunds: int(json, 'refunds'),
      adjustments: int(json, 'adjustments'),
      netPayable: int(json, 'netPayable'),
      paidAt: optDate(json, 'paidAt'),
      paidRef: optText(json, 'paidRef'),
      disputes: list(json, 'disputes', SettlementDispute.fromJson),
    });
  }

  /** A paid settlement cannot be disputed; otherwise only while no dispute is open. */
  get canDispute(): boolean {
    if (this.status === SettlementStatus.PAID) return false;
    return !this.disputes.some((d) => d.isOpen);
  }
}

export interface StoreWalletProps {
  /** Current balance; below zero the store owes the platform. */
  readonly balance: number;
  /** In settlement statements awaiting payment. */
  readonly inStatements: number;
  /** Available to withdraw. */
  readonly available: number;
  /** In open withdrawal requests. */
  readonly pendingWithdrawals: number;
  /** Earned from card and online orders. */
  readonly onlineEarnings: number;
  /** Earned from cash orders. */
  readonly cashOrderEarnings: number;
  /** Cash the store collected itself. */
  readonly cashCollected: number;
  readonly owedToPlatform: number;
  /** Paid out to the store so far. */
  readonly totalPaidOut: number;
  /** Smallest withdrawal; the whole available amount may always be withdrawn. */
  readonly minWithdraw: number;
  /** Withdrawals on demand are allowed; when off the store is paid with the weekly statement. */
  readonly withdrawEnabled: boolean;
  /** Held back; may be withdrawn `holdHours` after delivery. */
  readonly onHold: number;
  readonly holdHours: number;
}
export interface StoreWallet extends StoreWalletProps {}
/** The store's wallet summary. */
export class StoreWallet extends Rec<StoreWalletProps> {
  static fromJson(json: JsonMap): StoreWallet {
    return new StoreWallet({
      balance: int(json, 'balance'),
      inStatements: int(json, 'inStatements'),
      available: int(json, 'available'),
      pendingWithdrawals: int(json, 'pendingWithdrawals'),
      onlineEarnings: int(json, 'onlineEarnings'),
      cashOrderEarnings: int(json, 'cashOrderEarnings'),
      cashCollected: int(json, 'cashCollected'),
      owedToPlatform: int(json, 'owedToPlatform'),
      totalPaidOut: int(json, 'totalPaidOut'),
      minWithdraw: int(json, 'minWithdraw'),
      withdrawEnabled: flagOn(json, 'withdrawEnabled'),
      onHold: int(json, 'onHold'),
      holdHours: int(json, 'holdHours'),
    });
  }
}

export interface StoreWalletEntryProps {
  /** The ledger entry type's backend name. */
  readonly entryType: string;
  readonly createdAt: Date;
  readonly debit: number;
  readonly credit: number;
  readonly balanceAfter: number;
  readonly reason: string;
  /** The order's code, when the entry belongs to an order. */
  readonly code: string | null;
  /** The order's payment method; null when there is no order or no known method. */
  readonly paymentMethod: PaymentMethod | null;
}
export interface StoreWalletEntry extends StoreWalletEntryProps {}
/** One line of the store wallet's ledger. */
export class StoreWalletEntry extends Rec<StoreWalletEntryProps> {
  static fromJson(json: JsonMap): StoreWalletEntry {
    text(json, 'id');
    const order = nested(json, 'order', (o) => o);
    // The order id is checked, not kept: "orderId", else the order's own id.
    if (optText(json, 'orderId') === null && order) optText(order, 'id');
    return new StoreWalletEntry({
      entryType: text(json, 'entryType'),
      createdAt: reqDate(json, 'createdAt'),
      debit: int(json, 'debit'),
      credit: int(json, 'credit'),
      balanceAfter: int(json, 'balanceAfter'),
      reason: text(json, 'reason'),
      code: order ? optText(order, 'code') : null,
      paymentMethod: order ? PaymentMethod.tryParse(order.paymentMethod) : null,
    });
  }
}

export interface StoreWalletEntryPageProps {
  /** Entries matching the query, for paging. */
  readonly total: number;
  readonly rows: readonly StoreWalletEntry[];
}
export interface StoreWalletEntryPage extends StoreWalletEntryPageProps {}
/** One page of the store wallet's ledger. */
export class StoreWalletEntryPage extends Rec<StoreWalletEntryPageProps> {
  /** Every element of a "rows" list must be an object: one of another kind fails the read. */
  static fromJson(json: JsonMap): StoreWalletEntryPage {
    const rows = json.rows;
    return new StoreWalletEntryPage({
      total: int(json, 'total'),
      rows: Array.isArray(rows)
        ? rows.map((row) => StoreWalletEntry.fromJson(asMap(row, 'rows')))
        : [],
    });
  }
}

export interface StoreWithdrawalProps {
  readonly amount: number;
  readonly status: WithdrawStatus;
  readonly createdAt: Date;
  readonly method: string | null;
  readonly account: string | null;
  readonly note: string | null;
  /** The payout reference. */
  readonly reference: string | null;
  readonly rejectReason: string | null;
}
export interface StoreWithdrawal extends StoreWithdrawalProps {}
/** One withdrawal request of the store. */
export class StoreWithdrawal extends Rec<StoreWithdrawalProps> {
  static fromJson(json: JsonMap): StoreWithdrawal {
    text(json, 'id');
    return new StoreWithdrawal({
      amount: int(json, 'amount'),
      status: WithdrawStatus.parse(json.status),
      createdAt: reqDate(json, 'createdAt'),
      method: optText(json, 'method'),
      account: optText(json, 'account'),
      note: optText(json, 'note'),
      reference: optText(json, 'reference'),
      rejectReason: optText(json, 'rejectReason'),
    });
  }
}

export interface StoreReportSummaryProps {
  readonly orders: number;
  readonly delivered: number;
  readonly cancelled: number;
  readonly sales: number;
  readonly avgOrderValue: number;
  readonly commission: number;
  readonly discounts: number;
  readonly earnings: number;
  readonly packaging: number;
  readonly refunds: number;
  readonly vat: number;
}
export interface StoreReportSummary extends StoreReportSummaryProps {}
/** The report period's totals: three counts, then piasters. */
export class StoreReportSummary extends Rec<StoreReportSummaryProps> {
  static fromJson(json: JsonMap): StoreReportSummary {
    return new StoreReportSummary({
      orders: int(json, 'orders'),
      delivered: int(json, 'delivered'),
      cancelled: int(json, 'cancelled'),
      sales: int(json, 'sales'),
      avgOrderValue: int(json, 'avgOrderValue'),
      commission: int(json, 'commission'),
      discounts: int(json, 'discounts'),
      earnings: int(json, 'earnings'),
      packaging: int(json, 'packaging'),
      refunds: int(json, 'refunds'),
      vat: int(json, 'vat'),
    });
  }
}

export interface StoreDayPointProps {
  /** The day as the backend writes it. */
  readonly date: string;
  readonly orders: number;
  readonly sales: number;
}
export interface StoreDayPoint extends StoreDayPointProps {}
/** One day of the report chart. */
export class StoreDayPoint extends Rec<StoreDayPointProps> {
  static fromJson(json: JsonMap): StoreDayPoint {
    return new StoreDayPoint({
      date: text(json, 'date'),
      orders: int(json, 'orders'),
      sales: int(json, 'sales'),
    });
  }
}

export interface StoreTopProductProps {
  readonly nameAr: string;
  readonly nameEn: string;
  /** Pieces sold. */
  readonly qty: number;
  readonly orders: number;
  readonly revenue: number;
}
export interface StoreTopProduct extends StoreTopProductProps {}
/** One of the report's best-selling products. */
export class StoreTopProduct extends Bilingual<StoreTopProductProps> {
  static fromJson(json: JsonMap): StoreTopProduct {
    text(json, 'productId');
    return new StoreTopProduct({
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      qty: int(json, 'qty'),
      orders: int(json, 'orders'),
      revenue: int(json, 'revenue'),
    });
  }
}

export interface ProductStatsProps {
  readonly total: number;
  readonly hidden: number;
  readonly lowStock: number;
  readonly pendingReview: number;
  readonly rejected: number;
}
export interface ProductStats extends ProductStatsProps {}
/** The products screen's counters. */
export class ProductStats extends Rec<ProductStatsProps> {
  /** Each counter: 0 when absent or null, a number truncated, any other kind fails the read. */
  static fromJson(json: JsonMap): ProductStats {
    const count = (key: string) => strictOptInt(json, key) ?? 0;
    return new ProductStats({
      total: count('total'),
      hidden: count('hidden'),
      lowStock: count('lowStock'),
      pendingReview: count('pendingReview'),
      rejected: count('rejected'),
    });
  }
}

export interface StockMovementProps {
  readonly before: number;
  readonly after: number;
  /** Signed change. */
  readonly delta: number;
  /** The backend's reason name, such as ORDER, ORDER_CANCEL, ORDER_EDIT, MANUAL or IMPORT. */
  readonly reason: string;
  readonly createdAt: Date;
  readonly orderCode: string | null;
}
export interface StockMovement extends StockMovementProps {}
/** One change of a product's stock. */
export class StockMovement extends Rec<StockMovementProps> {
  static fromJson(json: JsonMap): StockMovement {
    reqText(json, 'id');
    optText(json, 'orderId');
    return new StockMovement({
      before: int(json, 'before'),
      after: int(json, 'after'),
      delta: int(json, 'delta'),
      reason: text(json, 'reason'),
      createdAt: reqDate(json, 'createdAt'),
      orderCode: optText(json, 'orderCode'),
    });
  }
}

export interface ImportRowErrorProps {
  /** The spreadsheet row. */
  readonly row: number;
  readonly message: string;
}
export interface ImportRowError extends ImportRowErrorProps {}
/** One rejected row of a product spreadsheet import. */
export class ImportRowError extends Rec<ImportRowErrorProps> {
  static fromJson(json: JsonMap): ImportRowError {
    return new ImportRowError({ row: int(json, 'row'), message: text(json, 'message') });
  }
}

export interface ImportReportProps {
  readonly created: number;
  readonly updated: number;
  readonly errors: readonly ImportRowError[];
}
export interface ImportReport extends ImportReportProps {}
/** The result of a product spreadsheet import. */
export class ImportReport extends Rec<ImportReportProps> {
  static fromJson(json: JsonMap): ImportReport {
    return new ImportReport({
      created: int(json, 'created'),
      updated: int(json, 'updated'),
      errors: list(json, 'errors', ImportRowError.fromJson),
    });
  }
}

/**
 * The kind of a payout form's input. The backend names a kind by the member
 * name in capitals ("NUMBER"); anything else is a text field.
 */
export const PayoutFieldKind = defineEnum(
  ['text', 'number', 'date', 'email', 'phone'] as const,
  'text',
  { text: 'TEXT', number: 'NUMBER', date: 'DATE', email: 'EMAIL', phone: 'PHONE' },
);
export type PayoutFieldKind = (typeof PayoutFieldKind.values)[number];

/** What a typed value must match, by kind; text fields take anything. */
const payoutPatterns: Readonly<Partial<Record<PayoutFieldKind, RegExp>>> = {
  number: /^\d+$/,
  date: /^\d{4}-\d{2}-\d{2}$/,
  email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  phone: /^\+?\d{6,15}$/,
};

/** The result of checking a payout form's value: null when acceptable. */
export type PayoutFieldProblem = 'required' | 'invalid';

export interface PayoutMethodFieldProps {
  /** The key under which the value is sent. */
  readonly key: string;
  readonly labelAr: string;
  readonly labelEn: string;
  readonly placeholderAr: string;
  readonly placeholderEn: string;
  readonly kind: PayoutFieldKind;
  readonly required: boolean;
}
export interface PayoutMethodField extends PayoutMethodFieldProps {}
/** One input of a payout method's form, with its validation. */
export class PayoutMethodField extends Rec<PayoutMethodFieldProps> {
  static fromJson(json: JsonMap): PayoutMethodField {
    return new PayoutMethodField({
      key: text(json, 'key'),
      labelAr: text(json, 'labelAr'),
      labelEn: text(json, 'labelEn'),
      placeholderAr: text(json, 'placeholderAr'),
      placeholderEn: text(json, 'placeholderEn'),
      kind: PayoutFieldKind.parse(json.inputType),
      required: flagOn(json, 'required'),
    });
  }

  /** The English label in English when it is not empty, else the Arabic one, else the key. */
  label(lang: string): string {
    if (lang === 'en' && this.labelEn !== '') return this.labelEn;
    return this.labelAr !== '' ? this.labelAr : this.key;
  }

  /** The English placeholder in English when it is not empty; the Arabic one otherwise. */
  hint(lang: string): string {
    return contentIn(lang, { en: this.placeholderEn, ar: this.placeholderAr });
  }

  /**
   * Checks a typed value: trimmed, and for phone and number fields without
   * blanks and hyphens. Empty is "required" for a required field and
   * acceptable otherwise; a value that does not match the kind is "invalid".
   */
  check(value: string | null | undefined): PayoutFieldProblem | null {
    let v = (value ?? '').trim();
    if (this.kind === 'phone' || this.kind === 'number') v = v.replace(/[\s-]/g, '');
    if (v === '') return this.required ? 'required' : null;
    const pattern = payoutPatterns[this.kind];
    return pattern && !pattern.test(v) ? 'invalid' : null;
  }
}

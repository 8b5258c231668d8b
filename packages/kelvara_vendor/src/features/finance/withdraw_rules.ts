// The rules of the withdrawal form: the amount it starts with, how a typed
// amount is judged against the wallet, the free-text method and account
// checks, and the request and label the form hands back.

import { Money } from 'kelvara_core/format/money';
import type { Bi } from 'kelvara_core/l10n/text';
import type { PayoutMethodOption } from 'kelvara_core/models/courier';
import { StoreWithdrawDraft } from 'kelvara_core/models/merchant_drafts';
import type { StoreWallet } from 'kelvara_core/models/merchant_finance';
import { withdrawLines, withdrawTexts } from '../../l10n/finance_texts';

/** Piasters as the amount field shows them: "10.50", "10", never grouped. */
export function plainAmount(piasters: number): string {
  const pounds = Math.trunc(piasters / 100);
  const rest = Math.abs(piasters % 100);
  return rest === 0 ? String(pounds) : `${pounds}.${String(rest).padStart(2, '0')}`;
}

/** Why a typed amount cannot be withdrawn. */
export type AmountProblem =
  'BAD_INPUT' | 'NOTHING_TO_PAY' | 'WITHDRAW_EXCEEDS_BALANCE' | 'BELOW_MIN_WITHDRAW';

/**
 * Judges the typed amount against what the wallet shown allows: null when it may be asked
 * for. Anything at least the minimum may be withdrawn, and so may exactly everything.
 */
export function amountProblem(
  text: string,
  wallet: Pick<StoreWallet, 'available' | 'minWithdraw'>,
): AmountProblem | null {
  const amount = Money.parse(text);
  if (amount === null) return 'BAD_INPUT';
  if (wallet.available <= 0) return 'NOTHING_TO_PAY';
  if (amount <= 0) return 'BAD_INPUT';
  if (amount > wallet.available) return 'WITHDRAW_EXCEEDS_BALANCE';
  if (amount >= wallet.minWithdraw || amount === wallet.available) return null;
  return 'BELOW_MIN_WITHDRAW';
}

/** The message of an amount problem, with the wallet's amounts in `lang`. */
export function amountMessage(
  problem: AmountProblem,
  wallet: Pick<StoreWallet, 'available' | 'minWithdraw'>,
  lang: string,
): Bi {
  switch (problem) {
    case 'WITHDRAW_EXCEEDS_BALANCE':
      return withdrawLines.exceeds({ amount: Money.format(wallet.available, lang) });
    case 'BELOW_MIN_WITHDRAW':
      return withdrawLines.belowMin({ amount: Money.format(wallet.minWithdraw, lang) });
    case 'NOTHING_TO_PAY':
      return withdrawTexts.nothingToWithdraw;
    case 'BAD_INPUT':
      return withdrawTexts.badNumber;
  }
}

/** A free-text field's problem: blank, or shorter than `min` once trimmed. */
export function textProblem(text: string, min: number): Bi | null {
  const trimmed = text.trim();
  if (trimmed === '') return withdrawTexts.required;
  if (trimmed.length < min) return min === 2 ? withdrawTexts.atLeast2 : withdrawTexts.atLeast4;
  return null;
}

/** The minimum lengths of the free-text method and account. */
export const FREE_METHOD_MIN = 2;
export const FREE_ACCOUNT_MIN = 4;

/** The method a form starts on: the default one, else the first, else none. */
export function startingMethod(methods: readonly PayoutMethodOption[]): PayoutMethodOption | null {
  return methods.find((m) => m.isDefault) ?? methods[0] ?? null;
}

/** The key of a typed field value: the method's id, "/", the field's key. */
export const fieldSlot = (methodId: string, key: string) => `${methodId}/${key}`;

/** What the form holds when it is sent. */
export interface WithdrawFormValues {
  readonly amount: string;
  readonly note: string;
  readonly method: PayoutMethodOption | null;
  /** Typed field values by `fieldSlot`. */
  readonly fieldTexts: ReadonlyMap<string, string>;
  readonly freeMethod: string;
  readonly account: string;
}

/** The request the form asks for, and the label naming its payout method. */
export interface WithdrawChoice {
  readonly draft: StoreWithdrawDraft;
  readonly label: string;
}

/**
 * The request of checked form values: the selected method with its fields' typed values
 * (empty when never typed), or the free-text method and account. The draft's JSON leaves
 * blank values out.
 */
export function withdrawChoice(values: WithdrawFormValues, lang: string): WithdrawChoice {
  const amount = Money.parse(values.amount) ?? 0;
  const { method } = values;
  if (method === null) {
    const label = `${values.freeMethod.trim()} · ${values.account.trim()}`;
    const draft = new StoreWithdrawDraft({
      amount,
      methodId: null,
      fields: new Map(),
      note: values.note,
      method: values.freeMethod,
      account: values.account,
    });
    return { draft, label };
  }
  const fields = new Map(
    method.fields.map((f) => [f.key, values.fieldTexts.get(fieldSlot(method.id, f.key)) ?? '']),
  );
  const draft = new StoreWithdrawDraft({
    amount,
    methodId: method.id,
    fields,
    note: values.note,
    method: null,
    account: null,
  });
  return { draft, label: method.localName(lang) };
}

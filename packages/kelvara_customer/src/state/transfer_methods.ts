// Paying by transfer: the customer's choice between the brand's account list (InstaPay and
// wallets, proven with a receipt) and one of its manual methods (proven with the answers the
// method asks for), and what that choice means for placing the order: whether it is ready,
// and which fields it adds to the place-order input.

import { atom, type Getter } from 'jotai';
import { normalizeDigits } from 'kelvara_core/format/formatters';
import type { TransferInfo, TransferMethod } from 'kelvara_core/models/brand_features';
import { PaymentMethod } from 'kelvara_core/models/enums';
import type { JsonMap } from 'kelvara_core/models/readers';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';

/** The chosen method (none: the account list) and the answers typed for it. */
export class TransferMethodChoice {
  /** No method and no answers: the account list, as the checkout starts. */
  static readonly none = new TransferMethodChoice(null, new Map());

  constructor(
    readonly methodId: string | null,
    /** Field key to the text typed, in the order the fields were first typed in. */
    readonly answers: ReadonlyMap<string, string>,
  ) {}

  /** The same method with the same answer for every field. */
  equals(other: TransferMethodChoice): boolean {
    if (this.methodId !== other.methodId || this.answers.size !== other.answers.size) return false;
    return [...this.answers].every(([key, text]) => other.answers.get(key) === text);
  }

  /** The same method with the answer for `key` replaced by `text`. */
  answer(key: string, text: string): TransferMethodChoice {
    const answers = new Map(this.answers);
    answers.set(key, text);
    return new TransferMethodChoice(this.methodId, answers);
  }
}

/** The scope's transfer choice: kept while no page shows it; a placed order sets it back. */
export const transferMethodChoiceProvider = atom(TransferMethodChoice.none);

/**
 * The method the choice stands for: the one with the chosen id; without a match (no choice
 * yet, or an id the settings no longer have) none when the settings list accounts (the
 * account list is then the choice), else their first method.
 */
export function chosenTransferMethod(
  info: TransferInfo | null,
  choice: TransferMethodChoice,
): TransferMethod | null {
  if (info === null || info.methods.length === 0) return null;
  const match = info.methods.find((method) => method.id === choice.methodId);
  if (match !== undefined) return match;
  return info.accounts.length > 0 ? null : (info.methods[0] ?? null);
}

const answered = (text: string | undefined) => (text ?? '').trim() !== '';

/**
 * Whether the transfer can go with the order: for a method, once every required field has an
 * answer that is not blank (no receipt needed); for the account list, once a receipt is up.
 */
export function transferReady(
  info: TransferInfo | null,
  choice: TransferMethodChoice,
  transferProofUrl: string | null,
): boolean {
  const method = chosenTransferMethod(info, choice);
  if (method === null) return transferProofUrl !== null;
  return method.fields.every((field) => !field.required || answered(choice.answers.get(field.key)));
}

/**
 * The place-order fields of the chosen method: its id and its answered fields in the method's
 * order, each trimmed with Arabic-Indic digits written as ASCII. Nothing for another payment
 * method, while the settings have not loaded, or for the account list (then only the receipt
 * and the reference of the checkout state go).
 */
export function transferMethodExtra(get: Getter, method: PaymentMethod): JsonMap {
  if (method !== PaymentMethod.TRANSFER) return {};
  const choice = get(transferMethodChoiceProvider);
  const chosen = chosenTransferMethod(get(brandFeaturesOrDefaultProvider).transfer, choice);
  if (chosen === null) return {};
  const answers: JsonMap[] = [];
  for (const field of chosen.fields) {
    const value = normalizeDigits((choice.answers.get(field.key) ?? '').trim());
    if (value !== '') answers.push({ key: field.key, value });
  }
  return { transferMethodId: chosen.id, transferAnswers: answers };
}

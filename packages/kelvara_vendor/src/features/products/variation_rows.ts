// The variation groups of a food product as the product form edits them: groups (a size, a
// bread type) of options, each option a surcharge typed in pounds. The rows hold the texts
// as typed; the form turns them into drafts when it saves. Ready-made groups come from the
// platform's templates.

import { Money } from 'kelvara_core/format/money';
import { VariationGroupDraft, VariationOptionDraft } from 'kelvara_core/models/merchant_drafts';
import { Rec } from 'kelvara_core/models/values';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { w2CatalogRepositoryProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { parseMerchantMoney } from '../../state/merchant_money';

/** A piaster price as its field shows it: pounds without grouping commas, "" for 0. */
export function surchargeText(price: number): string {
  return price === 0 ? '' : Money.amountText(price).replaceAll(',', '');
}

export interface VariationOptionRowProps {
  /** Names the row on screen for as long as it lives; never sent. */
  readonly key: string;
  readonly ar: string;
  readonly en: string;
  /** The surcharge in pounds, as typed; blank is no surcharge. */
  readonly price: string;
}
export interface VariationOptionRow extends VariationOptionRowProps {}
export class VariationOptionRow extends Rec<VariationOptionRowProps> {
  static create(values: Partial<Omit<VariationOptionRowProps, 'key'>> = {}): VariationOptionRow {
    return new VariationOptionRow({
      key: crypto.randomUUID(),
      ar: values.ar ?? '',
      en: values.en ?? '',
      price: values.price ?? '',
    });
  }

  /** The names as typed and the surcharge in piasters (0 when the text is no amount). */
  toDraft(): VariationOptionDraft {
    return new VariationOptionDraft({
      nameAr: this.ar,
      nameEn: this.en,
      price: parseMerchantMoney(this.price) ?? 0,
    });
  }
}

export interface VariationGroupRowProps {
  readonly key: string;
  readonly ar: string;
  readonly en: string;
  /** The customer must choose from the group. */
  readonly required: boolean;
  /** The most options a customer may choose, as set; see `maxChoices`. */
  readonly maxSelect: number;
  readonly options: readonly VariationOptionRow[];
}
export interface VariationGroupRow extends VariationGroupRowProps {}
export class VariationGroupRow extends Rec<VariationGroupRowProps> {
  /** A group with the given values: by default required, one choice, and one empty option. */
  static create(values: Partial<Omit<VariationGroupRowProps, 'key'>> = {}): VariationGroupRow {
    return new VariationGroupRow({
      key: crypto.randomUUID(),
      ar: values.ar ?? '',
      en: values.en ?? '',
      required: values.required ?? true,
      maxSelect: values.maxSelect ?? 1,
      options: values.options ?? [VariationOptionRow.create()],
    });
  }

  /** A group of a stored or ready-made draft; a zero surcharge shows as an empty field. */
  static fromDraft(draft: VariationGroupDraft): VariationGroupRow {
    return VariationGroupRow.create({
      ar: draft.nameAr,
      en: draft.nameEn,
      required: draft.required,
      maxSelect: draft.maxSelect,
      options: draft.options.map((o) =>
        VariationOptionRow.create({ ar: o.nameAr, en: o.nameEn, price: surchargeText(o.price) }),
      ),
    });
  }

  /** The choices the Max choices list offers: 1 to the number of options, at least 1. */
  get choiceLimit(): number {
    return Math.max(1, this.options.length);
  }

  /** maxSelect within 1 to `choiceLimit`. */
  get maxChoices(): number {
    return Math.min(Math.max(1, this.maxSelect), this.choiceLimit);
  }

  /** The names as typed, the flag, the clamped maxSelect and every option's draft. */
  toDraft(): VariationGroupDraft {
    return new VariationGroupDraft({
      nameAr: this.ar,
      nameEn: this.en,
      required: this.required,
      maxSelect: this.maxChoices,
      options: this.options.map((o) => o.toDraft()),
    });
  }

  /** The group with one more empty option. */
  withOption(): VariationGroupRow {
    return this.copyWith({ options: [...this.options, VariationOptionRow.create()] });
  }

  /** The group without its option `key`; maxSelect comes down to the options left. */
  withoutOption(key: string): VariationGroupRow {
    const options = this.options.filter((o) => o.key !== key);
    return this.copyWith({
      options,
      maxSelect: Math.min(this.maxSelect, Math.max(1, options.length)),
    });
  }
}

/** Whether a required text is missing: blank once trimmed. */
export const isBlank = (text: string) => text.trim() === '';

/** Whether a surcharge text is acceptable: blank (no surcharge) or an amount (`parseMerchantMoney`). */
export const isSurcharge = (text: string) => isBlank(text) || parseMerchantMoney(text) !== null;

/** Whether every field of the groups passes its check: names given, surcharges amounts. */
export function variationFieldsValid(groups: readonly VariationGroupRow[]): boolean {
  return groups.every(
    (g) =>
      !isBlank(g.ar) &&
      !isBlank(g.en) &&
      g.options.every((o) => !isBlank(o.ar) && !isBlank(o.en) && isSurcharge(o.price)),
  );
}

/** The platform's ready-made variation groups, while an editor shows them. */
export const variationTemplatesProvider = watchedFutureProvider((get) =>
  get(w2CatalogRepositoryProvider).variationTemplates(),
);

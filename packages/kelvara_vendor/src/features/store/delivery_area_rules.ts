// The delivery area form's readings: kilometres as typed and shown, and the draft a save sends.

import { normalizeDigits } from 'kelvara_core/format/digits';
import { DeliveryAreaDraft } from 'kelvara_core/models/merchant_drafts';
import type { DeliveryArea } from 'kelvara_core/models/staff_models';
import { parseMerchantMoney } from '../../state/merchant_money';
import { plainAmount } from './settings_form';

/** Kilometres on a tile: no decimals when whole, else one (3 → "3", 2.5 → "2.5"). */
export function _km(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(1);
}

/** A typed decimal: Arabic-Indic digits, "٫" and "," read as Latin digits and a point. */
export function _num(text: string): number | null {
  const cleaned = normalizeDigits(text).replaceAll('٫', '.').replaceAll(',', '.').trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(cleaned)) return null;
  return Number(cleaned);
}

export interface AreaFields {
  radius: string;
  fee: string;
  perKm: string;
  freeKm: string;
  isActive: boolean;
}

/**
 * The form's starting texts. Kilometres start as the shortest text that reads back the same
 * value, so saving an untouched area never rounds its radius or its included kilometres.
 */
export function areaFields(area: DeliveryArea | null): AreaFields {
  if (area === null) return { radius: '', fee: '', perKm: '', freeKm: '', isActive: true };
  return {
    radius: area.radiusKm === null ? '' : String(area.radiusKm),
    fee: plainAmount(area.deliveryFee),
    perKm: area.perKmFee === 0 ? '' : plainAmount(area.perKmFee),
    freeKm: area.freeKm === 0 ? '' : String(area.freeKm),
    isActive: area.isActive,
  };
}

export type AreaErrors = Partial<Record<'radius' | 'fee' | 'perKm' | 'freeKm', true>>;

/** The fields that do not pass, or the draft to send. */
export function areaDraft(
  f: AreaFields,
): { errors: AreaErrors; draft: null } | { errors: null; draft: DeliveryAreaDraft } {
  const errors: AreaErrors = {};
  const radius = _num(f.radius);
  if (radius === null || radius <= 0 || radius > 100) errors.radius = true;
  const fee = parseMerchantMoney(f.fee.trim());
  if (f.fee.trim() === '' || fee === null) errors.fee = true;
  const perKm = f.perKm.trim() === '' ? 0 : parseMerchantMoney(f.perKm.trim());
  if (perKm === null) errors.perKm = true;
  const freeKm = f.freeKm.trim() === '' ? 0 : _num(f.freeKm);
  if (freeKm === null || freeKm < 0) errors.freeKm = true;
  if (
    radius === null ||
    fee === null ||
    perKm === null ||
    freeKm === null ||
    Object.keys(errors).length > 0
  ) {
    return { errors, draft: null };
  }
  return {
    errors: null,
    draft: new DeliveryAreaDraft({
      type: 'RADIUS',
      radiusKm: radius,
      deliveryFee: fee,
      perKmFee: perKm,
      freeKm,
      isActive: f.isActive,
    }),
  };
}

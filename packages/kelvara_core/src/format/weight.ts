import { roundHalfAway } from '../util/math';
import { type Bi, textIn } from '../util/text_pair';
import { groupThousands } from './digits';

/**
 * A weight in grams as shown to users: whole grams below 1 kg ("250 g",
 * "250 جم"), otherwise kilograms with up to two decimals and no trailing
 * zeros ("1.25 kg", "2 كجم"). English units only for exactly "en".
 */
const units = {
  grams: { en: 'g', ar: 'جم' },
  kilograms: { en: 'kg', ar: 'كجم' },
} as const satisfies Record<string, Bi>;

function format(grams: number, lang: string): string {
  if (grams < 1000) return `${roundHalfAway(grams)} ${textIn(lang, units.grams)}`;
  // Hundredths of a kilogram, rounded on whole numbers so halves go up.
  const centiKg = roundHalfAway(grams / 10);
  const decimals = String(centiKg % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const kg = groupThousands(Math.floor(centiKg / 100)) + (decimals ? `.${decimals}` : '');
  return `${kg} ${textIn(lang, units.kilograms)}`;
}

export const Weight = { format } as const;

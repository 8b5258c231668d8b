import { roundHalfAway } from '../util/math';
import { groupThousands } from './digits';

/**
 * A weight in grams as shown to users: whole grams below 1 kg ("250 g",
 * "250 جم"), otherwise kilograms with up to two decimals and no trailing
 * zeros ("1.25 kg", "2 كجم"). English units only for exactly "en".
 */
function format(grams: number, lang: string): string {
  const en = lang === 'en';
  if (grams < 1000) return `${roundHalfAway(grams)} ${en ? 'g' : 'جم'}`;
  // Hundredths of a kilogram, rounded on whole numbers so halves go up.
  const centiKg = roundHalfAway(grams / 10);
  const decimals = String(centiKg % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const kg = groupThousands(Math.floor(centiKg / 100)) + (decimals ? `.${decimals}` : '');
  return `${kg} ${en ? 'kg' : 'كجم'}`;
}

export const Weight = { format } as const;

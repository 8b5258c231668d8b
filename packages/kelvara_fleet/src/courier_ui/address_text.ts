// Addresses as couriers see them: mixed Arabic and Latin parts ("مدينة نصر — Block 7") keep
// their order in either reading direction.
import { Bidi } from 'kelvara_core/format/bidi';

/** One white-space character, a separator, one white-space character. */
const SPACED_SEPARATOR = /\s[—·|-]\s/;

/**
 * The address with each part between spaced separators ("—", "·", "|", "-") isolated; an
 * address without such a separator (a hyphen inside a word, say) comes back unchanged.
 */
export function addressText(address: string): string {
  return SPACED_SEPARATOR.test(address) ? Bidi.safe(address) : address;
}

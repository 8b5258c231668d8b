import { contentIn } from '../util/text_pair';

/**
 * Base of the immutable records: a record is built from its props (declared
 * by an interface merged into the class) and copied with some of them changed.
 */
export class Rec<P extends object> {
  constructor(props: P) {
    Object.assign(this, props);
  }

  /**
   * A copy with `changes` applied, built through the record's own constructor. A change
   * given as undefined keeps the current value (null clears a nullable field), so an unset
   * optional argument never leaves undefined in a field typed `T | null`.
   */
  copyWith(changes: Partial<P>): this {
    const make = this.constructor as new (props: P) => this;
    const given = Object.entries(changes).filter(([, value]) => value !== undefined);
    return new make({ ...this, ...Object.fromEntries(given) } as unknown as P);
  }
}

/**
 * Base of every record named in Arabic and English. Subclasses hold
 * `nameAr` and `nameEn` among their props.
 */
export class Bilingual<P extends object> extends Rec<P> {
  declare readonly nameAr: string;
  declare readonly nameEn: string;

  /** The English name in English when it is not empty; the Arabic name otherwise. */
  localName(lang: string): string {
    return contentIn(lang, { en: this.nameEn, ar: this.nameAr });
  }
}

/** A position in degrees. */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.lat === this.lat && other.lng === this.lng;
  }

  /** Combines `lat` and `lng`, in that order; equal points hash alike. */
  get hashCode(): number {
    return (Math.imul(hashOfNumber(this.lat), 31) + hashOfNumber(this.lng)) | 0;
  }

  toString(): string {
    return `${this.lat.toFixed(5)}, ${this.lng.toFixed(5)}`;
  }
}

/** A 32-bit hash of a text, for records whose identity is a text form of their fields. */
export function hashOfText(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (Math.imul(hash, 31) + (ch.codePointAt(0) ?? 0)) | 0;
  return hash;
}

const hashView = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a double from its bits (0 and -0, equal as numbers, hash alike). */
function hashOfNumber(value: number): number {
  hashView.setFloat64(0, value === 0 ? 0 : value);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

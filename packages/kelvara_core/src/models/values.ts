/**
 * Base of every record named in Arabic and English. Subclasses hold
 * `nameAr` and `nameEn` as their own fields.
 */
export class Bilingual {
  declare readonly nameAr: string;
  declare readonly nameEn: string;

  /** The English name in English when it is not empty; the Arabic name otherwise. */
  localName(lang: string): string {
    return lang === 'en' && this.nameEn !== '' ? this.nameEn : this.nameAr;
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

const hashView = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a double from its bits (0 and -0, equal as numbers, hash alike). */
function hashOfNumber(value: number): number {
  hashView.setFloat64(0, value === 0 ? 0 : value);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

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

  toString(): string {
    return `${this.lat.toFixed(5)}, ${this.lng.toFixed(5)}`;
  }
}

// Named places of Cairo for the geocoding documents: the streets a map point lies on (the
// nearest within reach names it) and the places a search finds, in Arabic and English.

export interface SeedPlace {
  /**
   * Numbers here use Arabic-Indic digits (٢٦, ٩) and nameEn uses Western ones, so a plain text
   * match on "26" hits only the English name.
   */
  readonly nameAr: string;
  readonly nameEn: string;
  /**
   * Holds the surrounding area without repeating the name; it need not end in a city, as Cairo
   * Tower has "Gezira, Zamalek" in English.
   */
  readonly addressAr: string;
  readonly addressEn: string;
  /**
   * Decimal degrees. Around Cairo both values are near 30, so a swapped pair still looks valid but
   * lies far away.
   */
  readonly lat: number;
  readonly lng: number;
}

/**
 * Abbas El Akkad Street has exactly the coordinates of the Nasr City pharmacy and grocery
 * (30.0561, 31.3301), so moving it separates them.
 */
export const places: readonly SeedPlace[] = [
  {
    nameAr: 'ميدان التحرير',
    nameEn: 'Tahrir Square',
    addressAr: 'وسط البلد، القاهرة',
    addressEn: 'Downtown, Cairo',
    lat: 30.0444,
    lng: 31.2357,
  },
  {
    nameAr: 'شارع طلعت حرب',
    nameEn: 'Talaat Harb Street',
    addressAr: 'وسط البلد، القاهرة',
    addressEn: 'Downtown, Cairo',
    lat: 30.0489,
    lng: 31.2412,
  },
  {
    nameAr: 'شارع ٢٦ يوليو',
    nameEn: '26th of July Street',
    addressAr: 'الزمالك، القاهرة',
    addressEn: 'Zamalek, Cairo',
    lat: 30.0609,
    lng: 31.2197,
  },
  {
    nameAr: 'برج القاهرة',
    nameEn: 'Cairo Tower',
    addressAr: 'الجزيرة، الزمالك',
    addressEn: 'Gezira, Zamalek',
    lat: 30.0459,
    lng: 31.2243,
  },
  {
    nameAr: 'شارع التحرير',
    nameEn: 'Tahrir Street',
    addressAr: 'الدقي، الجيزة',
    addressEn: 'Dokki, Giza',
    lat: 30.0385,
    lng: 31.2118,
  },
  {
    nameAr: 'شارع ٩',
    nameEn: 'Street 9',
    addressAr: 'المعادي، القاهرة',
    addressEn: 'Maadi, Cairo',
    lat: 29.9602,
    lng: 31.2569,
  },
  {
    nameAr: 'شارع عباس العقاد',
    nameEn: 'Abbas El Akkad Street',
    addressAr: 'مدينة نصر، القاهرة',
    addressEn: 'Nasr City, Cairo',
    lat: 30.0561,
    lng: 31.3301,
  },
  {
    nameAr: 'سيتي ستارز',
    nameEn: 'City Stars',
    addressAr: 'مدينة نصر، القاهرة',
    addressEn: 'Nasr City, Cairo',
    lat: 30.0731,
    lng: 31.3457,
  },
];

// The customer's delivery location: the one place the app delivers to and browses around. It
// is kept on the device under "delivery_location" as one JSON object, survives restarts,
// sign-out and app hand-over, and is replaced only through `LocationController.set`.

import { type Address, AddressExtra } from 'kelvara_core/models/order';
import { isMap, type JsonMap } from 'kelvara_core/models/readers';
import { GeoPoint, Rec } from 'kelvara_core/models/values';

export interface DeliveryLocationProps {
  readonly point: GeoPoint;
  /** A short place name: a saved address's label, or "Current location". */
  readonly label: string;
  /** Free-text directions; may be empty. */
  readonly details: string;
  /** The saved address it was taken from; none for a point picked on the map and not saved. */
  readonly addressId: string | null;
  readonly extra: AddressExtra;
}
export interface DeliveryLocation extends DeliveryLocationProps {}
export class DeliveryLocation extends Rec<DeliveryLocationProps> {
  /**
   * The address line of forms and orders: the label and the details, each kept only when it
   * is not blank (kept as they are), joined by " — " and cut to their first 300 characters.
   */
  get addressText(): string {
    const parts = [this.label, this.details].filter((part) => part.trim() !== '');
    return firstChars(parts.join(' — '), ADDRESS_TEXT_LIMIT);
  }

  /** The location of a saved address. */
  static fromAddress(address: Address): DeliveryLocation {
    return new DeliveryLocation({
      point: new GeoPoint(address.lat, address.lng),
      label: address.label,
      details: address.details,
      addressId: address.id,
      extra: address.extra,
    });
  }

  /**
   * Reads the stored object: "lat" and "lng" must be numbers; "label" and "details" texts
   * (missing or null: empty), "addressId" a text or null; the extras are read leniently. Any
   * other value fails with a `TypeError`.
   */
  static fromJson(json: JsonMap): DeliveryLocation {
    return new DeliveryLocation({
      point: new GeoPoint(coordinate(json, 'lat'), coordinate(json, 'lng')),
      label: optionalText(json, 'label') ?? '',
      details: optionalText(json, 'details') ?? '',
      addressId: optionalText(json, 'addressId'),
      extra: AddressExtra.fromJson(json),
    });
  }

  /**
   * The stored object, keys in this order: "lat", "lng", "label", "details", "addressId"
   * (null when none), then only the extras that are set.
   */
  toJson(): JsonMap {
    return {
      lat: this.point.lat,
      lng: this.point.lng,
      label: this.label,
      details: this.details,
      addressId: this.addressId,
      ...this.extra.toJson(),
    };
  }

  /** The stored text under "delivery_location", read back; none for anything unreadable. */
  static decode(text: string | null): DeliveryLocation | null {
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      return isMap(json) ? DeliveryLocation.fromJson(json) : null;
    } catch {
      return null;
    }
  }
}

/** The most characters of `DeliveryLocation.addressText`. */
const ADDRESS_TEXT_LIMIT = 300;

/** The text's first `limit` characters (whole characters, never half of a pair). */
export function firstChars(text: string, limit: number): string {
  const chars = [...text];
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}

function coordinate(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`delivery location: "${key}" is not a number`);
  }
  return value;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`delivery location: "${key}" is not a text`);
  return value;
}

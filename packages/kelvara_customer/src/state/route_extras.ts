// What a navigation carries beside its path. Extras travel in the history entry's state, which
// the browser copies by structured cloning: a class instance arrives as a plain object without
// its prototype. So an extra is always a plain object tagged with its `kind`, recognised by a
// type guard (never `instanceof`), and records travel as their fields and are rebuilt on
// arrival.
//
//   navigate({ to: '/auth/otp', state: withExtra(otpArgs({ phone, mode: 'LOGIN' })) })
//   // the route reads it back: extraOf(location) → unknown, then isOtpArgs(extra)

import type { HistoryState, ParsedLocation } from '@tanstack/react-router';
import { Address } from 'kelvara_core/models/order';
import { isMap, type JsonMap } from 'kelvara_core/models/readers';
import { GeoPoint } from 'kelvara_core/models/values';

/** The phone, the purpose of the code and the code, between the code pages. */
export interface OtpArgs {
  readonly kind: 'OtpArgs';
  readonly phone: string;
  /** The purpose of the code ("LOGIN", "REGISTER"). */
  readonly mode: string;
  readonly code: string | null;
}

/** The ticket of a social sign-in and the name it suggests, for the phone step. */
export interface SocialLinkArgs {
  readonly kind: 'SocialLinkArgs';
  readonly ticket: string;
  readonly suggestedName: string;
}

/** A record passed along as its own fields; `rebuild` turns them back into the record. */
export interface RecordExtra<K extends string> {
  readonly kind: K;
  readonly fields: Readonly<Record<string, unknown>>;
}

/** A point passed along, as its two numbers. */
export interface PointExtra {
  readonly kind: 'GeoPoint';
  readonly lat: number;
  readonly lng: number;
}

/** A saved address passed along, in its backend form. */
export interface AddressArg {
  readonly kind: 'Address';
  readonly json: JsonMap;
}

export function otpArgs(args: Omit<OtpArgs, 'kind' | 'code'> & { code?: string | null }): OtpArgs {
  return { kind: 'OtpArgs', phone: args.phone, mode: args.mode, code: args.code ?? null };
}

export function socialLinkArgs(args: Omit<SocialLinkArgs, 'kind'>): SocialLinkArgs {
  return { kind: 'SocialLinkArgs', ticket: args.ticket, suggestedName: args.suggestedName };
}

export function pointExtra(point: GeoPoint): PointExtra {
  return { kind: 'GeoPoint', lat: point.lat, lng: point.lng };
}

export function addressArg(address: Address): AddressArg {
  const { id, label, details, lat, lng, extra } = address;
  return { kind: 'Address', json: { id, label, details, lat, lng, ...extra.toJson() } };
}

/** A record as an extra of `kind`: its own fields, which structured cloning keeps. */
export function recordExtra<K extends string>(kind: K, record: object): RecordExtra<K> {
  return { kind, fields: { ...record } };
}

const tagged = (value: unknown, kind: string): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === kind;

export function isOtpArgs(value: unknown): value is OtpArgs {
  return (
    tagged(value, 'OtpArgs') &&
    typeof value.phone === 'string' &&
    typeof value.mode === 'string' &&
    (value.code === null || typeof value.code === 'string')
  );
}

export function isSocialLinkArgs(value: unknown): value is SocialLinkArgs {
  return (
    tagged(value, 'SocialLinkArgs') &&
    typeof value.ticket === 'string' &&
    typeof value.suggestedName === 'string'
  );
}

/** The point of a point extra; none for anything else. */
export function pointOf(value: unknown): GeoPoint | null {
  if (!tagged(value, 'GeoPoint')) return null;
  const { lat, lng } = value;
  return typeof lat === 'number' && typeof lng === 'number' ? new GeoPoint(lat, lng) : null;
}

/** The address of an address extra, read as the backend's; none for anything else. */
export function addressOf(value: unknown): Address | null {
  if (!tagged(value, 'Address') || !isMap(value.json)) return null;
  try {
    return Address.fromJson(value.json);
  } catch {
    return null;
  }
}

/** The record of a record extra of `kind`, rebuilt from its fields; none for anything else. */
export function rebuild<T>(
  value: unknown,
  kind: string,
  Record: new (fields: never) => T,
): T | null {
  if (!tagged(value, kind)) return null;
  const fields = value.fields;
  return typeof fields === 'object' && fields !== null ? new Record(fields as never) : null;
}

/** A text extra; none for anything else. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A whole-number extra; none for anything else. */
export function integerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The history state that carries `extra` with a navigation. */
export function withExtra(extra: unknown): HistoryState {
  return { extra } as HistoryState;
}

/** The extra a location was opened with; none without one. */
export function extraOf(location: Pick<ParsedLocation, 'state'>): unknown {
  return (location.state as { extra?: unknown }).extra ?? null;
}

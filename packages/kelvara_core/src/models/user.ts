// The account and the app's conversation with the backend outside orders and
// the catalogue: the signed-in user and sign-in answers, the start-up status
// of a role app, lines of an order to place again, and the content records
// (legal pages, inbox entries, chat messages, cancel and complaint reasons).

import { ComplaintType } from './enums';
import {
  _date,
  _int,
  _strings,
  fail,
  flag,
  isMap,
  type JsonMap,
  optDate,
  optText,
  reqDate,
  reqNested,
  reqNonBlankText,
  reqText,
  strictOptInt,
  text,
} from './readers';
import { Bilingual, GeoPoint, Rec } from './values';

export interface UserProps {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /** The user's language code. */
  readonly locale: string;
  readonly role: string;
  readonly avatarUrl: string | null;
  readonly email: string | null;
}
export interface User extends UserProps {}
/** The signed-in user. */
export class User extends Rec<UserProps> {
  static fromJson(json: JsonMap): User {
    return new User({
      id: reqText(json, 'id'),
      name: text(json, 'name'),
      phone: text(json, 'phone'),
      locale: json.locale === undefined || json.locale === null ? 'ar' : text(json, 'locale'),
      role: text(json, 'role'),
      avatarUrl: optText(json, 'avatarUrl'),
      email: optText(json, 'email'),
    });
  }
}

export interface AuthPayloadProps {
  /** The bearer token of the signed-in user. */
  readonly token: string;
  readonly user: User;
}
export interface AuthPayload extends AuthPayloadProps {}
/** The answer of every sign-in and registration. */
export class AuthPayload extends Rec<AuthPayloadProps> {
  /** An empty or blank token is no session: the answer is malformed. */
  static fromJson(json: JsonMap): AuthPayload {
    return new AuthPayload({
      token: reqNonBlankText(json, 'token'),
      user: reqNested(json, 'user', User.fromJson),
    });
  }
}

export interface SocialSignInResultProps {
  /** Present when the account exists and the user is now signed in. */
  readonly auth: AuthPayload | null;
  /** Without `auth`: what finishes the registration. */
  readonly ticket: string | null;
  readonly suggestedName: string | null;
}
export interface SocialSignInResult extends SocialSignInResultProps {}
/** The answer of a Google sign-in. */
export class SocialSignInResult extends Rec<SocialSignInResultProps> {
  static fromJson(json: JsonMap): SocialSignInResult {
    return new SocialSignInResult({
      auth: isMap(json.auth) ? AuthPayload.fromJson(json.auth) : null,
      ticket: optText(json, 'ticket'),
      suggestedName: optText(json, 'suggestedName'),
    });
  }
}

/** A text with at least one non-blank character, trimmed; anything else gives null. */
function textOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export interface SocialConfigProps {
  readonly googleClientId: string | null;
  readonly apple: boolean;
}
export interface SocialConfig extends SocialConfigProps {}
/** The backend's sign-in settings. */
export class SocialConfig extends Rec<SocialConfigProps> {
  /** Reads the settings from any value; never fails. */
  static parse(value: unknown): SocialConfig {
    const json = isMap(value) ? value : {};
    return new SocialConfig({
      googleClientId: textOrNull(json.googleClientId),
      apple: json.apple === true,
    });
  }
}

/** An address: null when absent, null or blank; otherwise exactly as sent; a non-text fails. */
function address(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value.trim() === '' ? null : value;
}

export interface AppStatusProps {
  readonly forceUpdate: boolean;
  readonly updateAvailable: boolean;
  readonly latestVersion: string;
  /** Where the update is downloaded. */
  readonly storeUrl: string | null;
  readonly maintenance: boolean;
  readonly message: string | null;
  readonly maintenanceEndAt: Date | null;
  readonly maintenancePhone: string | null;
  readonly maintenanceEmail: string | null;
  /** Where maps open when the user's position is unknown. */
  readonly defaultCenter: GeoPoint | null;
  /** The map tile address template. */
  readonly mapTileUrl: string | null;
  readonly mapMaxZoom: number | null;
}
export interface AppStatus extends AppStatusProps {}
/** The status of one role app for its version and platform, polled by the app gate. */
export class AppStatus extends Rec<AppStatusProps> {
  static fromJson(json: JsonMap): AppStatus {
    const { defaultLat, defaultLng, maintenanceEndAt } = json;
    return new AppStatus({
      forceUpdate: flag(json, 'forceUpdate'),
      updateAvailable: flag(json, 'updateAvailable'),
      latestVersion: text(json, 'latestVersion'),
      storeUrl: address(json, 'storeUrl'),
      maintenance: flag(json, 'maintenance'),
      message: optText(json, 'message'),
      maintenanceEndAt: typeof maintenanceEndAt === 'string' ? _date(maintenanceEndAt) : null,
      maintenancePhone: textOrNull(json.maintenancePhone),
      maintenanceEmail: textOrNull(json.maintenanceEmail),
      defaultCenter:
        typeof defaultLat === 'number' && typeof defaultLng === 'number'
          ? new GeoPoint(defaultLat, defaultLng)
          : null,
      mapTileUrl: address(json, 'mapTileUrl'),
      mapMaxZoom: strictOptInt(json, 'mapMaxZoom'),
    });
  }
}

export interface ReorderLineProps {
  readonly productId: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly qty: number;
  readonly addonIds: readonly string[];
  readonly optionIds: readonly string[];
  /** Whether the line can be ordered again. */
  readonly available: boolean;
}
export interface ReorderLine extends ReorderLineProps {}
/** One line of a past order, offered again. */
export class ReorderLine extends Bilingual<ReorderLineProps> {
  static fromJson(json: JsonMap): ReorderLine {
    return new ReorderLine({
      productId: text(json, 'productId'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      qty: _int(json.qty, 1),
      addonIds: _strings(json.addonIds),
      optionIds: _strings(json.optionIds),
      available: flag(json, 'available'),
    });
  }
}

export interface LegalPageProps {
  readonly title: string;
  readonly body: string;
}
export interface LegalPage extends LegalPageProps {}
/** A legal or help page in one language. */
export class LegalPage extends Rec<LegalPageProps> {
  static fromJson(json: JsonMap): LegalPage {
    return new LegalPage({ title: text(json, 'title'), body: text(json, 'body') });
  }
}

export interface AppNotificationProps {
  readonly id: string;
  /** The event name of the notification. */
  readonly event: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date;
  /** Null while unread. */
  readonly readAt: Date | null;
  readonly data: JsonMap | null;
}
export interface AppNotification extends AppNotificationProps {}
/** One inbox entry. */
export class AppNotification extends Rec<AppNotificationProps> {
  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification({
      id: text(json, 'id'),
      event: text(json, 'event'),
      title: text(json, 'title'),
      body: text(json, 'body'),
      createdAt: reqDate(json, 'createdAt'),
      readAt: optDate(json, 'readAt'),
      data: isMap(json.data) ? json.data : null,
    });
  }

  /** The order a tap opens. */
  get orderId(): string | null {
    return this.dataText('orderId');
  }

  /** The store a tap opens. */
  get storeId(): string | null {
    return this.dataText('storeId');
  }

  /** The support thread a tap opens. */
  get supportThreadId(): string | null {
    return this.dataText('supportThreadId');
  }

  /**
   * The text under `key` in `data`. A value of another kind gives null as
   * well: a malformed entry opens nothing rather than breaking the inbox.
   */
  private dataText(key: string): string | null {
    const value = this.data?.[key];
    return typeof value === 'string' ? value : null;
  }
}

export interface OrderMessageProps {
  readonly senderId: string;
  readonly senderRole: string;
  readonly text: string | null;
  readonly attachmentUrl: string | null;
  readonly createdAt: Date;
  readonly readAt: Date | null;
}
export interface OrderMessage extends OrderMessageProps {}
/** One message of an order chat or a support thread. */
export class OrderMessage extends Rec<OrderMessageProps> {
  static fromJson(json: JsonMap): OrderMessage {
    return new OrderMessage({
      senderId: text(json, 'senderId'),
      senderRole: text(json, 'senderRole'),
      text: optText(json, 'text'),
      attachmentUrl: optText(json, 'attachmentUrl'),
      createdAt: reqDate(json, 'createdAt'),
      readAt: optDate(json, 'readAt'),
    });
  }

  get hasAttachment(): boolean {
    return this.attachmentUrl !== null && this.attachmentUrl !== '';
  }

  /** An attachment stored as a private upload. */
  get isPrivateAttachment(): boolean {
    return this.attachmentUrl?.startsWith('private:') ?? false;
  }
}

export interface ReasonOptionProps {
  readonly code: string;
  /** The text shown to the user. */
  readonly label: string;
  readonly type: ComplaintType | null;
}
export interface ReasonOption extends ReasonOptionProps {}
/** A cancel or complaint reason offered by the backend. */
export class ReasonOption extends Rec<ReasonOptionProps> {
  static fromJson(json: JsonMap): ReasonOption {
    const { type } = json;
    return new ReasonOption({
      code: text(json, 'code'),
      label: text(json, 'label'),
      type: type === undefined || type === null ? null : ComplaintType.parse(type),
    });
  }
}

// Sign-in, registration, account and device operations of the four role
// apps. Sign-in operations return the `AuthPayload` that the caller hands to
// the session; the session itself calls `me`, `registerDevice`, `logout` and
// `logoutAllDevices`.

import { atom } from 'jotai';
import type { ApiClient, Variables } from '../api/api_client';
import { AppKind } from '../config/app_config';
import type { CourierRegistration } from '../models/courier';
import type { OtpPurpose } from '../models/enums';
import { type JsonMap, reqNonBlankText } from '../models/readers';
import { AuthPayload, SocialConfig, SocialSignInResult, User } from '../models/user';
import { apiClientProvider, appConfigProvider } from '../providers/core_providers';
import { fragment, gqlDocument, readBool, readRecord, readText } from './repository_support';

/** The user's fields, selected wherever a document returns a user. */
export const UserFields = fragment(
  'fragment UserFields on User { id name phone locale role avatarUrl email }\n',
);

const ME = gqlDocument('query { me { ...UserFields } }', UserFields);
const REGISTER_DEVICE = 'mutation($t: String!) { registerDevice(fcmToken: $t) }';
const LOGOUT = 'mutation($t: String) { logout(fcmToken: $t) }';
const LOGOUT_ALL_DEVICES = 'mutation { logoutAllDevices }';
const REQUEST_OTP = 'mutation($input: RequestOtpInput!) { requestOtp(input: $input) }';
const LOGIN_WITH_OTP = gqlDocument(
  'mutation($input: OtpLoginInput!) { loginWithOtp(input: $input) { token user { ...UserFields } } }',
  UserFields,
);
const LOGIN_WITH_PASSWORD = gqlDocument(
  'mutation($input: PasswordLoginInput!) { loginWithPassword(input: $input) { token user { ...UserFields } } }',
  UserFields,
);
const REQUEST_CHECKOUT_OTP = 'mutation($p: String!) { requestCheckoutOtp(phone: $p) }';
const CHECKOUT_SIGN_IN = gqlDocument(
  'mutation($p: String!, $c: String!, $n: String!) { checkoutSignIn(phone: $p, code: $c, name: $n) { token user { ...UserFields } } }',
  UserFields,
);
const SOCIAL_CONFIG = 'query { socialConfig { googleClientId apple } }';
const SOCIAL_SIGN_IN = gqlDocument(
  'mutation($p: SocialProvider!, $t: String!) { socialSignIn(provider: $p, idToken: $t) { ticket suggestedName auth { token user { ...UserFields } } } }',
  UserFields,
);
const SOCIAL_REQUEST_PHONE_CODE =
  'mutation($t: String!, $p: String!) { socialRequestPhoneCode(ticket: $t, phone: $p) }';
const COMPLETE_SOCIAL_SIGN_IN = gqlDocument(
  'mutation($t: String!, $p: String!, $c: String!, $n: String!) { completeSocialSignIn(ticket: $t, phone: $p, code: $c, name: $n) { token user { ...UserFields } } }',
  UserFields,
);
const REGISTER_CUSTOMER = gqlDocument(
  'mutation($input: RegisterCustomerInput!) { registerCustomer(input: $input) { token user { ...UserFields } } }',
  UserFields,
);
const REGISTER_DELIVERYMAN = gqlDocument(
  'mutation($input: RegisterDeliverymanInput!) { registerDeliveryman(input: $input) { token user { ...UserFields } } }',
  UserFields,
);
const RESET_PASSWORD = 'mutation($input: ResetPasswordInput!) { resetPassword(input: $input) }';
const HAS_PASSWORD = 'query { hasPassword }';
const CHANGE_PASSWORD = 'mutation($input: ChangePasswordInput!) { changePassword(input: $input) }';
const UPDATE_PROFILE = gqlDocument(
  'mutation($name: String!, $locale: String, $avatarUrl: String, $email: String) { updateProfile(name: $name, locale: $locale, avatarUrl: $avatarUrl, email: $email) { ...UserFields } }',
  UserFields,
);
const REQUEST_PHONE_CHANGE = 'mutation($p: String!) { requestPhoneChange(phone: $p) }';
const CONFIRM_PHONE_CHANGE = gqlDocument(
  'mutation($p: String!, $c: String!) { confirmPhoneChange(phone: $p, code: $c) { ...UserFields } }',
  UserFields,
);
const DELETE_MY_ACCOUNT = 'mutation($r: String) { deleteMyAccount(reason: $r) }';

/** The trimmed text, or null when nothing is left. */
function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    /** The role kind of the scope; the logins send it as "app". */
    private readonly kind: AppKind,
  ) {}

  // Current user and devices.

  async me(): Promise<User> {
    return readRecord(await this.api.query(ME), 'me', User.fromJson);
  }

  async registerDevice(pushToken: string): Promise<void> {
    await this.api.mutate(REGISTER_DEVICE, { t: pushToken });
  }

  /** Ends this device's session; the push token tells the backend which device stops receiving. */
  async logout(pushToken: string | null = null): Promise<void> {
    await this.api.mutate(LOGOUT, { t: pushToken });
  }

  async logoutAllDevices(): Promise<void> {
    await this.api.mutate(LOGOUT_ALL_DEVICES);
  }

  // Sign-in.

  async requestOtp(phone: string, purpose: OtpPurpose): Promise<void> {
    await this.api.mutate(REQUEST_OTP, { input: { phone, purpose } });
  }

  loginWithOtp(phone: string, code: string): Promise<AuthPayload> {
    return this.signIn(LOGIN_WITH_OTP, 'loginWithOtp', {
      input: { app: AppKind.gql(this.kind), phone, code },
    });
  }

  loginWithPassword(phone: string, password: string): Promise<AuthPayload> {
    return this.signIn(LOGIN_WITH_PASSWORD, 'loginWithPassword', {
      input: { app: AppKind.gql(this.kind), phone, password },
    });
  }

  /** Sends the guest checkout's code to `phone`. */
  async requestCheckoutOtp(phone: string): Promise<void> {
    await this.api.mutate(REQUEST_CHECKOUT_OTP, { p: phone });
  }

  /** Signs a guest in during checkout with the phone, its code and a name. */
  checkoutSignIn(phone: string, code: string, name: string): Promise<AuthPayload> {
    return this.signIn(CHECKOUT_SIGN_IN, 'checkoutSignIn', { p: phone, c: code, n: name });
  }

  // Google sign-in.

  async socialConfig(): Promise<SocialConfig> {
    const data = await this.api.query(SOCIAL_CONFIG);
    return SocialConfig.parse(data.socialConfig);
  }

  /** An existing account comes back signed in; a new one with a ticket for the phone step. */
  async socialSignIn(idToken: string): Promise<SocialSignInResult> {
    const data = await this.api.mutate(SOCIAL_SIGN_IN, { p: 'GOOGLE', t: idToken });
    return readRecord(data, 'socialSignIn', SocialSignInResult.fromJson);
  }

  async socialRequestPhoneCode(ticket: string, phone: string): Promise<void> {
    await this.api.mutate(SOCIAL_REQUEST_PHONE_CODE, { t: ticket, p: phone });
  }

  completeSocialSignIn(
    ticket: string,
    phone: string,
    code: string,
    name: string,
  ): Promise<AuthPayload> {
    return this.signIn(COMPLETE_SOCIAL_SIGN_IN, 'completeSocialSignIn', {
      t: ticket,
      p: phone,
      c: code,
      n: name,
    });
  }

  // Registration and passwords.

  /** An empty password and a blank referral code are not sent. */
  registerCustomer(
    phone: string,
    code: string,
    name: string,
    password: string,
    locale: string,
    referralCode?: string | null,
  ): Promise<AuthPayload> {
    const input: JsonMap = { phone, code, name };
    if (password !== '') input.password = password;
    input.locale = locale;
    const referral = trimmedOrNull(referralCode);
    if (referral !== null) input.referralCode = referral;
    return this.signIn(REGISTER_CUSTOMER, 'registerCustomer', { input });
  }

  /** The courier or driver sign-up. */
  registerDeliveryman(
    registration: CourierRegistration,
    vehicleTypeId?: string | null,
    referralCode?: string | null,
  ): Promise<AuthPayload> {
    const input: JsonMap = { ...registration.toJson() };
    if (vehicleTypeId !== undefined && vehicleTypeId !== null) input.vehicleTypeId = vehicleTypeId;
    const referral = trimmedOrNull(referralCode);
    if (referral !== null) input.referralCode = referral;
    return this.signIn(REGISTER_DELIVERYMAN, 'registerDeliveryman', { input });
  }

  async resetPassword(phone: string, code: string, newPassword: string): Promise<void> {
    await this.api.mutate(RESET_PASSWORD, { input: { phone, code, newPassword } });
  }

  /** Whether the account has a password, so that a change must ask for it. */
  async hasPassword(): Promise<boolean> {
    return readBool(await this.api.query(HAS_PASSWORD), 'hasPassword');
  }

  /**
   * Changes the password and returns the new session token, for
   * `SessionController.replaceToken`. An empty current password is not sent;
   * an empty or blank token in the answer is malformed.
   */
  async changePassword(currentPassword: string | null, newPassword: string): Promise<string> {
    const input: JsonMap = {};
    if (currentPassword) input.currentPassword = currentPassword;
    input.newPassword = newPassword;
    return reqNonBlankText(await this.api.mutate(CHANGE_PASSWORD, { input }), 'changePassword');
  }

  // Profile and account.

  /**
   * Updates the profile. An absent avatar or e-mail is left out of the
   * variables (the argument is then not given, which is not the same as null).
   */
  async updateProfile(
    name: string,
    locale: string | null,
    avatarUrl?: string | null,
    email?: string | null,
  ): Promise<User> {
    const variables: Variables = { name, locale };
    if (avatarUrl !== undefined && avatarUrl !== null) variables.avatarUrl = avatarUrl;
    if (email !== undefined && email !== null) variables.email = email;
    const data = await this.api.mutate(UPDATE_PROFILE, variables);
    return readRecord(data, 'updateProfile', User.fromJson);
  }

  async requestPhoneChange(phone: string): Promise<void> {
    await this.api.mutate(REQUEST_PHONE_CHANGE, { p: phone });
  }

  async confirmPhoneChange(phone: string, code: string): Promise<User> {
    const data = await this.api.mutate(CONFIRM_PHONE_CHANGE, { p: phone, c: code });
    return readRecord(data, 'confirmPhoneChange', User.fromJson);
  }

  /**
   * Deletes the account, or with "REQUESTED" records a request that the
   * operations team completes (a merchant whose store must close first).
   */
  async deleteMyAccount(): Promise<string> {
    return readText(await this.api.mutate(DELETE_MY_ACCOUNT, { r: null }), 'deleteMyAccount');
  }

  private async signIn(
    document: string,
    field: string,
    variables: Variables,
  ): Promise<AuthPayload> {
    return readRecord(await this.api.mutate(document, variables), field, AuthPayload.fromJson);
  }
}

/** Sign-in, account and device operations, sent as this scope's role kind. */
export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(apiClientProvider), get(appConfigProvider).kind),
);

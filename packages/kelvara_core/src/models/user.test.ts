/*
 * Fixes the line between lenient and strict reading for the account, start-up and content records.
 * Plain maps go through `fromJson` or `parse`, and the cases check which inputs take a default,
 * which become null and which throw `TypeFailure`. Values derived after reading, such as the ids a
 * notification opens or the kind of a chat attachment, are checked on the finished record. The
 * tests share nothing but the clock, which is faked where a missing date reads as now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeFailure } from './readers';
import {
  AppNotification,
  AppStatus,
  AuthPayload,
  LegalPage,
  OrderMessage,
  ReasonOption,
  ReorderLine,
  SocialConfig,
  SocialSignInResult,
  User,
} from './user';
import { GeoPoint } from './values';

// Runs even when a test fails, so a frozen clock can't leak into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('User and sign-in answers', () => {
  it('reads a full user', () => {
    const user = User.fromJson({
      id: 'u1',
      name: 'Mona',
      phone: '+201001234567',
      locale: 'en',
      role: 'CUSTOMER',
      avatarUrl: 'https://cdn/a.png',
      email: 'mona@example.com',
    });
    expect(user).toMatchObject({
      id: 'u1',
      name: 'Mona',
      phone: '+201001234567',
      locale: 'en',
      role: 'CUSTOMER',
      avatarUrl: 'https://cdn/a.png',
      email: 'mona@example.com',
    });
    // Only the named field changes; the copy keeps the id of the original.
    expect(user.copyWith({ name: 'Mona A.' })).toMatchObject({ id: 'u1', name: 'Mona A.' });
  });

  it('defaults a missing or null locale to Arabic and keeps other texts as sent', () => {
    expect(User.fromJson({ id: 'u1' })).toMatchObject({
      name: '',
      phone: '',
      locale: 'ar',
      role: '',
      avatarUrl: null,
      email: null,
    });
    expect(User.fromJson({ id: 'u1', locale: null }).locale).toBe('ar');
    // An empty text is a value, not a gap: only undefined and null turn into 'ar'.
    expect(User.fromJson({ id: 'u1', locale: '' }).locale).toBe('');
  });

  // The empty map fails for its missing id alone, since an absent name or phone reads as ''.
  // Optional fields are still strict about kind: a missing email is null, but false throws.
  it.each([[{}], [{ id: 5 }], [{ id: 'u1', locale: 1 }], [{ id: 'u1', email: false }]])(
    'fails the user read for %j',
    (json) => {
      expect(() => User.fromJson(json)).toThrow(TypeFailure);
    },
  );

  it('requires the token and the user map of a sign-in', () => {
    const payload = AuthPayload.fromJson({ token: 't', user: { id: 'u1' } });
    expect(payload.token).toBe('t');
    expect(payload.user).toBeInstanceOf(User);
    // One row per way to break the answer: no token, no user, and a user that is an id instead of
    // a map.
    for (const json of [{ user: { id: 'u1' } }, { token: 't' }, { token: 't', user: 'u1' }]) {
      expect(() => AuthPayload.fromJson(json)).toThrow(TypeFailure);
    }
  });

  it('reads a social sign-in with or without an account', () => {
    const registered = SocialSignInResult.fromJson({ auth: { token: 't', user: { id: 'u1' } } });
    expect(registered.auth?.user.id).toBe('u1');
    expect(registered.ticket).toBeNull();

    const pending = SocialSignInResult.fromJson({
      auth: null,
      ticket: 'tk',
      suggestedName: 'Mona',
    });
    expect(pending).toMatchObject({ auth: null, ticket: 'tk', suggestedName: 'Mona' });
    // An `auth` that is not a map counts as no account. Once it is a map it must be a complete
    // sign-in, so the missing token below throws instead of quietly giving null.
    expect(SocialSignInResult.fromJson({ auth: 'yes', ticket: 'tk' }).auth).toBeNull();
    expect(() => SocialSignInResult.fromJson({ auth: { user: { id: 'u1' } } })).toThrow(
      TypeFailure,
    );
  });

  // The settings tolerate any input. Only the boolean true turns `apple` on, so 'true' and 1 leave
  // it off, and a blank or numeric client id becomes null. A usable id loses its outer spaces.
  it.each([
    [null, null, false],
    [[1, 2], null, false],
    [{ googleClientId: '   ', apple: 'true' }, null, false],
    [{ googleClientId: 42, apple: 1 }, null, false],
    [{ googleClientId: ' abc.apps ', apple: true }, 'abc.apps', true],
  ])('SocialConfig.parse(%j)', (value, clientId, apple) => {
    expect(SocialConfig.parse(value)).toMatchObject({ googleClientId: clientId, apple });
  });
});

describe('AppStatus', () => {
  it('reads a full status', () => {
    const status = AppStatus.fromJson({
      forceUpdate: true,
      updateAvailable: true,
      latestVersion: '2.4.0',
      storeUrl: ' https://play.example/app ',
      maintenance: true,
      message: 'Back soon',
      maintenanceEndAt: '2024-05-01T10:00:00Z',
      maintenancePhone: '  19999 ',
      maintenanceEmail: 'help@example.com',
      defaultLat: 30.0444,
      defaultLng: 31,
      mapTileUrl: 'https://tiles/{z}/{x}/{y}.png',
      mapMaxZoom: 18,
    });
    // The two kinds of text differ on spaces: `storeUrl` is tested for blankness but returned as
    // sent, while `maintenancePhone` comes back trimmed.
    expect(status).toMatchObject({
      forceUpdate: true,
      updateAvailable: true,
      latestVersion: '2.4.0',
      storeUrl: ' https://play.example/app ',
      maintenance: true,
      message: 'Back soon',
      maintenancePhone: '19999',
      maintenanceEmail: 'help@example.com',
      mapTileUrl: 'https://tiles/{z}/{x}/{y}.png',
      mapMaxZoom: 18,
    });
    expect(status.maintenanceEndAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(status.defaultCenter?.equals(new GeoPoint(30.0444, 31))).toBe(true);
  });

  it('falls back for everything lenient', () => {
    // The centre needs both coordinates as numbers: 30 with the text '31' gives null, not half a
    // point. The numeric phone and end time also become null, unlike a numeric `storeUrl`, which
    // throws in the table below.
    const status = AppStatus.fromJson({
      forceUpdate: 'true',
      storeUrl: '   ',
      maintenanceEndAt: 5,
      maintenancePhone: 5,
      maintenanceEmail: '   ',
      defaultLat: 30,
      defaultLng: '31',
      mapTileUrl: '',
    });
    expect(status).toMatchObject({
      forceUpdate: false,
      updateAvailable: false,
      latestVersion: '',
      storeUrl: null,
      maintenance: false,
      message: null,
      maintenanceEndAt: null,
      maintenancePhone: null,
      maintenanceEmail: null,
      defaultCenter: null,
      mapTileUrl: null,
      mapMaxZoom: null,
    });
    // Text that is no date also gives null, so a bad end time doesn't stop the rest of the status
    // from being read.
    expect(AppStatus.fromJson({ maintenanceEndAt: 'tomorrow' }).maintenanceEndAt).toBeNull();
    expect(AppStatus.fromJson({ mapMaxZoom: 17.9 }).mapMaxZoom).toBe(17);
  });

  // Leniency ends here: a present value of the wrong kind fails the whole status. The text '18' is
  // not converted to a number.
  it.each([
    [{ storeUrl: 5 }],
    [{ mapTileUrl: true }],
    [{ mapMaxZoom: '18' }],
    [{ latestVersion: 2 }],
    [{ message: {} }],
  ])('fails the read for %j', (json) => {
    expect(() => AppStatus.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('ReorderLine', () => {
  it('reads a line with its defaults', () => {
    const line = ReorderLine.fromJson({ productId: 'p1', nameAr: 'شاي', addonIds: [1, 2] });
    expect(line).toMatchObject({
      productId: 'p1',
      nameAr: 'شاي',
      nameEn: '',
      qty: 1,
      addonIds: ['1', '2'],
      optionIds: [],
      available: false,
    });
    // The English name is empty, so the Arabic one is shown even when English is asked for.
    expect(line.localName('en')).toBe('شاي');
    // A fraction is cut, not rounded: 3.6 becomes 3. A lone text for `optionIds` is not wrapped
    // into a list.
    expect(ReorderLine.fromJson({ qty: 3.6, optionIds: 'o1', available: true })).toMatchObject({
      qty: 3,
      optionIds: [],
      available: true,
    });
    // Numeric text is not parsed; it takes the default of 1, as a missing quantity does.
    expect(ReorderLine.fromJson({ qty: '2' }).qty).toBe(1);
  });
});

describe('content records', () => {
  it('reads a legal page', () => {
    expect(LegalPage.fromJson({ title: 'Terms' })).toMatchObject({ title: 'Terms', body: '' });
  });

  it('reads an inbox entry and what a tap opens', () => {
    const entry = AppNotification.fromJson({
      id: 'n1',
      event: 'order.status',
      title: 'On its way',
      body: 'Your order is on its way',
      createdAt: '2024-05-01T10:00:00Z',
      readAt: null,
      data: { orderId: 'o1', storeId: 's1' },
    });
    expect(entry).toMatchObject({ id: 'n1', event: 'order.status', readAt: null });
    expect(entry.createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect([entry.orderId, entry.storeId, entry.supportThreadId]).toEqual(['o1', 's1', null]);
  });

  it('keeps data only when it is a map', () => {
    // `createdAt` is absent below and reads as now, so the time must be fixed before the entry is
    // built.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T12:00:00Z'));
    const entry = AppNotification.fromJson({ data: 'o1' });
    expect(entry).toMatchObject({ id: '', event: '', title: '', body: '', data: null });
    expect(entry.orderId).toBeNull();
    expect(entry.createdAt.toISOString()).toBe('2024-06-01T12:00:00.000Z');
  });

  it('opens nothing for an id of another kind instead of failing', () => {
    const entry = AppNotification.fromJson({
      data: { orderId: 42, storeId: null, supportThreadId: { id: 't' } },
    });
    // The ids are looked up when the getter is called, not in `fromJson`, so the access itself is
    // wrapped to show that it doesn't throw.
    expect(() => entry.orderId).not.toThrow();
    expect([entry.orderId, entry.storeId, entry.supportThreadId]).toEqual([null, null, null]);
  });

  it('reads a chat message and its attachment', () => {
    const message = OrderMessage.fromJson({
      senderId: 'u1',
      senderRole: 'CUSTOMER',
      text: 'Ring the bell',
      attachmentUrl: 'private:uploads/abc.jpg',
      createdAt: '2024-05-01T10:00:00Z',
      readAt: '2024-05-01T10:05:00Z',
    });
    expect(message).toMatchObject({
      senderId: 'u1',
      senderRole: 'CUSTOMER',
      text: 'Ring the bell',
    });
    expect(message.readAt?.toISOString()).toBe('2024-05-01T10:05:00.000Z');
    expect([message.hasAttachment, message.isPrivateAttachment]).toEqual([true, true]);
  });

  // The private mark counts only at the very start of the text: 'uploads/private:abc.jpg' is an
  // ordinary attachment. The bare prefix counts as both present and private.
  it.each([
    [null, false, false],
    ['', false, false],
    ['https://cdn/abc.jpg', true, false],
    ['uploads/private:abc.jpg', true, false],
    ['private:', true, true],
  ])('attachment %j: has %j, private %j', (attachmentUrl, has, isPrivate) => {
    const message = OrderMessage.fromJson({ attachmentUrl });
    expect([message.hasAttachment, message.isPrivateAttachment]).toEqual([has, isPrivate]);
  });

  // No type and an unknown type are different results: a missing or null one stays null, while
  // unrecognised text, wrong case included, or a number falls back to 'DELAY'.
  it.each([
    [{}, null],
    [{ type: null }, null],
    [{ type: 'MISSING_ITEM' }, 'MISSING_ITEM'],
    [{ type: 'missing_item' }, 'DELAY'],
    [{ type: 3 }, 'DELAY'],
  ])('reason %j has type %j', (json, type) => {
    expect(ReasonOption.fromJson({ code: 'c', label: 'L', ...json })).toMatchObject({
      code: 'c',
      label: 'L',
      type,
    });
  });
});

/*
 * Checks the error texts users see, both as a table and through the look-ups that read it. The
 * table is loaded once before the tests run, since a look-up made earlier falls back to the
 * generic message for most codes. The table tests walk its rows directly, while later ones go from
 * a code, and then from a thrown value, to the English or Arabic text. One test works on a fresh
 * copy of the modules to see the state before loading.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { TypeFailure } from '../models/readers';
import { coreL10nAr as ar, coreL10nEn as en } from './core_l10n';
import { genericErrorText } from './error_basics';
import { errorCodeTexts } from './error_codes';
import { ErrorMessages, errorForCode, errorMessage } from './error_messages';
import { loadErrorTexts } from './error_text';

const generic = 'Something went wrong. Please try again.';
const genericAr = 'حدث خطأ ما. حاول مرة أخرى.';

// Vitest waits for the promise a hook returns, so no test starts until loading has settled.
beforeAll(loadErrorTexts);

describe('error-code table', () => {
  const rows = [...errorCodeTexts];

  it('holds every code once with a non-empty English and Arabic message', () => {
    // Adding or removing a code means changing this count, and usually the 226 distinct messages
    // expected below.
    expect(rows).toHaveLength(232);
    for (const [code, { en: english, ar: arabic }] of rows) {
      // The second argument labels a failure with the code, which would otherwise be lost inside
      // the loop. Lower case is allowed because of codes such as ThrottlerException.
      expect(code, code).toMatch(/^[A-Za-z_]+$/);
      expect(english.trim(), code).not.toBe('');
      expect(arabic.trim(), code).not.toBe('');
      // One Arabic character is enough here, so Latin digits may appear in the Arabic text, as in
      // the 8 MB limit. The English text may hold none at all.
      expect(arabic, code).toMatch(/[\u0600-\u06FF]/);
      expect(english, code).not.toMatch(/[\u0600-\u06FF]/);
    }
    expect(rows[0]?.[0]).toBe('NETWORK');
    expect(rows.at(-1)?.[0]).toBe('WRONG_PASSWORD');
  });

  it('shares a message only within the four groups', () => {
    const codesOf = new Map<string, string[]>();
    for (const [code, { en: english, ar: arabic }] of rows) {
      // Both languages form the key, so codes fall together only when the whole pair matches.
      const key = `${english}|${arabic}`;
      codesOf.set(key, [...(codesOf.get(key) ?? []), code]);
    }
    const shared = [...codesOf.values()].filter((codes) => codes.length > 1);
    // The order matters: groups come in the order their first code appears in the table, and codes
    // within a group in row order.
    expect(shared).toEqual([
      ['BAD_INPUT', 'BAD_USER_INPUT', 'GRAPHQL_VALIDATION_FAILED'],
      ['RATE_LIMITED', 'TOO_MANY_REQUESTS', 'ThrottlerException'],
      ['INVALID_FILE', 'UNSUPPORTED_FILE'],
      ['AI_OFF', 'AI_UNAVAILABLE'],
    ]);
    // The four groups hold 3 + 3 + 2 + 2 = 10 codes but only 4 messages, so 232 - 10 + 4 = 226.
    expect(codesOf.size).toBe(226);
    // No single language repeats a message across rows either.
    expect(new Set(rows.map(([, text]) => text.en)).size).toBe(226);
    expect(new Set(rows.map(([, text]) => text.ar)).size).toBe(226);
  });

  it('keeps the generic message out of the table', () => {
    expect(genericErrorText).toEqual({ en: generic, ar: genericAr });
    for (const [, { en: english, ar: arabic }] of rows) {
      expect(english).not.toBe(generic);
      expect(arabic).not.toBe(genericAr);
    }
  });
});

describe('before the table has come', () => {
  it('gives the network failure its message and any other code the generic one, then the table', async () => {
    // Loaded state lives in the module, and the hook above has already filled the copy imported at
    // the top. Clearing the registry makes the next import build a new, unloaded one.
    vi.resetModules();
    const fresh = await import('./error_text');
    expect(fresh.errorTextsLoaded()).toBe(false);
    // Nothing is awaited between these look-ups, so the table can't arrive halfway through them.
    expect(fresh.errorForCode(en, 'NETWORK')).toBe(
      "Can't reach the server. Check your connection.",
    );
    expect(fresh.errorForCode(en, 'INVALID_CREDENTIALS')).toBe(generic);
    // That first look-up asked for the table.
    await vi.waitFor(() => expect(fresh.errorTextsLoaded()).toBe(true));
    expect(fresh.errorForCode(en, 'INVALID_CREDENTIALS')).toBe('Wrong phone number or password.');
  });
});

describe('errorForCode', () => {
  it.each([
    [
      'NETWORK',
      "Can't reach the server. Check your connection.",
      'تعذر الاتصال بالخادم. تحقق من الإنترنت.',
    ],
    ['GRAPHQL_VALIDATION_FAILED', 'Please check the entered data.', 'راجع البيانات المدخلة.'],
    ['BAD_USER_INPUT', 'Please check the entered data.', 'راجع البيانات المدخلة.'],
    [
      'ThrottlerException',
      'Too many attempts. Please wait a little and try again.',
      'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.',
    ],
    [
      'INVALID_SCHEDULE',
      'Choose a time at least 30 minutes from now and within 7 days.',
      'اختر وقتاً بعد ٣٠ دقيقة على الأقل وخلال ٧ أيام.',
    ],
    ['FILE_TOO_LARGE', 'The file is too large (max 8 MB).', 'الملف كبير جداً (الحد الأقصى 8 ميجا).'],
    ['NOT_ARRIVED', 'Tap "I\'ve arrived" first.', 'دوس "وصلت" الأول.'],
    ['WRONG_PASSWORD', 'Current password is incorrect.', 'كلمة السر الحالية غلط.'],
    [
      'OTP_RATE_LIMIT',
      'Too many codes requested. Wait a little and try again.',
      'طلبت أكواداً كثيرة. انتظر قليلاً ثم حاول مرة أخرى.',
    ],
    ['SOCIAL_INVALID', 'Sign-in failed. Try again.', 'فشل تسجيل الدخول. حاول مرة أخرى.'],
  ])('%s in each language', (code, english, arabic) => {
    expect(errorForCode(en, code)).toBe(english);
    expect(errorForCode(ar, code)).toBe(arabic);
  });

  // Matching is exact, with no trimming or change of case. The last three names exist on every
  // ordinary object, so a plain property look-up would find something for them instead of falling
  // back.
  it.each([
    'UNKNOWN',
    '',
    'network',
    ' NETWORK',
    'NETWORK ',
    'throttlerexception',
    'constructor',
    'toString',
    '__proto__',
  ])('gives the generic message for the unlisted code %j', (code) => {
    expect(errorForCode(en, code)).toBe(generic);
    expect(errorForCode(ar, code)).toBe(genericAr);
  });

  it('gives the generic message for an absent code', () => {
    expect(errorForCode(en, null)).toBe(generic);
    expect(errorForCode(ar, undefined)).toBe(genericAr);
  });
});

describe('errorMessage', () => {
  it("shows the code's message, never the backend's wording, field or reason", () => {
    const error = new ApiException('OUT_OF_STOCK', 'Product 12 has 0 left', {
      field: 'p12',
      reason: 'stock',
    });
    expect(errorMessage(en, error)).toBe('Some items are out of stock. Update your cart.');
    expect(errorMessage(ar, error)).toBe('بعض المنتجات غير متوفرة. عدّل السلة.');
    expect(errorMessage(en, new ApiException('UNKNOWN', 'boom'))).toBe(generic);
  });

  it('shows the generic message for anything that is not a backend error', () => {
    const timeout = new DOMException('The operation timed out.', 'TimeoutError');
    // Neither a message, a bare string nor an object with a matching code field counts as a
    // backend error; several of these carry NETWORK and still get the generic text.
    for (const thrown of [
      timeout,
      new TypeFailure('bad id'),
      new Error('NETWORK'),
      'NETWORK',
      null,
      undefined,
      { code: 'NETWORK' },
    ]) {
      expect(errorMessage(en, thrown)).toBe(generic);
      expect(errorMessage(ar, thrown)).toBe(genericAr);
    }
  });

  it('shows the network message once the client has mapped a time-out', () => {
    expect(errorMessage(en, new ApiException('NETWORK', 'timeout'))).toBe(
      "Can't reach the server. Check your connection.",
    );
  });

  it('is reachable through the ErrorMessages group with the labels', () => {
    expect(ErrorMessages.errorMessage(en, new ApiException('CHAT_CLOSED'))).toMatch(
      /^This chat is closed now/,
    );
    expect(ErrorMessages.orderStatus(en, 'READY')).toBe('Ready');
  });
});

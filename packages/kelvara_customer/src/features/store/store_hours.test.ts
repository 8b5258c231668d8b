/*
 * Checks the opening-hours helpers and the text of the share sheet as plain functions, with no
 * component rendered. The hours cases pass stored clock texts and fixed instants, so the results
 * do not depend on when the tests run. The share cases build a store from JSON and compare the
 * whole text in both languages, with and without a link.
 */
import { Store } from 'kelvara_core/models/catalog';
import { OpeningRange } from 'kelvara_core/models/opening_hours';
import { describe, expect, test } from 'vitest';
import { storeShareText } from './store_header_sheets';
import { allDay, cairoWeekday, formatClock, weekdayName, weekOrder } from './store_hours';

const range = (open: string, close: string) => new OpeningRange({ open, close });

describe('opening hours', () => {
  // Both ends have to match: a 00:00 start fails with a 23:00 close, and a 24:00 close fails with
  // a 09:00 start.
  test.each([
    ['00:00', '24:00', true],
    ['00:00', '00:00', true],
    ['00:00', '23:59', true],
    ['00:00', '23:00', false],
    ['09:00', '24:00', false],
  ])('%s–%s covers the whole day: %s', (open, close, whole) => {
    expect(allDay(range(open, close))).toBe(whole);
  });

  // "24:00" becomes hour 0 through the remainder by 24, hence 12:00 AM. "9am" and "10" have no
  // minute part and "ab:cd" has no digits, so these three come back unchanged.
  test.each([
    ['09:05', 'en', '9:05 AM'],
    ['21:30', 'en', '9:30 PM'],
    ['24:00', 'en', '12:00 AM'],
    ['13:00', 'ar', '1:00 م'],
    ['9am', 'en', '9am'],
    ['ab:cd', 'en', 'ab:cd'],
    ['10', 'en', '10'],
  ])('%s in %s reads %s', (text, lang, shown) => {
    // Some locale data puts a narrow no-break space before AM or PM; replacing it lets the same
    // expectation hold with either kind of space.
    expect(formatClock(text, lang).replace(/\u202f/g, ' ')).toBe(shown);
  });

  test('the week starts on Saturday in Arabic and on Sunday in English', () => {
    expect(weekOrder('ar')).toEqual([6, 0, 1, 2, 3, 4, 5]);
    expect(weekOrder('en')).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect([weekdayName(0, 'en'), weekdayName(6, 'en')]).toEqual(['Sunday', 'Saturday']);
    expect(weekdayName(6, 'ar')).toBe('السبت');
  });

  test('today follows Cairo’s calendar, not the device’s', () => {
    // Saturday 22:30 UTC is already Sunday in Cairo.
    expect(cairoWeekday(new Date('2024-01-06T22:30:00Z'))).toBe(0);
    // Cairo is two hours ahead of UTC in January, so this is 22:00 on Saturday there, still day 6.
    expect(cairoWeekday(new Date('2024-01-06T20:00:00Z'))).toBe(6);
  });
});

describe('the share text', () => {
  const store = (json: Record<string, unknown>) =>
    Store.fromJson({ id: 's1', nameAr: 'كافيه وان', nameEn: 'Cafe One', ...json });

  test('with a link it is the "Order from" sentence', () => {
    // The escaped space must come through as it is, neither decoded nor escaped a second time.
    const link = 'https://s.test/s/cafe%20one';
    expect(storeShareText(store({}), link, 'en')).toBe(
      'Order from Cafe One on Orvanta: https://s.test/s/cafe%20one',
    );
    expect(storeShareText(store({}), link, 'ar')).toBe(
      'اطلب من كافيه وان على Orvanta: https://s.test/s/cafe%20one',
    );
  });

  test('without one, the name and on a new line the trimmed address, if any', () => {
    expect(storeShareText(store({ address: '  Road 9, Maadi ' }), null, 'en')).toBe(
      'Cafe One\nRoad 9, Maadi',
    );
    // Three spaces trim to nothing, so no line break may follow the name.
    expect(storeShareText(store({ address: '   ' }), null, 'en')).toBe('Cafe One');
  });
});

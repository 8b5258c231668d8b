/*
 * Pins down which addresses are handed to the platform and in what exact form. The scheme checks
 * and the address builders are tested as pure functions, from text to boolean, address or null.
 * The openers are then run on top of them: the browser one with a stubbed `open`, the in-memory
 * one by the lists it keeps.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  BrowserExternalOpener,
  isOpenableAddress,
  isWebAddress,
  MemoryExternalOpener,
  mailtoAddress,
  telAddress,
} from './external_opener';

describe('which addresses may leave the app', () => {
  // The columns are the address, whether it is a web page and whether it may be opened. The URL
  // parser lowercases schemes, so capitals do not get "JAVASCRIPT:" past the set; a relative path
  // or empty text does not parse at all and fails both checks.
  test.each([
    ['https://store.test/app', true, true],
    ['http://s.test', true, true],
    ['tel:+2021234', false, true],
    ['mailto:a@b.test', false, true],
    ['javascript:alert(1)', false, false],
    ['JAVASCRIPT:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///etc/passwd', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%s: web %s, openable %s', (url, web, openable) => {
    expect(isWebAddress(url)).toBe(web);
    expect(isOpenableAddress(url)).toBe(openable);
  });
});

describe('telAddress and mailtoAddress', () => {
  test.each([
    ['+20 2 1234', 'tel:+2021234'],
    ['(02) 2735-0000', 'tel:0227350000'],
    ['٠١٠٠ ١٢٣ ٤٥٦٧', 'tel:01001234567'],
    ['call us', null],
  ])('telAddress(%j) = %j', (phone, address) => {
    // Arabic-Indic digits must be converted before the non-digits are stripped, since `\D` matches
    // them too and would leave nothing to dial.
    expect(telAddress(phone)).toBe(address);
  });

  test.each([
    ['help@orvanta.test', 'mailto:help@orvanta.test'],
    // The text cannot add recipients, a subject or a body.
    ['a@b.test?cc=x&body=hi', 'mailto:a@b.test%3Fcc%3Dx%26body%3Dhi'],
    ['a@b.test,c@d.test', null],
    ['no-at-sign', null],
    ['two words@b.test', null],
    ['@b.test', null],
  ])('mailtoAddress(%j) = %j', (email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });
});

describe('BrowserExternalOpener', () => {
  test('opens in a new context without opener or referrer; refuses other schemes', async () => {
    const win = { open: vi.fn(() => null) };
    const opener = new BrowserExternalOpener(win);
    expect(await opener.open('https://store.test/app')).toBe(true);
    expect(await opener.open('javascript:alert(1)')).toBe(false);
    // A single recorded call shows that the refused address never reached `open`.
    expect(win.open.mock.calls).toEqual([
      ['https://store.test/app', '_blank', 'noopener,noreferrer'],
    ]);
  });

  test('a browser that throws is a failed open, not an error', async () => {
    const opener = new BrowserExternalOpener({
      open: () => {
        throw new Error('blocked');
      },
    });
    expect(await opener.open('tel:123')).toBe(false);
  });
});

test('MemoryExternalOpener keeps what it opened and what it refused', async () => {
  const opener = new MemoryExternalOpener();
  await opener.open('https://a.test');
  await opener.open('javascript:x');
  // From here even an openable address is refused, so `refused` ends up with one entry for each of
  // the two reasons.
  opener.failing = true;
  await opener.open('https://b.test');
  expect(opener.opened).toEqual(['https://a.test']);
  expect(opener.refused).toEqual(['javascript:x', 'https://b.test']);
});

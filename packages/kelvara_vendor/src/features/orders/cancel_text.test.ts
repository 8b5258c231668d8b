/*
 * Checks cancelText in English and Arabic for the same orders.
 */
import { coreL10nAr, coreL10nEn } from 'kelvara_core/l10n/core_l10n';
import { expect, test } from 'vitest';
import { cancelText } from './cancel_text';

// Each row gives code, free text and both results. Blank text adds no dash, and an unknown code
// leaves only the free text.
test.each<[string | null, string | null, string, string]>([
  ['TOO_BUSY', ' kitchen full ', 'Too busy — kitchen full', 'ضغط طلبات — kitchen full'],
  ['TOO_BUSY', '   ', 'Too busy', 'ضغط طلبات'],
  ['NEW_CODE', null, '', ''],
  ['NEW_CODE', 'closing early', 'closing early', 'closing early'],
  [null, null, '', ''],
])('code %s with text %j', (cancelReasonCode, cancelReason, en, ar) => {
  expect(cancelText({ cancelReasonCode, cancelReason }, coreL10nEn)).toBe(en);
  expect(cancelText({ cancelReasonCode, cancelReason }, coreL10nAr)).toBe(ar);
});

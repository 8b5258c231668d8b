// The system share sheet for files an app makes in memory (spreadsheets,
// PDFs, pictures); the running platform's unless a test puts the memory one
// in place.

import { platformShareSheet, type ShareSheet } from '../platform/share_sheet';
import { overridable } from './overridable';

let platformShare: ShareSheet | null = null;

export const shareSheetProvider = overridable<ShareSheet>(() => {
  platformShare ??= platformShareSheet();
  return platformShare;
});

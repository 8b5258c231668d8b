// The scope's share sheet for texts (a store's link), apart from the other device services
// so that only the screens that share load it. Tests put the memory one in place.

import { atom } from 'jotai';
import { platformTextShare, type TextShare } from '../platform/text_share';
import { clipboardProvider } from './device_providers';
import { overridable } from './overridable';

/** A text share set on the scope (tests), else none. */
export const textShareProvider = overridable<TextShare | null>(() => null);

/** The scope's text share: the one set on the scope, else the platform's over its clipboard. */
export const textShareOfScopeProvider = atom((get): TextShare => {
  return get(textShareProvider) ?? platformTextShare(get(clipboardProvider));
});

// What the merchant prompts need of the screen that opens them: the prompt
// host, the scope's store (for providers and device services), the language
// in force, and whether the screen is still shown once an answer arrives.

import { useStore } from 'jotai';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/providers/overridable';
import { useEffect, useMemo, useRef } from 'react';
import { type OpenPrompt, usePrompt } from './prompt_host';

export interface DialogScope {
  readonly prompt: OpenPrompt;
  readonly store: Store;
  readonly lang: Lang;
  /** True while the screen that made this scope is on screen. */
  shown(): boolean;
}

/** The calling screen's dialog scope. */
export function useDialogScope(): DialogScope {
  const prompt = usePrompt();
  const store = useStore();
  const { lang } = useText();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({ prompt, store, lang, shown: () => shown.current }),
    [prompt, store, lang],
  );
}

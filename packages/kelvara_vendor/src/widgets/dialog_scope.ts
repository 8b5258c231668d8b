// What the merchant prompts need of the screen that opens them: the prompt
// host, the kit's confirmation, the scope's store (for providers and device
// services), the language in force, and whether the screen is still shown
// once an answer arrives.

import { useStore } from 'jotai';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/providers/overridable';
import { type ConfirmAction, useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useMemo } from 'react';
import { type OpenPrompt, usePrompt } from './prompt_host';

export interface DialogScope {
  readonly prompt: OpenPrompt;
  readonly confirm: ConfirmAction;
  readonly store: Store;
  readonly lang: Lang;
  /** True while the screen that made this scope is on screen. */
  shown(): boolean;
}

/** The calling screen's dialog scope. */
export function useDialogScope(): DialogScope {
  const prompt = usePrompt();
  const confirm = useConfirmAction();
  const store = useStore();
  const { lang } = useText();
  const shown = useShown();
  return useMemo(
    () => ({ prompt, confirm, store, lang, shown: () => shown.current }),
    [prompt, confirm, store, lang, shown],
  );
}

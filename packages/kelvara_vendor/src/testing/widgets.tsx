// Test support: merchant prompts and components rendered as the app shows them, inside a
// role-app scope with the shared theme, a snack host and the prompt host.
import { render } from '@testing-library/react';
import type { Lang } from 'kelvara_core/l10n/text';
import type { Override, Store } from 'kelvara_core/providers/overridable';
import { KitScope, kitScopeStore } from 'kelvara_core/testing/kit';
import type { ReactNode } from 'react';
import { type DialogScope, useDialogScope } from '../widgets/dialog_scope';
import { PromptHost } from '../widgets/prompt_host';

function Caller(props: { onScope: (scope: DialogScope) => void; children?: ReactNode }) {
  props.onScope(useDialogScope());
  return <>{props.children}</>;
}

/**
 * Renders `ui` (nothing by default) in a merchant scope in `lang` (Arabic by default) and
 * returns the scope's store and the dialog scope of a screen shown there.
 */
export async function renderMerchant(
  ui: ReactNode = null,
  options: { lang?: Lang; extra?: readonly Override[]; store?: Store } = {},
) {
  const store =
    options.store ??
    (await kitScopeStore(options.lang ?? 'ar', undefined, { mode: 'light', extra: options.extra }));
  let scope: DialogScope | null = null;
  const view = render(
    <KitScope store={store}>
      <PromptHost>
        <Caller
          onScope={(s) => {
            scope = s;
          }}
        >
          {ui}
        </Caller>
      </PromptHost>
    </KitScope>,
  );
  const dialogs = (): DialogScope => {
    if (!scope) throw new Error('the caller was not rendered');
    return scope;
  };
  return { store, dialogs, ...view };
}

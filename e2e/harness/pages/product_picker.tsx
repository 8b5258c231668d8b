import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import type { Product } from 'kelvara_core/models/catalog';
import { useState } from 'react';
import { useDialogScope } from '../../../packages/kelvara_vendor/src/widgets/dialog_scope';
import {
  ProductPickerField,
  showProductPicker,
} from '../../../packages/kelvara_vendor/src/widgets/product_picker';
import { PromptHost } from '../../../packages/kelvara_vendor/src/widgets/prompt_host';
import type { HarnessPageProps } from '../harness_page';

export const mode = 'vendor';

/**
 * The product picker behind its form field ("picker_field"), as a tool that attaches one
 * product uses it: `?exclude=` leaves out ids (comma separated), `?empty=` is the caller's
 * empty message, `?clear=1` gives the field a clear action. The chosen product's id is in
 * "picker_result" ("none" when the sheet closed without one).
 */
export default function ProductPickerPage(props: HarnessPageProps) {
  // As in the app, the picker opens once the stored sign-in has been checked.
  const signedIn = useAtomValue(sessionProvider).status !== 'loading';
  return signedIn ? (
    <PromptHost>
      <Picker params={props.params} />
    </PromptHost>
  ) : null;
}

function Picker(props: { params: URLSearchParams }) {
  const scope = useDialogScope();
  const [chosen, setChosen] = useState<Product | null>(null);
  const [result, setResult] = useState('');
  const exclude = new Set((props.params.get('exclude') ?? '').split(',').filter(Boolean));
  const pick = async () => {
    const product = await showProductPicker(scope, {
      exclude,
      emptyMessage: props.params.get('empty') ?? undefined,
    });
    setResult(product?.id ?? 'none');
    if (product !== null) setChosen(product);
  };
  return (
    <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <ProductPickerField
        testId="picker_field"
        label={scope.lang === 'en' ? 'Product' : 'المنتج'}
        value={chosen?.localName(scope.lang) ?? null}
        onTap={() => void pick()}
        onClear={props.params.get('clear') === '1' ? () => setChosen(null) : undefined}
      />
      <Box data-testid="picker_result">{result}</Box>
    </Box>
  );
}

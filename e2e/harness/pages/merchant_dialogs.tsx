/*
 * Puts each merchant prompt behind a button and prints what it answers, with a few merchant
 * widgets below. The page renders a prompt host, and the component inside it takes a dialog scope
 * that is passed to each prompt. A click opens the prompt, and its promise's answer ends up as
 * JSON in one shared output, where the next answer or a floating button press replaces it. Query
 * parameters supply starting values and are not written back.
 */
import Button from '@mui/material/Button';
import { Order } from 'kelvara_core/models/order';
import { type ReactNode, useState } from 'react';
import {
  askCancelReason,
  askPickupCode,
  askPrepMinutes,
} from '../../../packages/kelvara_vendor/src/features/orders/dialogs/order_action_dialogs';
import { useDialogScope } from '../../../packages/kelvara_vendor/src/widgets/dialog_scope';
import {
  LimitedFab,
  ToolLimitNote,
} from '../../../packages/kelvara_vendor/src/widgets/limit_notes';
import {
  askImageSource,
  confirmDialog,
  pickHhMm,
  textDialog,
} from '../../../packages/kelvara_vendor/src/widgets/merchant_dialogs';
import { NoAccessView } from '../../../packages/kelvara_vendor/src/widgets/no_access_view';
import { PromptHost } from '../../../packages/kelvara_vendor/src/widgets/prompt_host';
import { SectionTitle } from '../../../packages/kelvara_vendor/src/widgets/section_title';
import { VatRateField } from '../../../packages/kelvara_vendor/src/widgets/vat_rate_field';
import type { HarnessPageProps } from '../harness_page';

export const mode = 'vendor';

/**
 * The merchant prompts behind buttons ("open_<prompt>"), each answer written into
 * "dialog_result" as JSON, and the merchant components beside them. `?module=` and
 * `?fulfillment=` shape the order of the reason prompt.
 */
export default function MerchantDialogsPage(props: HarnessPageProps) {
  // `Prompts` is a component of its own so that `useDialogScope` runs below `PromptHost`; called
  // in this function, it would run above the host.
  return (
    <PromptHost>
      <Prompts params={props.params} />
    </PromptHost>
  );
}

function Prompts(props: { params: URLSearchParams }) {
  const scope = useDialogScope();
  // Empty means no answer yet, which differs from the text 'null' of a prompt that ended without
  // one.
  const [result, setResult] = useState<string>('');
  const [vat, setVat] = useState(props.params.get('vat') ?? '14');
  // Rebuilt on each render from the query; only the reason prompt uses it.
  const order = Order.fromJson({
    id: 'o-harness',
    status: 'PENDING',
    createdAt: '2026-05-01T10:00:00Z',
    module: props.params.get('module') ?? 'FOOD',
    fulfillment: props.params.get('fulfillment') ?? 'DELIVERY',
  });
  const en = scope.lang === 'en';
  // Takes a function and not a promise, so a prompt opens on the click and not while rendering,
  // and each click asks afresh.
  const open = (name: string, ask: () => Promise<unknown>) => (
    <Button
      key={name}
      data-testid={`open_${name}`}
      variant="outlined"
      size="small"
      onClick={() => {
        // `JSON.stringify(undefined)` gives no string, so a missing answer becomes `null` first.
        // `false` passes `??` untouched and prints as 'false', while a text answer such as Drinks
        // prints with its quotes, which is why the floating buttons write theirs quoted too.
        void ask().then((answer) => setResult(JSON.stringify(answer ?? null)));
      }}
    >
      {name}
    </Button>
  );
  // Receives its children as arrays, so each element needs a key: `open` sets one from the name,
  // and the floating buttons carry their own.
  const row = (children: ReactNode) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>
  );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {row([
        open('text', () =>
          textDialog(scope, en ? 'Category name' : 'اسم القسم', {
            label: en ? 'Name' : 'الاسم',
            initial: props.params.get('initial') ?? '',
          }),
        ),
        open('confirm', () =>
          confirmDialog(scope, en ? 'Delete this product?' : 'تمسح المنتج ده؟', {
            confirmLabel: en ? 'Delete' : 'مسح',
            destructive: true,
          }),
        ),
        open('image_source', () => askImageSource(scope)),
        open('time', () => pickHhMm(scope, props.params.get('time') ?? '7:5')),
        open('prep', () => askPrepMinutes(scope, Number(props.params.get('prep') ?? '25'))),
        open('code', () => askPickupCode(scope)),
        open('reason', () => askCancelReason(scope, order, en ? 'Reject order' : 'رفض الطلب')),
      ])}
      <output data-testid="dialog_result">{result}</output>
      <SectionTitle title={en ? 'Order settings' : 'إعدادات الطلبات'} />
      <VatRateField
        value={vat}
        onChange={setVat}
        label={en ? 'VAT rate' : 'نسبة الضريبة'}
        hint={en ? 'Added to every order' : 'بتتضاف على كل طلب'}
      />
      <ToolLimitNote text={en ? 'up to 5 banners' : 'لحد ٥ بانرات'} reached={false} />
      <ToolLimitNote text={en ? 'up to 5 banners' : 'لحد ٥ بانرات'} reached />
      {row([
        <LimitedFab
          key="open"
          testId="fab_open"
          reached={false}
          onPressed={() => setResult('"fab"')}
          label={en ? 'Add banner' : 'إضافة بانر'}
        />,
        <LimitedFab
          key="full"
          testId="fab_full"
          reached
          onPressed={() => setResult('"full fab"')}
          label={en ? 'Add banner' : 'إضافة بانر'}
        />,
      ])}
      <NoAccessView />
    </div>
  );
}

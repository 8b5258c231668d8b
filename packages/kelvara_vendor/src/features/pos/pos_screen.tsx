// The store's own point of sale ("/pos"): an order taken on the phone or at the counter.
// The member picks the products (each with its default choices), types the customer,
// chooses delivery (an address and a point on the map) or pickup, cash or the customer's
// wallet, and places it; the backend creates it already accepted and the screen opens its
// page. One idempotency key goes with every attempt of the same order: any change to the
// order renews it, a failed attempt keeps it, so a retry is never answered with another
// order, nor a corrected order with the first attempt's.

import Box from '@mui/material/Box';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Fulfillment, PaymentMethod } from 'kelvara_core/models/enums';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import type { GeoPoint } from 'kelvara_core/models/values';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { IdempotencyKey } from 'kelvara_core/util/idempotency_key';
import { BottomCtaBar, PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useRef, useState } from 'react';
import { posTexts as texts } from '../../l10n/pos_texts';
import { boardProvider } from '../../state/order_feeds';
import { canProvider, myDenyProvider } from '../../state/permissions';
import { Routes } from '../../state/routes';
import { myStoreProvider } from '../../state/store_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { NoAccessView } from '../../widgets/no_access_view';
import { showProductPicker } from '../../widgets/product_picker';
import {
  emptyFields,
  NOTES_MAX,
  type PosFields,
  phoneOrderDraft,
  posFieldErrors,
  storePoint,
} from './pos_form';
import { addPicked, itemsTotal, type PosLine, posSellable, stepLine } from './pos_line';
import { CustomerCard, FulfilmentCard, ItemsCard, NotesField, PaymentCard } from './pos_sections';

function PosForm(props: { store: StoreProfile }) {
  const { t, lang } = useText();
  const scope = useStore();
  const dialogs = useDialogScope();
  const navigate = useNavigate();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  const { store } = props;

  const [fields, setFields] = useState<PosFields>(emptyFields);
  const [lines, setLines] = useState<readonly PosLine[]>([]);
  const [chosenFulfillment, setFulfillment] = useState<Fulfillment>('DELIVERY');
  const [payment, setPayment] = useState<PaymentMethod>('COD');
  const [point, setPoint] = useState<GeoPoint | null>(null);
  const [pinMissing, setPinMissing] = useState(false);
  // The field messages show once "Place order" was pressed, and follow the fields after.
  const [checked, setChecked] = useState(false);
  const key = useRef<IdempotencyKey | null>(null);
  key.current ??= new IdempotencyKey();

  const canPickUp = store.allowsPickup && features.storePickup;
  const fulfillment: Fulfillment = canPickUp ? chosenFulfillment : 'DELIVERY';
  const errors = checked ? posFieldErrors(fields, fulfillment) : {};

  /** Every change of the order goes through here: the next attempt is another order. */
  const change = (apply: () => void) => {
    apply();
    key.current?.reset();
  };

  const addItem = async () => {
    const product = await showProductPicker(dialogs, { where: posSellable });
    if (product === null || !shown.current) return;
    change(() => setLines((before) => addPicked(before, product)));
  };

  const place = async () => {
    const missing = fulfillment === 'DELIVERY' && point === null;
    setPinMissing(missing);
    setChecked(true);
    const failed = Object.keys(posFieldErrors(fields, fulfillment)).length > 0;
    if (failed || lines.length === 0 || missing) return;
    const draft = phoneOrderDraft({
      storeId: store.id,
      fields,
      lines,
      fulfillment,
      point,
      payment,
    });
    const sent = key.current?.value ?? IdempotencyKey.fresh();
    const result = await run(() =>
      scope.get(storeV4RepositoryProvider).placeStoreOrder(draft, sent),
    );
    if (result === undefined || !shown.current) return;
    key.current?.reset();
    scope.set(boardProvider);
    snacks.showInfoSnack(t(texts.placed({ code: result.order.code })));
    void navigate({ to: Routes.order(result.order.id), replace: true });
  };

  const total = itemsTotal(lines);
  return (
    <>
      <Box
        data-testid="pos_body"
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '12px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          '& > *': { flexShrink: 0 },
        }}
      >
        <ItemsCard
          lines={lines}
          busy={busy}
          onAdd={() => void addItem()}
          onStep={(id, by) => change(() => setLines((before) => stepLine(before, id, by)))}
        />
        <CustomerCard
          fields={fields}
          errors={errors}
          busy={busy}
          onEdit={(name, value) => change(() => setFields((f) => ({ ...f, [name]: value })))}
        />
        <FulfilmentCard
          fulfillment={fulfillment}
          canPickUp={canPickUp}
          fields={fields}
          errors={errors}
          store={storePoint(store)}
          point={point}
          pinMissing={pinMissing}
          busy={busy}
          onFulfillment={(value) => change(() => setFulfillment(value))}
          onEdit={(name, value) => change(() => setFields((f) => ({ ...f, [name]: value })))}
          onTap={(tapped) =>
            change(() => {
              setPoint(tapped);
              setPinMissing(false);
            })
          }
        />
        <PaymentCard
          payment={payment}
          busy={busy}
          onChange={(value) => change(() => setPayment(value))}
        />
        <NotesField
          fields={fields}
          busy={busy}
          max={NOTES_MAX}
          onEdit={(name, value) => change(() => setFields((f) => ({ ...f, [name]: value })))}
        />
      </Box>
      <BottomCtaBar
        primary={
          <PrimaryCta
            testId="pos_place"
            label={t(texts.place)}
            value={lines.length > 0 ? Money.format(total, lang) : undefined}
            loading={busy}
            onPressed={lines.length > 0 ? () => void place() : undefined}
          />
        }
      />
    </>
  );
}

/**
 * The page: the form only for a member who may take phone orders, once the deny list is
 * loaded; the title over skeletons while it (or the store) loads; the no-access view when
 * the list says no or could not be read.
 */
export function PosScreen() {
  const { t } = useText();
  const allowed = useAtomValue(canProvider('pos.use'));
  const deny = useAtomValue(myDenyProvider);
  const store = useAtomValue(myStoreProvider);
  // Once shown, the form keeps its store while the profile is read again.
  const last = useRef<StoreProfile | null>(null);
  if (store.status === 'data') last.current = store.value;

  let body: ReactNode;
  if (!allowed) body = deny.status === 'loading' ? <LoadingView /> : <NoAccessView />;
  else if (last.current === null) body = <LoadingView />;
  else body = <PosForm store={last.current} />;

  return (
    <Box
      data-testid="pos_screen"
      data-page="/pos"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={t(texts.title)} back />
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

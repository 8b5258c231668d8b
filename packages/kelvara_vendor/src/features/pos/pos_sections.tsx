// The cards of the phone-order form: the items with their steps and total, the customer,
// delivery or pickup with the address and its map point, and the payment. They only show
// what the screen holds and report what the user does.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { fulfillment as fulfillmentLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { type MapMarker, mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import type { Fulfillment, PaymentMethod } from 'kelvara_core/models/enums';
import type { GeoPoint } from 'kelvara_core/models/values';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { EqualColumns, SectionCard } from 'kelvara_core/widgets/common_widgets';
import { AppSegmentedControl, ChoiceTile } from 'kelvara_core/widgets/selection_controls';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useMemo } from 'react';
import { posTexts as texts } from '../../l10n/pos_texts';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import { ProductThumb } from '../../widgets/product_picker';
import { StepButton } from '../../widgets/step_button';
import type { PosFieldErrors, PosFields } from './pos_form';
import { itemsTotal, type PosLine } from './pos_line';

/** The height of the map of the delivery point. */
export const POS_MAP_HEIGHT = 200;

/**
 * One product's row. It holds no quantity of its own: a press reports only a direction, 1 or -1,
 * also for a line sold by weight, and the new quantity and amount come back through `line` once
 * PosForm has run stepLine. Plus is locked at `line.atMost`; minus is locked only while busy, so a
 * press at the lowest quantity still reaches stepLine, which decides the outcome.
 */
function LineRow(props: { line: PosLine; busy: boolean; onStep: (by: 1 | -1) => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { line } = props;
  const { product } = line;
  // Two lines of one product would share these test ids, the React key in ItemsCard and the target
  // of a step, so the list must hold one line per product.
  const id = product.id;
  return (
    <Box
      data-testid={`pos_line_${id}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingBlock: '6px' }}
    >
      <ProductThumb url={product.imageUrl} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <ClampedText lines={2} style={textStyle('bodyMedium', tokens, { weight: 600 })}>
          {product.localName(lang)}
        </ClampedText>
        <Box
          data-testid={`pos_line_amount_${id}`}
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {Money.format(line.total, lang)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexShrink: 0 }}>
        <StepButton
          label={t(dialogTexts.cancel)}
          icon={<RemoveRounded fontSize="small" />}
          size={36}
          testId={`pos_minus_${id}`}
          disabled={props.busy}
          onClick={() => props.onStep(-1)}
        />
        <Box
          component="span"
          data-testid={`pos_qty_${id}`}
          sx={{ minWidth: 56, textAlign: 'center', whiteSpace: 'nowrap' }}
          style={textStyle('titleSmall', tokens, { weight: 700 })}
        >
          {line.byWeight ? Weight.format(line.quantity, lang) : line.quantity}
        </Box>
        <StepButton
          label={t(texts.more)}
          icon={<AddRounded fontSize="small" />}
          size={36}
          testId={`pos_plus_${id}`}
          disabled={props.busy || line.atMost}
          onClick={() => props.onStep(1)}
        />
      </Box>
    </Box>
  );
}

/**
 * With no lines the card shows a short message in place of the rows, the total and the hint. The
 * total comes from itemsTotal, the same function PosForm uses for the bottom bar, so both amounts
 * agree.
 */
export function ItemsCard(props: {
  lines: readonly PosLine[];
  /**
   * True while the order is being sent. Adding and stepping are locked then, so the items on
   * screen stay the ones in the draft that was sent.
   */
  busy: boolean;
  onAdd: () => void;
  /**
   * LineRow reports just the direction; the card adds the product id, by which the screen finds
   * the line to change.
   */
  onStep: (productId: string, by: 1 | -1) => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { lines } = props;
  // One product with choices is enough to show the hint, and it appears once below the total, not
  // on each row. An empty list gives false.
  const withChoices = lines.some((line) => line.product.hasChoices);
  return (
    <SectionCard
      testId="pos_items"
      title={t(texts.items)}
      icon={ShoppingBasketOutlined}
      trailing={
        <Button
          data-testid="pos_add_item"
          startIcon={<AddRounded />}
          disabled={props.busy}
          onClick={props.onAdd}
        >
          {t(texts.addItem)}
        </Button>
      }
    >
      {lines.length === 0 ? (
        <Box
          data-testid="pos_no_items"
          style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
        >
          {t(texts.noItems)}
        </Box>
      ) : (
        <>
          {lines.map((line) => (
            <LineRow
              key={line.product.id}
              line={line}
              busy={props.busy}
              onStep={(by) => props.onStep(line.product.id, by)}
            />
          ))}
          <Divider sx={{ marginBlock: '8px' }} />
          <Box data-testid="pos_items_total" style={textStyle('titleSmall', tokens)}>
            {t(texts.itemsTotal({ amount: Money.format(itemsTotal(lines), lang) }))}
          </Box>
          {withChoices && (
            <Box
              data-testid="pos_choices_hint"
              sx={{ marginTop: '6px' }}
              style={textStyle('bodySmall', tokens, { color: tokens.muted })}
            >
              {t(texts.choicesHint)}
            </Box>
          )}
        </>
      )}
    </SectionCard>
  );
}

/** Edits one text of the form. */
export type EditField = (name: keyof PosFields, value: string) => void;

/**
 * The text input shared by the cards here. It is controlled: `name` picks the value out of
 * `fields` and goes back with each edit, so a typed character stays only because the screen stores
 * it and renders again.
 */
function Field(props: {
  name: keyof PosFields;
  label: string;
  fields: PosFields;
  onEdit: EditField;
  /**
   * The message already translated, or undefined when the field is fine. It takes the place of the
   * helper text while it is present.
   */
  error?: string;
  testId?: string;
  /**
   * Asks for the telephone keyboard, turns autocomplete off because the number is the customer's
   * and not the member's, and keeps the digits left to right in a right-to-left language.
   */
  phone?: boolean;
  /**
   * Its presence makes the input multiline; the number is the most rows it may take, not a fixed
   * height.
   */
  lines?: number;
  /**
   * Applied twice: as the input's own attribute and as a cut in onChange.
   */
  maxLength?: number;
  helperText?: string;
  disabled?: boolean;
}) {
  // Tested against undefined and not for truthiness, so an empty string would also mark the field
  // as wrong. Callers must pass undefined for "no error".
  const error = props.error !== undefined;
  return (
    <TextInput
      label={props.label}
      value={props.fields[props.name]}
      fullWidth
      type={props.phone ? 'tel' : undefined}
      autoComplete={props.phone ? 'off' : undefined}
      multiline={props.lines !== undefined}
      maxRows={props.lines}
      error={error}
      disabled={props.disabled}
      helperText={props.error ?? props.helperText}
      onChange={(event) => {
        const value = event.target.value;
        // The attribute limits what the user types, while this cut bounds whatever value arrives
        // before it reaches the form. With a limit of 5, "abcdefg" is reported as "abcde" and
        // "abc" unchanged. The count is in UTF-16 units, the same as the `length` shown by the
        // notes counter.
        props.onEdit(
          props.name,
          props.maxLength === undefined ? value : value.slice(0, props.maxLength),
        );
      }}
      inputProps={{
        'data-testid': props.testId,
        maxLength: props.maxLength,
        ...(props.phone ? { dir: 'ltr', inputMode: 'tel' } : {}),
      }}
    />
  );
}

/**
 * The name and phone are shown for delivery and pickup alike, which is why they sit outside
 * FulfilmentCard.
 */
export function CustomerCard(props: {
  fields: PosFields;
  /**
   * Empty until the first press of "Place order"; after that PosForm works it out again on each
   * render, so a message goes away as soon as its field is right.
   */
  errors: PosFieldErrors;
  busy: boolean;
  onEdit: EditField;
}) {
  const { t } = useText();
  // The errors hold text entries, not strings, so they are translated here with the current
  // language. A missing one stays undefined, since Field takes any string as an error.
  const error = (name: keyof PosFieldErrors) => {
    const message = props.errors[name];
    return message === undefined ? undefined : t(message);
  };
  return (
    <SectionCard testId="pos_customer" title={t(texts.customer)} icon={PersonOutlineRounded}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Field
          name="name"
          label={t(texts.customerName)}
          testId="pos_name"
          disabled={props.busy}
          fields={props.fields}
          onEdit={props.onEdit}
          error={error('name')}
        />
        <Field
          name="phone"
          label={t(texts.customerPhone)}
          testId="pos_phone"
          phone
          disabled={props.busy}
          fields={props.fields}
          onEdit={props.onEdit}
          error={error('phone')}
        />
      </Box>
    </SectionCard>
  );
}

/** The delivery point's map: the store and the chosen point; a tap chooses. */
function PointMap(props: {
  store: GeoPoint;
  /**
   * Null until the map is tapped; the store's marker then stands alone.
   */
  point: GeoPoint | null;
  onTap: (point: GeoPoint) => void;
}) {
  // The map is built by a factory read from a provider, so this component deals only in a centre,
  // markers and a tap callback, not in a particular map library.
  const factory = useAtomValue(mapViewFactoryProvider);
  const { store, point } = props;
  // The list is rebuilt only when `store` or `point` is another object. The comparison is by
  // identity, so equal coordinates in a new object still give a new list.
  const markers = useMemo(
    (): MapMarker[] =>
      point === null
        ? [{ point: store, kind: 'store' }]
        : [
            { point: store, kind: 'store' },
            { point, kind: 'selected' },
          ],
    [store, point],
  );
  // The centre is the chosen point, or the store before there is one. With the store at 10,20 and
  // a tap at 10.5,20.5, the next render passes 10.5,20.5 as the centre, two markers, and
  // "10.5,20.5" in data-point.
  return (
    <Box
      data-testid="pos_map"
      data-point={point === null ? undefined : `${point.lat},${point.lng}`}
      sx={{
        position: 'relative',
        height: POS_MAP_HEIGHT,
        borderRadius: '12px',
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      {factory.build({ center: point ?? store, markers, onTap: props.onTap })}
    </Box>
  );
}

export function FulfilmentCard(props: {
  /**
   * The value in force, not just the last one picked: PosForm turns it into 'DELIVERY' when pickup
   * is not offered, so a hidden control never leaves the card on pickup.
   */
  fulfillment: Fulfillment;
  /** Whether the store hands orders over at its counter: the control shows only then. */
  canPickUp: boolean;
  fields: PosFields;
  errors: PosFieldErrors;
  store: GeoPoint;
  point: GeoPoint | null;
  /**
   * Kept apart from `errors` because the point is not a text field. The screen sets it when a
   * delivery is placed without a point, and a tap on the map clears it; typing does not.
   */
  pinMissing: boolean;
  busy: boolean;
  onFulfillment: (value: Fulfillment) => void;
  onEdit: EditField;
  onTap: (point: GeoPoint) => void;
}) {
  const { t } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  // Pickup removes the address fields and the map from the page, but their texts and the point
  // live in PosForm, so switching back to delivery brings them back.
  const delivery = props.fulfillment === 'DELIVERY';
  // For the address parts that show no error: a field that can fail must be written out with its
  // `error`, as the address is below. The test id follows the name, so 'floor' gives pos_floor.
  const field = (name: Exclude<keyof PosFields, 'name' | 'phone' | 'notes'>, label: string) => (
    <Field
      name={name}
      label={label}
      testId={`pos_${name}`}
      disabled={props.busy}
      fields={props.fields}
      onEdit={props.onEdit}
    />
  );
  const addressError = props.errors.address;
  return (
    <SectionCard
      testId="pos_fulfillment_card"
      title={fulfillmentLabel(l10n, props.fulfillment)}
      icon={delivery ? PlaceOutlined : StorefrontOutlined}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {props.canPickUp && (
          <AppSegmentedControl
            testId="pos_fulfillment"
            height={40}
            selected={props.fulfillment}
            onChanged={props.busy ? undefined : props.onFulfillment}
            options={[
              {
                value: 'DELIVERY',
                label: fulfillmentLabel(l10n, 'DELIVERY'),
                icon: DeliveryDiningOutlined,
              },
              {
                value: 'PICKUP',
                label: fulfillmentLabel(l10n, 'PICKUP'),
                icon: StorefrontOutlined,
              },
            ]}
          />
        )}
        {delivery && (
          <>
            <Field
              name="address"
              label={t(texts.addressHint)}
              testId="pos_address"
              lines={2}
              disabled={props.busy}
              fields={props.fields}
              onEdit={props.onEdit}
              error={addressError === undefined ? undefined : t(addressError)}
            />
            <EqualColumns columns={3}>
              {field('building', t(texts.building))}
              {field('floor', t(texts.floor))}
              {field('apartment', t(texts.apartment))}
            </EqualColumns>
            {field('landmark', t(texts.landmark))}
            <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
              {t(texts.mapHint)}
            </Box>
            <PointMap
              store={props.store}
              point={props.point}
              onTap={(tapped) => {
                // The map is given no disabled state, so taps are dropped here while the order is
                // being sent. Otherwise a tap would move the point away from the one in the draft
                // and renew the idempotency key, and a retry after a failure would no longer carry
                // the first attempt's key.
                if (!props.busy) props.onTap(tapped);
              }}
            />
            {props.pinMissing && (
              <Box
                data-testid="pos_pin_required"
                role="alert"
                style={textStyle('bodySmall', tokens, { color: tokens.error.ink })}
              >
                {t(texts.pinRequired)}
              </Box>
            )}
          </>
        )}
      </Box>
    </SectionCard>
  );
}

/**
 * Cash is the value 'COD' and the customer's wallet is 'BALANCE'. Each tile compares itself with
 * `payment`, so at most one is selected, and the choice stays with the screen.
 */
export function PaymentCard(props: {
  payment: PaymentMethod;
  busy: boolean;
  onChange: (payment: PaymentMethod) => void;
}) {
  const { t } = useText();
  return (
    <SectionCard testId="pos_payment" title={t(texts.payment)} icon={PaymentsOutlined}>
      <EqualColumns>
        <ChoiceTile
          testId="pos_pay_cash"
          label={t(texts.cash)}
          icon={PaymentsOutlined}
          selected={props.payment === 'COD'}
          enabled={!props.busy}
          onClick={() => props.onChange('COD')}
        />
        <ChoiceTile
          testId="pos_pay_wallet"
          label={t(texts.wallet)}
          icon={AccountBalanceWalletOutlined}
          selected={props.payment === 'BALANCE'}
          enabled={!props.busy}
          onClick={() => props.onChange('BALANCE')}
        />
      </EqualColumns>
    </SectionCard>
  );
}

/**
 * The counter takes the helper text's place: 12 characters with a limit of 200 read "12/200". No
 * error is passed, so nothing displaces it.
 */
export function NotesField(props: {
  fields: PosFields;
  busy: boolean;
  onEdit: EditField;
  /**
   * Serves both the cut in Field and the counter, so the two agree. A text already longer than
   * this is shown whole until its next edit.
   */
  max: number;
}) {
  const { t } = useText();
  return (
    <Field
      name="notes"
      label={t(texts.notes)}
      testId="pos_notes"
      lines={2}
      maxLength={props.max}
      disabled={props.busy}
      helperText={`${props.fields.notes.length}/${props.max}`}
      fields={props.fields}
      onEdit={props.onEdit}
    />
  );
}

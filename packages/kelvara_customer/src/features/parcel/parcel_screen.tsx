// The parcel page ("/parcel"): the sender and the receiver with their points on the map, the
// parcel's weight, sides and declared value, the service, and optionally a parcel type and a
// vehicle. "Get price" asks the backend for the price and its payment methods; "Send parcel"
// books it with the form's idempotency key and leaves for the new order (and its payment page
// when it is paid online). Pricing and booking share one busy flag.

import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { TotalsBreakdown } from 'kelvara_core/cart/totals_breakdown';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { parcelService, paymentMethod } from 'kelvara_core/l10n/enum_labels';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { PaymentMethod } from 'kelvara_core/models/enums';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar } from 'kelvara_core/widgets/action_buttons';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PillChip } from 'kelvara_core/widgets/chips';
import { TotalsView } from 'kelvara_core/widgets/money_widgets';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import type { ReactNode } from 'react';
import { parcelEta, sendParcel, parcelTexts as texts } from '../../l10n/parcel_texts';
import { browsePointProvider } from '../../state/browse_point';
import { useHeldForm } from '../../state/held_form';
import { locationProvider } from '../../state/location_controller';
import { usePickLocation } from '../../state/picker_pages';
import { openPlacedOrder } from '../../state/placed_order';
import { PageBar } from '../../widgets/page_bar';
import {
  ADDRESS_LIMIT,
  afterBooking,
  buildDraft,
  editParty,
  editText,
  INSTRUCTIONS_LIMIT,
  initialParcelForm,
  NAME_LIMIT,
  type ParcelFormState,
  type PartyInput,
  type PartySide,
  parcelForm,
  parcelServices,
  paymentChoices,
  pickedFor,
  requiredError,
  sideError,
  type TextField,
  toggled,
  valueError,
  weightError,
  withMethod,
  withQuote,
  withService,
} from './parcel_form';
import { parcelVehiclesProvider } from './parcel_providers';

/** A point as the location line writes it: marked left to right on both sides of the numbers. */
const pointText = (party: PartyInput) =>
  party.point === null
    ? ''
    : ` (\u200e${party.point.lat.toFixed(5)}, ${party.point.lng.toFixed(5)}\u200e)`;

/**
 * The form itself lives in the store behind `parcelForm`, and this component only draws it and
 * passes edits to the pure functions of parcel_form through `update`. One button serves two steps:
 * while the form holds no quote it runs `getQuote`, and once it holds one it runs `place`. Both
 * begin with `draftNow`, so neither sends a request from a form that can't be turned into a draft.
 */
export default function ParcelScreen() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const store = useStore();
  const router = useRouter();
  const snacks = useSnacks();
  const shown = useShown();
  const pickLocation = usePickLocation();
  // The single `run` is shared by pricing and booking, so `busy` covers both: the button shows its
  // loading state and payment taps are ignored while either request is under way.
  const { run, busy } = useAsyncAction();
  // The starting values are read with `store.get`, which doesn't subscribe, so a later change of
  // location or session doesn't redraw the page through these reads. Without a session the form
  // starts from a null user.
  const { state, update, whilePicking } = useHeldForm(parcelForm, () =>
    initialParcelForm(
      store.get(locationProvider),
      sessionOf(store.get(sessionProvider))?.user ?? null,
    ),
  );
  const features = useAtomValue(brandFeaturesOrDefaultProvider);
  const vehicles = useAtomValue(parcelVehiclesProvider);
  // Loading and failure both count as an empty list. The vehicle row is then left out and the rest
  // of the form stays usable.
  const vehicleList = vehicles.status === 'data' ? vehicles.value : [];
  const repository = useAtomValue(customerOrderRepositoryProvider);

  // Reads the form from the store at the moment of the call. The handlers below go on after an
  // `await` or right after an `update`, when the `state` they closed over still belongs to an
  // older render. That `state` is used only when the store holds no form.
  const current = (): ParcelFormState => store.get(parcelForm.form) ?? state;

  /** The request of the form as it stands, or none after showing why. */
  const draftNow = () => {
    // Marks the form as checked before the draft is built, so a failed attempt makes the fields
    // show their errors. A form already marked is returned as the same object, which makes the
    // update change nothing.
    update((s) => (s.checked ? s : { ...s, checked: true }));
    const outcome = buildDraft(current());
    // A missing map point gets a snack of its own. Any other outcome that isn't a draft just
    // returns null here, and the caller stops.
    if (outcome.kind === 'noPoint') snacks.showInfoSnack(t(texts.locationNotSet));
    return outcome.kind === 'draft' ? outcome.draft : null;
  };

  // Prices the form as it stands and stores the quote, unless the request gave nothing, the page
  // is gone or the form changed in between. It may end by calling `selectMethod`, which calls back
  // here for a second price.
  const getQuote = async () => {
    const draft = draftNow();
    if (draft === null) return;
    // Taken after `draftNow`, so its own marking of the form is already included, and before the
    // request starts. If the revision is 4 here and 5 when the answer arrives, the quote belongs
    // to older input and is dropped.
    const revision = current().revision;
    const quote = await run(() => repository.quoteParcel(draft));
    if (quote === undefined || !shown.current) return;
    // A change made while the price was asked drops it.
    if (current().revision !== revision) return;
    // The quote goes into the form as it is now, and the form is then read again because the
    // choices checked below are those that hold after this update.
    update((s) => withQuote(s, quote));
    const next = current();
    const first = next.choices[0];
    // When the form's method isn't among the offered ones, the first offered one takes its place
    // and the price is asked again. With choices A and B and method C, A is selected; if the next
    // quote offers A too, the test fails and the exchange ends. An empty list leaves the method
    // alone.
    if (first !== undefined && !next.choices.includes(next.method)) selectMethod(first);
  };

  const selectMethod = (method: PaymentMethod) => {
    const s = current();
    // A tap on the method that is already priced does nothing. The same method without a quote
    // passes, so the tap asks for a price again.
    if (method === s.method && s.quote !== null) return;
    update((x) => withMethod(x, method));
    // The method must be in the form before this call, because `getQuote` builds its draft from
    // the stored form and takes no method as an argument.
    void getQuote();
  };

  // Books the parcel. The draft is built afresh from the stored form, not kept from the pricing
  // step, so the form is validated once more before it is sent.
  const place = async () => {
    const draft = draftNow();
    if (draft === null) return;
    // Key and notes come from one reading of the form before the request starts. Notes typed while
    // the booking runs are therefore not part of it. They travel beside the draft, not inside it.
    const { key, notes } = current();
    const result = await run(() => repository.placeParcel(draft, { idempotencyKey: key, notes }));
    // Without a result the form is left as it was, key included, so pressing the button again
    // repeats the booking under the same idempotency key.
    if (result === undefined || !shown.current) return;
    // Runs only after a successful booking and before the page is left, since the form is kept in
    // the store and not in this component.
    update(afterBooking);
    snacks.showInfoSnack(t(texts.booked));
    // The order already exists at this point, so a navigation that fails is swallowed and not
    // reported as a failed booking.
    await openPlacedOrder(store, router, result).catch(() => {});
  };

  const pick = async (side: PartySide) => {
    // The map opens at the party's own point when it has one, otherwise at the point the customer
    // is browsing from.
    const start = state[side].point ?? store.get(browsePointProvider);
    const picked = await whilePicking(() => pickLocation(start));
    // A null pick leaves the party as it was. The updater works on the form current at that time,
    // not on the one from before the map was opened.
    if (picked !== null) update((s) => pickedFor(s, side, picked));
  };

  // Takes the field first and returns the handler for its text, so each input can name its field
  // inline.
  const edit = (field: TextField) => (value: string) => update((s) => editText(s, field, value));
  // Gives the props to spread into a text field. Before the first attempt, and for valid text,
  // that is an empty object, so the field shows neither the error state nor a helper text. Once
  // the form is checked the test runs on each render, and an error goes away as soon as the text
  // is corrected.
  const errorOf = (check: (text: string) => Bi | null, text: string) => {
    const error = state.checked ? check(text) : null;
    return error === null ? {} : { error: true, helperText: t(error) };
  };
  // A function called during render, not a component. A component declared in here would be a new
  // type on each render, and React would remount its input and lose the focus while typing. The
  // value stays text in the form; `decimal` only chooses the on-screen keyboard and doesn't limit
  // what can be entered. The fixed `ltr` keeps numbers in reading order on an Arabic page.
  const numberField = (
    field: 'weight' | 'length' | 'width' | 'height' | 'declared',
    label: Bi,
    check: (text: string) => Bi | null,
    decimal: boolean,
  ) => (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <TextInput
        label={t(label)}
        value={state[field]}
        onChange={(e) => edit(field)(e.target.value)}
        fullWidth
        {...errorOf(check, state[field])}
        inputProps={{
          'data-testid': `parcel_${field}`,
          dir: 'ltr',
          inputMode: decimal ? 'decimal' : 'numeric',
        }}
      />
    </Box>
  );

  // Decides the summary, the button's label and the button's action together, so a button that
  // names a total is the one that books.
  const quote = state.quote;
  return (
    <Box
      data-page="/parcel"
      data-testid="parcel_page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.title)} back />
      <Box
        data-testid="parcel_form"
        sx={{
          flex: 1,
          overflowY: 'auto',
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <Heading text={t(texts.pickup)} />
        <PartyFields
          side="pickup"
          party={state.pickup}
          checked={state.checked}
          nameLabel={t(texts.senderName)}
          phoneLabel={t(texts.senderPhone)}
          onEdit={(field, value) => update((s) => editParty(s, 'pickup', field, value))}
          onPick={() => void pick('pickup')}
        />
        <Heading text={t(texts.dropoff)} />
        <PartyFields
          side="dropoff"
          party={state.dropoff}
          checked={state.checked}
          nameLabel={t(texts.receiverName)}
          phoneLabel={t(texts.receiverPhone)}
          onEdit={(field, value) => update((s) => editParty(s, 'dropoff', field, value))}
          onPick={() => void pick('dropoff')}
        />
        <Heading text={t(texts.details)} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {numberField('weight', texts.weight, weightError, true)}
          {numberField('declared', texts.declared, valueError, true)}
        </Box>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {numberField('length', texts.length, sideError, false)}
          {numberField('width', texts.width, sideError, false)}
          {numberField('height', texts.height, sideError, false)}
        </Box>
        <Heading text={t(texts.service)} />
        <AppSegmentedControl
          testId="parcel_service"
          height={40}
          selected={state.service}
          onChanged={(service) => update((s) => withService(s, service))}
          options={parcelServices.map((service) => ({
            value: service,
            label: parcelService(l10n, service),
            testId: `parcel_service_${service}`,
          }))}
        />
        {features.parcelCategories.length > 0 && (
          <Choices
            title={t(texts.parcelType)}
            options={features.parcelCategories.map((c) => ({
              value: c.code,
              label: c.label(lang),
            }))}
            prefix="parcel-cat"
            selected={state.category}
            onTap={(code) => update((s) => toggled(s, 'category', code))}
          />
        )}
        {vehicleList.length > 0 && (
          <Choices
            title={t(texts.vehicle)}
            options={vehicleList.map((v) => ({
              value: v.id,
              label:
                v.localName(lang) + (v.extraFee >= 1 ? ` +${Money.format(v.extraFee, lang)}` : ''),
            }))}
            prefix="parcel-vehicle"
            selected={state.vehicle}
            onTap={(id) => update((s) => toggled(s, 'vehicle', id))}
          />
        )}
        {state.choices.length > 0 && (
          <Choices
            title={t(texts.paymentMethod)}
            options={state.choices.map((m) => ({ value: m, label: paymentMethod(l10n, m) }))}
            prefix="parcel-pay"
            selected={state.method}
            onTap={(m) => {
              // The chips stay tappable during a request, so the guard is here. The cast holds
              // because the options are built from `state.choices` and `Choices` hands back the
              // value of one of them.
              if (!busy) selectMethod(m as PaymentMethod);
            }}
          />
        )}
        <TextInput
          label={t(texts.instructions)}
          placeholder={t(texts.instructionsHint)}
          shrinkLabel
          value={state.instructions}
          onChange={(e) => edit('instructions')(e.target.value.slice(0, INSTRUCTIONS_LIMIT))}
          multiline
          maxRows={2}
          helperText={`${state.instructions.length}/${INSTRUCTIONS_LIMIT}`}
          inputProps={{ 'data-testid': 'parcel_instructions', maxLength: INSTRUCTIONS_LIMIT }}
        />
        <TextInput
          label={t(texts.notes)}
          value={state.notes}
          onChange={(e) => edit('notes')(e.target.value)}
          multiline
          maxRows={2}
          inputProps={{ 'data-testid': 'parcel_notes' }}
        />
        {quote !== null && (
          <Box data-testid="parcel_summary" sx={{ display: 'flex', flexDirection: 'column' }}>
            <Heading text={t(texts.summary)} />
            <TotalsView testId="parcel_totals" lines={TotalsBreakdown.fromQuote(quote)} />
            <Box
              data-testid="parcel_eta"
              sx={{ ...textStyle('bodyMedium', tokens), marginTop: '8px' }}
            >
              {t(parcelEta({ minutes: quote.etaMinutes }))}
            </Box>
          </Box>
        )}
      </Box>
      <BottomCtaBar
        primary={
          <LoadingButton
            testId="parcel_submit"
            fullWidth
            loading={busy}
            label={
              quote === null
                ? t(texts.getPrice)
                : t(sendParcel({ total: Money.format(quote.total, lang) }))
            }
            onPressed={() => void (quote === null ? getQuote() : place())}
          />
        }
      />
    </Box>
  );
}

/**
 * The browser's own `h2` margin is removed because the surrounding flex columns do the spacing
 * with `gap`.
 */
function Heading(props: { text: string }) {
  const tokens = useTokens();
  return (
    <Box component="h2" sx={{ ...textStyle('titleSmall', tokens), margin: 0 }}>
      {props.text}
    </Box>
  );
}

/** One party: name, phone, address and the picked point. */
function PartyFields(props: {
  /**
   * Selects only the prefix of the test ids. The labels and the handlers for the side come from
   * the caller.
   */
  side: PartySide;
  party: PartyInput;
  /**
   * While false, empty required fields show no error.
   */
  checked: boolean;
  nameLabel: string;
  phoneLabel: string;
  /**
   * Covers the typed fields only. The map point changes through `onPick`.
   */
  onEdit: (field: 'name' | 'phone' | 'address', value: string) => void;
  onPick: () => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { party, checked } = props;
  // With "pickup" the name field gets the test id `parcel_sender_name`, with "dropoff"
  // `parcel_receiver_name`.
  const prefix = props.side === 'pickup' ? 'parcel_sender' : 'parcel_receiver';
  // The counterpart of the screen's `errorOf` for name and address. The phone doesn't use it, as
  // `PhoneField` is handed `checked` directly.
  const required = (text: string) => {
    const error = checked ? requiredError(text) : null;
    return error === null ? {} : { error: true, helperText: t(error) };
  };
  // Doesn't depend on `checked`: a party without a point shows the danger-coloured icon and the
  // "not set" text from the start.
  const set = party.point !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextInput
        label={props.nameLabel}
        value={party.name}
        onChange={(e) => props.onEdit('name', e.target.value.slice(0, NAME_LIMIT))}
        fullWidth
        {...required(party.name)}
        inputProps={{ 'data-testid': `${prefix}_name`, maxLength: NAME_LIMIT }}
      />
      <PhoneField
        testId={`${prefix}_phone`}
        label={props.phoneLabel}
        value={party.phone}
        checked={checked}
        onChange={(value) => props.onEdit('phone', value)}
      />
      <TextInput
        label={t(texts.address)}
        value={party.address}
        onChange={(e) => props.onEdit('address', e.target.value.slice(0, ADDRESS_LIMIT))}
        fullWidth
        {...required(party.address)}
        inputProps={{ 'data-testid': `${prefix}_address`, maxLength: ADDRESS_LIMIT }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {set ? (
          <LocationOnRounded sx={{ color: css(brandRed) }} />
        ) : (
          <LocationOffRounded sx={{ color: css(tokens.danger) }} />
        )}
        <Box
          data-testid={`${prefix}_location`}
          sx={{ ...textStyle('bodySmall', tokens), flex: 1, minWidth: 0 }}
        >
          {set ? t(texts.locationSet) : t(texts.locationNotSet)}
          {set && (
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
              {pointText(party)}
            </Box>
          )}
        </Box>
        <Button
          data-testid={`${prefix}_pick`}
          size="small"
          startIcon={<MapRounded />}
          onClick={props.onPick}
        >
          {t(texts.pickOnMap)}
        </Button>
      </Box>
    </Box>
  );
}

/** A titled row of chips; a tap on the selected one clears it. */
function Choices(props: {
  title: string;
  options: readonly { value: string; label: string }[];
  /**
   * Joined with the option's value to form a chip's test id, so the prefixes must differ between
   * the rows of the page.
   */
  prefix: string;
  /**
   * Null, or a value that isn't among the options, leaves all chips unselected.
   */
  selected: string | null;
  /**
   * Also called for a chip that is already selected, and the caller decides what that means.
   * Parcel type and vehicle go through `toggled`, while payment methods go through `selectMethod`,
   * which ignores the one already priced.
   */
  onTap: (value: string) => void;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Heading text={props.title} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {props.options.map((option) => (
          <PillChip
            key={option.value}
            testId={`${props.prefix}-${option.value}`}
            label={option.label}
            height={36}
            selected={option.value === props.selected}
            onClick={() => props.onTap(option.value)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The payment methods a parcel's quote offers: its own, in its order, without the wallet balance. */
ParcelScreen.paymentChoices = paymentChoices;

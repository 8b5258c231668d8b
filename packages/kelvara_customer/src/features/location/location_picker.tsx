// The body of the location picker: the place search, the map with its pin and the street
// under it, and below them the form: "Use my current location", the label with its chips,
// the details, the extras, "Save this address", "Confirm location" and the saved addresses.
// Confirming checks that the point is served (asking before using one that is not), saves
// the address when asked to (or when one is edited) and makes it the delivery location; in
// pick-only mode it hands back the bare point and details.

import BookmarkBorderOutlined from '@mui/icons-material/BookmarkBorderOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useAtomValue, useStore } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { Bidi } from 'kelvara_core/format/bidi';
import { useText } from 'kelvara_core/l10n/text';
import { type Address, AddressExtra } from 'kelvara_core/models/order';
import type { GeoPoint } from 'kelvara_core/models/values';
import { refresh } from 'kelvara_core/providers/future_provider';
import { addressRepositoryProvider } from 'kelvara_core/repositories/address_repository';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef, useState } from 'react';
import { pickerTexts as texts } from '../../l10n/location_texts';
import { DeliveryLocation } from '../../state/delivery_location';
import { locationControllerProvider, locationProvider } from '../../state/location_controller';
import type { PickedLocation } from '../../state/picker_pages';
import { AddressExtraFields, LabelChips } from './address_fields';
import { myAddressesProvider } from './address_providers';
import { clip, DETAILS_LIMIT, LABEL_LIMIT, usePickerState } from './location_picker_state';
import { PickerMap, PlaceSearchField } from './picker_map';
import { PickerRow } from './picker_row';

/** How the picker ends: with the delivery location set (or an address saved), or a pick. */
export type PickerResult =
  { readonly kind: 'location' } | { readonly kind: 'picked'; readonly picked: PickedLocation };

/**
 * The three modes come from two props: pickOnly gives a bare pick, a non-null address gives an
 * edit, and neither gives a choice of delivery location. usePickerState reads initialPoint and
 * address once, for the starting pin and inputs, so changing these props on a mounted picker does
 * not reset it; the page gives each mode and address its own key for that reason.
 */
export function LocationPicker(props: {
  pickOnly: boolean;
  initialPoint: GeoPoint | null;
  /** The saved address being edited. */
  address: Address | null;
  onDone: (result: PickerResult) => void;
}) {
  const { t } = useText();
  const store = useStore();
  // Read after each await, since the page can close while a request or dialog is open; onDone and
  // snacks must not fire then.
  const shown = useShown();
  const confirmAction = useConfirmAction();
  const snacks = useSnacks();
  // busy drives the spinner of the confirm button and follows only work passed to run, here the
  // address save. The served check and the storing of the location are covered by the finishing
  // flag instead.
  const { run, busy } = useAsyncAction();
  const { pickOnly, address } = props;
  const state = usePickerState(props);
  const { fields, setField } = state;
  const signedIn = sessionOf(useAtomValue(sessionProvider)) !== null;
  // False in pick-only mode and while editing, which hides both the save checkbox and the saved
  // addresses there.
  const choosing = !pickOnly && address === null;
  // Matters only for a new address: an edit is saved whatever this holds, and a signed-out
  // customer never saves.
  const [save, setSave] = useState(false);
  /** A confirm or a saved address's tap is under way; another tap does nothing meanwhile. */
  const finishing = useRef(false);

  /** Makes `location` the delivery location and closes the page. */
  const finish = async (location: DeliveryLocation) => {
    // Awaited before closing, so a failed write throws to once, which shows the error and leaves
    // the page open.
    await store.get(locationControllerProvider).set(location);
    if (shown.current) props.onDone({ kind: 'location' });
  };

  /** Served, or the customer chose to use the point anyway; a failed check counts as served. */
  const servedOrConfirmed = async (point: GeoPoint) => {
    // Starts as true so that a throw from the request below leaves it true and the customer is not
    // held up by a failed check.
    let served = true;
    try {
      // Only the serviceable flag of the home answer is used; the rest is dropped.
      served = (await store.get(catalogRepositoryProvider).home(point)).serviceable;
    } catch {
      // Unknown: let the customer go on.
    }
    if (served) return true;
    return confirmAction(t(texts.notServed), {
      title: t(texts.notServedTitle),
      confirmLabel: t(texts.useAnyway),
    });
  };

  // Each return without onDone leaves the page open with its inputs, so the customer can correct
  // something and confirm again.
  const confirmSteps = async () => {
    // The refs hold the newest pin and inputs, where state captured by this closure could be a
    // render behind. Both are read before the first await, so the point that is checked is also
    // the one saved, even if the pin moves meanwhile.
    const point = state.pointRef.current;
    const now = state.fieldsRef.current;
    const details = clip(now.details, DETAILS_LIMIT);
    // Leaves before the served check and before anything is stored; judging the point is up to the
    // form that asked for it.
    if (pickOnly) {
      props.onDone({ kind: 'picked', picked: { point, details } });
      return;
    }
    // Stops when the customer declines an unserved point, or when the page closed during the check
    // or the dialog. Nothing has been stored by then.
    if (!(await servedOrConfirmed(point)) || !shown.current) return;
    const extra = AddressExtra.fromJson({
      building: now.building,
      floor: now.floor,
      apartment: now.apartment,
      landmark: now.landmark,
    });
    // A label of only spaces is trimmed to an empty string, which is falsy, so the translated
    // "current location" text takes its place. The label is therefore settled before both the
    // location and the save use it.
    const label = clip(now.label, LABEL_LIMIT) || t(texts.currentLocation);
    // Stands for a location tied to no saved address, hence the null id; a successful save below
    // replaces it.
    let location = new DeliveryLocation({ point, label, details, addressId: null, extra });
    if (signedIn && (save || address !== null)) {
      // Empty details are saved as a copy of the label: label "Home" with no details is sent with
      // details "Home". The unsaved location above keeps its details empty.
      const saved = await run(() =>
        store.get(addressRepositoryProvider).save({
          id: address?.id ?? null,
          label,
          details: details === '' ? label : details,
          lat: point.lat,
          lng: point.lng,
          extra,
        }),
      );
      // Without a saved address the confirm ends here: the list is not refreshed and the delivery
      // location stays as it was.
      if (saved === undefined) return;
      refresh(store, myAddressesProvider);
      // Built from the address the repository returned, not from the typed values, so the location
      // matches what was saved.
      location = DeliveryLocation.fromAddress(saved);
    }
    if (address === null) {
      await finish(location);
      return;
    }
    // An edit changes the delivery location only when it is the address being edited.
    if (store.get(locationProvider)?.addressId === address.id) {
      await store.get(locationControllerProvider).set(location);
    }
    // An edit ends with this same result whether or not the delivery location changed.
    if (shown.current) props.onDone({ kind: 'location' });
  };

  // Shared by the confirm button and the saved addresses, so neither can start while the other
  // runs. The flag is a ref because a second tap can arrive before a re-render would show new
  // state.
  const once = async (work: () => Promise<void>) => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await work();
    } catch (error) {
      // The location could not be stored on the device: the page stays, with its inputs.
      if (shown.current) snacks.showErrorSnack(error);
    } finally {
      // Runs after early returns as well; otherwise declining an unserved point would leave every
      // later tap ignored.
      finishing.current = false;
    }
  };

  // The zero minHeight on the outer box and the form lets the form shrink below its content and
  // scroll by itself, while the search and the map stay in place above it.
  return (
    <Box
      data-testid="location_picker"
      data-mode={pickOnly ? 'pick' : address ? 'edit' : 'choose'}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <PlaceSearchField
        value={state.search}
        searching={state.searching}
        onChange={state.onSearchChanged}
      />
      <PickerMap
        point={state.point}
        street={state.street}
        places={state.places}
        onTap={state.setPoint}
        onPlace={state.pickPlace}
      />
      <Box
        data-testid="picker_form"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          padding: '16px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box>
          <Chip
            data-testid="picker_use_gps"
            icon={
              state.locating ? (
                <CircularProgress data-testid="picker_locating" size={16} />
              ) : (
                <MyLocationRounded sx={{ fontSize: 18 }} />
              )
            }
            label={t(texts.useMyLocation)}
            disabled={state.locating}
            onClick={() => void state.locate()}
            variant="outlined"
          />
        </Box>
        {!pickOnly && (
          <>
            <LabelChips label={fields.label} onLabel={(label) => setField('label', label)} />
            <TextInput
              label={t(texts.label)}
              value={fields.label}
              onChange={(event) => setField('label', event.target.value)}
              fullWidth
              inputProps={{ 'data-testid': 'picker_label', maxLength: LABEL_LIMIT }}
            />
          </>
        )}
        <TextInput
          label={t(texts.details)}
          value={fields.details}
          onChange={(event) => setField('details', event.target.value)}
          multiline
          maxRows={2}
          fullWidth
          helperText={Bidi.ltr(`${fields.details.length}/${DETAILS_LIMIT}`)}
          inputProps={{ 'data-testid': 'picker_details', maxLength: DETAILS_LIMIT }}
        />
        {!pickOnly && (
          <AddressExtraFields values={fields} onChange={(key, value) => setField(key, value)} />
        )}
        {choosing && signedIn && (
          <FormControlLabel
            control={
              <Checkbox
                checked={save}
                onChange={(event) => setSave(event.target.checked)}
                slotProps={{ input: { 'data-testid': 'picker_save' } as object }}
              />
            }
            label={t(texts.save)}
          />
        )}
        <LoadingButton
          testId="picker_confirm"
          label={t(texts.confirm)}
          icon={CheckRounded}
          loading={busy}
          onPressed={() => void once(confirmSteps)}
          fullWidth
        />
        {choosing && signedIn && (
          <SavedAddresses
            onChoose={(saved) => void once(() => finish(DeliveryLocation.fromAddress(saved)))}
          />
        )}
      </Box>
    </Box>
  );
}

/** The customer's saved addresses, each taken with one tap. */
function SavedAddresses(props: { onChoose: (address: Address) => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  // Subscribed here and not in LocationPicker, so the picker does not ask for the list when this
  // section is not rendered. The refresh after a save reaches the same provider.
  const addresses = useAtomValue(myAddressesProvider);
  // A tapped row goes through once to finish, without the served check and without reading the
  // form's inputs.
  return (
    <Box data-testid="picker_saved" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box component="h2" sx={{ margin: '8px 0 4px' }} style={textStyle('titleMedium', tokens)}>
        {t(texts.saved)}
      </Box>
      <AsyncValueView
        value={addresses}
        onRetry={() => refresh(store, myAddressesProvider)}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            testId="picker_saved_empty"
            icon={BookmarkBorderOutlined}
            message={t(texts.noSaved)}
          />
        }
        builder={(list) => (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {list.map((saved) => (
              <PickerRow
                key={saved.id}
                testId={`saved-address-${saved.id}`}
                icon={BookmarkBorderOutlined}
                title={saved.label}
                subtitle={saved.details}
                padding="10px 4px"
                onClick={() => props.onChoose(saved)}
              />
            ))}
          </Box>
        )}
      />
    </Box>
  );
}

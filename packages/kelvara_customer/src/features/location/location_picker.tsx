// The body of the location picker: the point it starts from, "Use my current location", the
// label, details and address extras, "Save this address" for a signed-in customer, and
// "Confirm location". Confirming makes the delivery location (saved as an address first
// when asked, or when a saved address is being edited) or, in pick-only mode, the picked
// point and details for the form that asked.

import CheckRounded from '@mui/icons-material/CheckRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useAtomValue, useStore } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { useText } from 'kelvara_core/l10n/text';
import {
  LocationException,
  LocationFailure,
  locationServiceProvider,
} from 'kelvara_core/location/location_service';
import { type Address, AddressExtra } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { refresh } from 'kelvara_core/providers/future_provider';
import { addressRepositoryProvider } from 'kelvara_core/repositories/address_repository';
import { defaultPointProvider } from 'kelvara_core/repositories/app_status_provider';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { pickerTexts as texts } from '../../l10n/location_texts';
import { DeliveryLocation } from '../../state/delivery_location';
import { locationControllerProvider, locationProvider } from '../../state/location_controller';
import { myAddressesProvider } from './address_providers';
import type { PickedLocation } from './picked_location';

/** The most characters a label and the details keep. */
export const LABEL_LIMIT = 40;
export const DETAILS_LIMIT = 250;

/** The text trimmed, keeping at most its first `limit` characters. */
export function clip(text: string, limit: number): string {
  const chars = [...text.trim()];
  return chars.length > limit ? chars.slice(0, limit).join('') : chars.join('');
}

/** How the picker ends: the delivery location set (or the address saved), or a point picked. */
export type PickerResult =
  { readonly kind: 'location' } | { readonly kind: 'picked'; readonly picked: PickedLocation };

interface Fields {
  label: string;
  details: string;
  building: string;
  floor: string;
  apartment: string;
  landmark: string;
}

const EMPTY: Fields = {
  label: '',
  details: '',
  building: '',
  floor: '',
  apartment: '',
  landmark: '',
};

function fieldsOf(source: { label: string; details: string; extra: AddressExtra }): Fields {
  return {
    label: source.label,
    details: source.details,
    building: source.extra.building ?? '',
    floor: source.extra.floor ?? '',
    apartment: source.extra.apartment ?? '',
    landmark: source.extra.landmark ?? '',
  };
}

export function LocationPicker(props: {
  pickOnly: boolean;
  start: GeoPoint | null;
  /** The saved address being edited. */
  address: Address | null;
  onDone: (result: PickerResult) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const { pickOnly, address } = props;
  const signedIn = sessionOf(useAtomValue(sessionProvider)) !== null;
  const [point, setPoint] = useState<GeoPoint>(() => {
    if (address) return new GeoPoint(address.lat, address.lng);
    return props.start ?? store.get(locationProvider)?.point ?? store.get(defaultPointProvider);
  });
  const [fields, setFields] = useState<Fields>(() => {
    if (address) return fieldsOf(address);
    const current = pickOnly ? null : store.get(locationProvider);
    return current ? fieldsOf(current) : EMPTY;
  });
  const [save, setSave] = useState(false);
  const [locating, setLocating] = useState(false);
  const edit = (key: keyof Fields) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setFields((f) => ({ ...f, [key]: value }));
  };

  const locate = async () => {
    setLocating(true);
    try {
      const here = await store.get(locationServiceProvider).current();
      if (shown.current) setPoint(new GeoPoint(here.lat, here.lng));
    } catch (error) {
      if (!shown.current) return;
      const failure = error instanceof LocationException ? error.failure : null;
      snacks.showInfoSnack(
        t(
          failure === LocationFailure.serviceDisabled
            ? texts.servicesOff
            : failure === LocationFailure.denied || failure === LocationFailure.deniedForever
              ? texts.denied
              : texts.noPosition,
        ),
      );
    } finally {
      if (shown.current) setLocating(false);
    }
  };

  /** Builds the location (saving the address first when asked) and hands it on. */
  const finish = async (): Promise<PickerResult | null> => {
    const details = clip(fields.details, DETAILS_LIMIT);
    if (pickOnly) return { kind: 'picked', picked: { point, details } };
    const label = clip(fields.label, LABEL_LIMIT) || t(texts.currentLocation);
    const extra = AddressExtra.fromJson({
      building: fields.building,
      floor: fields.floor,
      apartment: fields.apartment,
      landmark: fields.landmark,
    });
    let location = new DeliveryLocation({ point, label, details, addressId: null, extra });
    if (signedIn && (save || address !== null)) {
      const saved = await store.get(addressRepositoryProvider).save({
        id: address?.id ?? null,
        label,
        details,
        lat: point.lat,
        lng: point.lng,
        extra,
      });
      refresh(store, myAddressesProvider);
      location = DeliveryLocation.fromAddress(saved);
    }
    // An edit changes the delivery location only when it is the address being edited.
    if (address === null || store.get(locationProvider)?.addressId === address.id) {
      await store.get(locationControllerProvider).set(location);
    }
    return { kind: 'location' };
  };

  const confirm = async () => {
    const result = await run(finish);
    if (result && shown.current) props.onDone(result);
  };

  return (
    <Box
      data-testid="location_picker"
      data-mode={pickOnly ? 'pick' : address ? 'edit' : 'choose'}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}
    >
      <SoftCard padding="14px 16px" testId="picker_point">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <PlaceOutlined sx={{ color: css(tokens.primaryText) }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box style={textStyle('labelMedium', tokens, { color: tokens.muted })}>
              {t(texts.point)}
            </Box>
            <Box
              data-testid="picker_point_text"
              style={textStyle('bodyLarge', tokens, { weight: 600 })}
            >
              <bdi dir="ltr">{point.toString()}</bdi>
            </Box>
          </Box>
        </Box>
        <Button
          variant="outlined"
          data-testid="picker_use_gps"
          disabled={locating}
          onClick={() => void locate()}
          startIcon={locating ? <CircularProgress size={16} /> : <MyLocationRounded />}
          sx={{ mt: '12px', borderRadius: '999px' }}
        >
          {t(texts.useMyLocation)}
        </Button>
      </SoftCard>
      {!pickOnly && (
        <TextInput
          label={t(texts.label)}
          value={fields.label}
          onChange={edit('label')}
          inputProps={{ 'data-testid': 'picker_label', maxLength: LABEL_LIMIT }}
        />
      )}
      <TextInput
        label={t(texts.details)}
        value={fields.details}
        onChange={edit('details')}
        multiline
        maxRows={2}
        helperText={`${[...fields.details].length} / ${DETAILS_LIMIT}`}
        inputProps={{ 'data-testid': 'picker_details', maxLength: DETAILS_LIMIT }}
      />
      {!pickOnly && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {(['building', 'floor', 'apartment', 'landmark'] as const).map((key) => (
            <TextInput
              key={key}
              label={t(texts[key])}
              value={fields[key]}
              onChange={edit(key)}
              inputProps={{ 'data-testid': `picker_${key}` }}
            />
          ))}
        </Box>
      )}
      {!pickOnly && address === null && signedIn && (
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
        onPressed={() => void confirm()}
        fullWidth
      />
    </Box>
  );
}

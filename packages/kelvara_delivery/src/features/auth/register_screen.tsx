// "/auth/register": a new courier confirms the mobile number with an SMS code, then gives
// the code, name, password, an optional invite code, the vehicle (and the platform's vehicle
// type, when it lists some), the ID and licence photos and the licence end date. The account
// is created signed in and under review; the router then shows the pending page.

import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { CourierRegistration } from 'kelvara_core/models/courier';
import { MenuGroup } from 'kelvara_core/widgets/common_widgets';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { vehicleTypesProvider } from 'kelvara_fleet/courier/courier_providers';
import { documentDateTexts } from 'kelvara_fleet/courier_ui/courier_ui_texts';
import { DocumentDateRow, usePickDocumentDate } from 'kelvara_fleet/courier_ui/document_date';
import {
  SignUpCodeInput,
  SignUpField,
  SignUpForm,
  SignUpIdentityFields,
  SignUpPhoneStep,
  SignUpPhotoTiles,
  SignUpSubmit,
  useSignUp,
} from 'kelvara_fleet/courier_ui/sign_up_form';
import { useState } from 'react';
import { registerTexts as texts } from '../../l10n/auth_texts';
import { useGoBack } from '../../state/go_back';
import { Paths } from '../../state/routes';
import { VehicleTypeOptions } from '../../widgets/vehicle_type_sheet';

/**
 * Collects a new courier's details in two stages and hands them over as one registration. The
 * shared sign-up object holds the phone, code, name, password and photos and is passed to each
 * shared form part, while the screen itself keeps the invite code, vehicle, vehicle type and
 * licence date. Only the phone step is drawn until a code has been sent; then the rest of the form
 * appears below it. Submitting runs the checks in order and registers only when they let it
 * through. The list below sets the order of the vehicle segments.
 */
const VEHICLES = ['MOTORCYCLE', 'BICYCLE', 'CAR'] as const;

/** The label of a vehicle value; anything unknown reads as a motorcycle. */
export function vehicleLabel({ value }: { value: string }): Bi {
  if (value === 'BICYCLE') return texts.bicycle;
  if (value === 'CAR') return texts.car;
  return texts.motorcycle;
}

function Heading(props: { text: string }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ margin: '8px 0 0' }}>
      {props.text}
    </Typography>
  );
}

/** The platform's vehicle types, only while a non-empty list is at hand. */
function VehicleTypes(props: { selected: string | null; onSelect: (id: string) => void }) {
  const { t } = useText();
  const types = useAtomValue(vehicleTypesProvider);
  // Loading and failure both count as no list. The section then just disappears, which does not
  // block the form, since submitting never asks for a vehicle type.
  const list = types.status === 'data' ? types.value : null;
  if (list === null || list.length === 0) return null;
  return (
    <>
      <Heading text={t(texts.vehicleType)} />
      <VehicleTypeOptions types={list} selected={props.selected} onSelect={props.onSelect} />
    </>
  );
}

export default function RegisterScreen() {
  const { t } = useText();
  const back = useGoBack(Paths.login);
  const shown = useShown();
  const signUp = useSignUp();
  const pickDate = usePickDocumentDate();
  const [invite, setInvite] = useState('');
  // Starts on a real choice, so a vehicle is always selected and submit needs no check for it.
  const [vehicle, setVehicle] = useState<string>('MOTORCYCLE');
  // Stays null until a type is tapped, and is passed on as it is, null included.
  const [vehicleTypeId, setVehicleTypeId] = useState<string | null>(null);
  const [licenseDate, setLicenseDate] = useState<Date | null>(null);

  const chooseDate = async () => {
    // The row below also loses its tap handler while the form is busy; this covers a call that
    // still gets through, so the date cannot change during a registration.
    if (signUp.busy) return;
    const day = await pickDate(licenseDate);
    // Null means no day was chosen, and the earlier date is kept. The screen may have closed while
    // the picker was open, hence the second condition.
    if (day !== null && shown.current) setLicenseDate(day);
  };

  const submit = () => {
    // The details are checked first, and a problem there ends the attempt before the code, photos
    // and date are looked at.
    if (!signUp.checkDetails()) return;
    const dateProblem = licenseDate === null ? documentDateTexts.chooseLicenseDate : null;
    // The problems are listed in the order in which their fields stand on the page. With no
    // licence date chosen, for example, the third entry is the text asking for one, while a chosen
    // date leaves null there.
    if (signUp.refuse([signUp.codeProblem(), signUp.photosProblem(), dateProblem])) return;
    // The registration is built in a callback because the documents come from register and are not
    // known here. The other values are those of the render in which submit was tapped. The licence
    // date follows the spread, so it wins over a field of the same name in the documents. The
    // vehicle type and invite code travel beside the registration, not inside it.
    void signUp.register(
      (documents) =>
        new CourierRegistration({
          phone: signUp.normalized(),
          code: signUp.code,
          name: signUp.name,
          password: signUp.password,
          vehicle,
          ...documents,
          licenseExpiresAt: licenseDate,
        }),
      { vehicleTypeId, referralCode: invite },
    );
  };

  // The four local values live in this component and not in the fields, so they outlast the
  // conditional block: if it is hidden and drawn again, the invite code, vehicle, type and date
  // are still there.
  return (
    <Box data-testid="register_screen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageHeader title={t(texts.title)} onBack={back} />
      <SignUpForm>
        <SignUpPhoneStep signUp={signUp} />
        {signUp.codeSent && (
          <>
            <SignUpCodeInput signUp={signUp} />
            <SignUpIdentityFields signUp={signUp} />
            <SignUpField
              label={t(texts.invite)}
              value={invite}
              onChange={setInvite}
              icon={<CardGiftcardOutlined fontSize="small" />}
              problem={null}
              testId="invite_code"
              autoCapitalize="characters"
              ltr
            />
            <Heading text={t(texts.vehicle)} />
            <AppSegmentedControl
              options={VEHICLES.map((value) => ({ value, label: t(vehicleLabel({ value })) }))}
              selected={vehicle}
              onChanged={setVehicle}
              height={44}
              testId="register_vehicle"
            />
            <VehicleTypes selected={vehicleTypeId} onSelect={setVehicleTypeId} />
            <SignUpPhotoTiles signUp={signUp} />
            <MenuGroup>
              <DocumentDateRow
                label={t(documentDateTexts.licenseEnd)}
                date={licenseDate}
                onTap={signUp.busy ? undefined : () => void chooseDate()}
                testId="register_license_date"
              />
            </MenuGroup>
            <SignUpSubmit signUp={signUp} onSubmit={submit} />
          </>
        )}
      </SignUpForm>
    </Box>
  );
}

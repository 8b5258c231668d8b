// "/auth/register": a new ride driver confirms the mobile number with an SMS code, then
// gives the code, name, password, the ride class, the car (make and model, colour, plate)
// and the ID and licence photos. The account is a delivery account with a ride vehicle,
// created signed in and under review; the router then shows the pending page. While the
// platform lists no ride class there is nothing to register for.

import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { CourierRegistration, RideVehicle } from 'kelvara_core/models/courier';
import type { RideClass } from 'kelvara_core/models/ride';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { PillChip } from 'kelvara_core/widgets/chips';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import {
  nameProblem,
  type SignUp,
  SignUpCodeInput,
  SignUpField,
  SignUpForm,
  SignUpIdentityFields,
  SignUpPhoneStep,
  SignUpPhotoTiles,
  SignUpSubmit,
  useSignUp,
} from 'kelvara_fleet/courier_ui/sign_up_form';
import { type ReactNode, useState } from 'react';
import { driverPair, useDriverL10n } from '../../l10n/driver_l10n';
import { useGoBack } from '../../state/go';
import { rideClassesProvider } from '../../state/ride_state';
import { Paths } from '../../state/routes';

/**
 * The three free-text answers about the car, kept in one state object so that a single setter
 * serves all the fields.
 */
interface Car {
  readonly model: string;
  readonly colour: string;
  readonly plate: string;
}

/**
 * The part of the form below the phone step. The class and the car are its own state; the phone,
 * code, name, password and photos live in the shared sign-up object, so submitting has to check
 * both sides.
 */
function DriverForm(props: { classes: readonly RideClass[]; signUp: SignUp }) {
  const l10n = useDriverL10n();
  const { lang } = useText();
  const s = props.signUp;
  const [rideClass, setRideClass] = useState<string | null>(null);
  const [car, setCar] = useState<Car>({ model: '', colour: '', plate: '' });
  // Goes on at the first submit and is not turned off again. Until then the car fields show no
  // problems; afterwards each edit updates its message at once.
  const [checked, setChecked] = useState(false);
  // The updater form builds on the newest state, so two changes in one batch do not overwrite each
  // other. set('plate') replaces the plate and copies the other two fields.
  const set = (key: keyof Car) => (value: string) => setCar((now) => ({ ...now, [key]: value }));
  const problem = (value: string) => (checked ? nameProblem(value) : null);

  // The checks run in two rounds. Problems in the identity or car fields stop the submit first;
  // only when those are in order are the code, the class and the photos looked at.
  const submit = () => {
    setChecked(true);
    // The result is kept and tested later, together with the car's, so that a problem in the
    // identity fields does not keep the car from being checked.
    const identity = s.checkDetails();
    // This calls nameProblem directly because problem() would still see the old value of checked:
    // the state set above takes effect only with the next render.
    const carFilled = [car.model, car.colour, car.plate].every((v) => nameProblem(v) === null);
    if (!identity || !carFilled) return;
    // A missing class has no field of its own to show a message at, so it goes into the list given
    // to refuse, between the code and the photos.
    const classProblem =
      rideClass === null ? driverPair((texts) => texts.registerChooseRideType) : null;
    // A null class has already produced a problem above. The second test is there for the type
    // checker, which cannot learn from refuse that rideClass is a string below.
    if (s.refuse([s.codeProblem(), classProblem, s.photosProblem()]) || rideClass === null) return;
    // The registration is built in a callback because the documents are handed over only by
    // register. The car's model is sent twice, as the general vehicle text and as the ride
    // vehicle's model.
    void s.register(
      (documents) =>
        new CourierRegistration({
          phone: s.normalized(),
          code: s.code,
          name: s.name,
          password: s.password,
          vehicle: car.model,
          ...documents,
          ride: new RideVehicle({
            rideClass,
            plate: car.plate,
            vehicleModel: car.model,
            vehicleColor: car.colour,
          }),
        }),
    );
  };

  return (
    <>
      <SignUpCodeInput signUp={s} />
      <SignUpIdentityFields signUp={s} nameMaxLength={60} />
      <Typography variant="titleSmall" component="h2" sx={{ margin: '8px 0 0' }}>
        {l10n.registerRideType}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {props.classes.map((option) => (
          <PillChip
            key={option.code}
            testId={`class_${option.code}`}
            label={option.localName(lang)}
            selected={option.code === rideClass}
            onClick={() => setRideClass(option.code)}
            height={36}
          />
        ))}
      </Box>
      <SignUpField
        label={l10n.registerMakeModel}
        value={car.model}
        onChange={set('model')}
        icon={<DirectionsCarOutlined fontSize="small" />}
        problem={problem(car.model)}
        testId="register_vehicle_model"
        maxLength={60}
      />
      <SignUpField
        label={l10n.registerColour}
        value={car.colour}
        onChange={set('colour')}
        icon={<PaletteOutlined fontSize="small" />}
        problem={problem(car.colour)}
        testId="register_vehicle_color"
        maxLength={30}
      />
      <SignUpField
        label={l10n.registerPlate}
        value={car.plate}
        onChange={set('plate')}
        icon={<PinOutlined fontSize="small" />}
        problem={problem(car.plate)}
        testId="register_plate"
        maxLength={20}
      />
      <SignUpPhotoTiles signUp={s} />
      <SignUpSubmit signUp={s} onSubmit={submit} />
    </>
  );
}

/**
 * The sign-up object is created here, above both steps, so that they share one phone number and
 * code. The driver form exists only while codeSent is true; if that turned false, the class and
 * car typed so far would be lost with it.
 */
function RegisterBody(props: { classes: readonly RideClass[] }) {
  const signUp = useSignUp();
  return (
    <SignUpForm>
      <SignUpPhoneStep signUp={signUp} />
      {signUp.codeSent && <DriverForm classes={props.classes} signUp={signUp} />}
    </SignUpForm>
  );
}

export default function DriverRegisterScreen() {
  const l10n = useDriverL10n();
  const back = useGoBack(Paths.login);
  const classes = useAtomValue(rideClassesProvider);
  const retry = useRefresh(rideClassesProvider);
  let body: ReactNode;
  // The value may be read only after loading and error are ruled out. The form is mounted in the
  // last case alone, so leaving that case discards what was typed.
  if (classes.status === 'loading') body = <LoadingView count={4} />;
  else if (classes.status === 'error') body = <ErrorView error={classes.error} onRetry={retry} />;
  else if (classes.value.length === 0) {
    // With an empty list the phone step is not rendered either, so no code can be requested for a
    // registration that could not be completed.
    body = (
      <EmptyView
        icon={LocalTaxiOutlined}
        message={l10n.registerNoClasses}
        testId="register_no_classes"
      />
    );
  } else body = <RegisterBody classes={classes.value} />;
  return (
    <Box data-testid="register_screen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageHeader title={l10n.registerTitle} onBack={back} />
      {body}
    </Box>
  );
}

// What the location picker keeps while it is shown: the pin, the inputs, the street under the
// pin, the place search and the device position, with their timers. The street and the
// places are asked for after a pause; every answer is applied only while the page is shown
// and while no newer question has been asked (a generation counter each), so a slow answer
// for an older pin or an older text never lands on the newer one.

import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import {
  LocationException,
  LocationFailure,
  locationServiceProvider,
} from 'kelvara_core/location/location_service';
import type { Place } from 'kelvara_core/models/geocoding';
import type { Address, AddressExtra } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { defaultPointProvider } from 'kelvara_core/repositories/app_status_provider';
import { geocodingRepositoryProvider } from 'kelvara_core/repositories/geocoding_repository';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useEffect, useRef, useState } from 'react';
import { pickerTexts as texts } from '../../l10n/location_texts';
import { firstChars } from '../../state/delivery_location';
import { locationProvider } from '../../state/location_controller';

/** The most characters a label and the details keep. */
export const LABEL_LIMIT = 40;
export const DETAILS_LIMIT = 250;
/** The pause after a pin move before its street is asked for. */
export const STREET_PAUSE_MS = 600;
/** The pause after the last key before places are searched. */
export const SEARCH_PAUSE_MS = 350;
/** The shortest search text that is searched. */
const SEARCH_MIN_CHARS = 3;

/** The text trimmed, keeping at most its first `limit` characters. */
export function clip(text: string, limit: number): string {
  return firstChars(text.trim(), limit);
}

/** The picker's text inputs. */
export interface PickerFields {
  readonly label: string;
  readonly details: string;
  readonly building: string;
  readonly floor: string;
  readonly apartment: string;
  readonly landmark: string;
}

const EMPTY: PickerFields = {
  label: '',
  details: '',
  building: '',
  floor: '',
  apartment: '',
  landmark: '',
};

function fieldsOf(source: { label: string; details: string; extra: AddressExtra }): PickerFields {
  return {
    label: source.label,
    details: source.details,
    building: source.extra.building ?? '',
    floor: source.extra.floor ?? '',
    apartment: source.extra.apartment ?? '',
    landmark: source.extra.landmark ?? '',
  };
}

type Timer = ReturnType<typeof setTimeout>;

export function usePickerState(props: {
  pickOnly: boolean;
  initialPoint: GeoPoint | null;
  address: Address | null;
}) {
  const store = useStore();
  const shown = useShown();
  const snacks = useSnacks();
  const { t, lang } = useText();

  // Where the pin starts and what the inputs hold, decided once before the first frame.
  const [start] = useState(() => {
    const { address, initialPoint, pickOnly } = props;
    const current = store.get(locationProvider);
    const point = address
      ? new GeoPoint(address.lat, address.lng)
      : (initialPoint ?? current?.point ?? store.get(defaultPointProvider));
    const fields = address ? fieldsOf(address) : !pickOnly && current ? fieldsOf(current) : EMPTY;
    return { point, fields, locate: !current && !initialPoint && !address };
  });

  const [point, setPointState] = useState(start.point);
  const pointRef = useRef(start.point);
  const [fields, setFieldsState] = useState(start.fields);
  const fieldsRef = useRef(start.fields);
  const [street, setStreet] = useState<string | null>(null);
  const [locating, setLocating] = useState(false);
  const locatingRef = useRef(false);
  const [search, setSearchText] = useState('');
  const [places, setPlaces] = useState<readonly Place[] | null>(null);
  const [searching, setSearching] = useState(false);

  const streetTimer = useRef<Timer | null>(null);
  const streetGeneration = useRef(0);
  /** What the last street look-up wrote into the details, if it wrote anything. */
  const lastWritten = useRef<string | null>(null);
  const searchTimer = useRef<Timer | null>(null);
  const searchGeneration = useRef(0);

  const setField = (key: keyof PickerFields, value: string) => {
    fieldsRef.current = { ...fieldsRef.current, [key]: value };
    setFieldsState(fieldsRef.current);
  };

  const lookUpStreet = () => {
    if (streetTimer.current !== null) clearTimeout(streetTimer.current);
    // A look-up still under way is for an older pin: from now on its answer is dropped.
    const generation = ++streetGeneration.current;
    streetTimer.current = setTimeout(() => {
      streetTimer.current = null;
      const at = pointRef.current;
      store
        .get(geocodingRepositoryProvider)
        .reverse(at, lang)
        .then((answer) => {
          if (!shown.current || generation !== streetGeneration.current) return;
          if (answer === null || answer.label === '') return;
          setStreet(answer.label);
          const details = fieldsRef.current.details;
          if (details.trim() === '' || details === lastWritten.current) {
            // The input keeps its own limit also for a long street name.
            const written = firstChars(answer.label, DETAILS_LIMIT);
            lastWritten.current = written;
            setField('details', written);
          }
        })
        .catch(() => {
          // The hint card keeps asking for a tap.
        });
    }, STREET_PAUSE_MS);
  };

  /** Moves the pin: its street is unknown until the next look-up answers. */
  const setPoint = (next: GeoPoint) => {
    pointRef.current = next;
    setPointState(next);
    setStreet(null);
    lookUpStreet();
  };

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    const query = text.trim();
    if ([...query].length < SEARCH_MIN_CHARS) {
      searchGeneration.current++;
      setPlaces(null);
      setSearching(false);
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      const generation = ++searchGeneration.current;
      setSearching(true);
      store
        .get(geocodingRepositoryProvider)
        .search(query, lang, pointRef.current)
        .catch((): Place[] => [])
        .then((found) => {
          if (!shown.current || generation !== searchGeneration.current) return;
          setPlaces(found);
          setSearching(false);
        });
    }, SEARCH_PAUSE_MS);
  };

  /** Takes a found place: its name fills the field (no search), the pin moves there. */
  const pickPlace = (place: Place) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    searchGeneration.current++;
    setSearchText(place.name);
    setPlaces(null);
    setSearching(false);
    setPoint(new GeoPoint(place.point.lat, place.point.lng));
  };

  const locate = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const here = await store.get(locationServiceProvider).current();
      if (shown.current) setPoint(new GeoPoint(here.lat, here.lng));
    } catch (error) {
      if (shown.current) snacks.showInfoSnack(t(gpsFailureText(error)));
    } finally {
      locatingRef.current = false;
      if (shown.current) setLocating(false);
    }
  };

  // Right after the first frame: the device position when nothing says where to start,
  // else the street of the starting pin. The timers end with the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the page's start.
  useEffect(() => {
    if (start.locate) void locate();
    else lookUpStreet();
    return () => {
      if (streetTimer.current !== null) clearTimeout(streetTimer.current);
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      streetTimer.current = null;
      searchTimer.current = null;
    };
  }, []);

  return {
    point,
    pointRef,
    fields,
    fieldsRef,
    setField,
    setPoint,
    street,
    locating,
    locate,
    search,
    onSearchChanged,
    places,
    searching,
    pickPlace,
  };
}

/** The snack of a failed device position. */
function gpsFailureText(error: unknown) {
  const failure = error instanceof LocationException ? error.failure : null;
  if (failure === LocationFailure.serviceDisabled) return texts.servicesOff;
  if (failure === LocationFailure.denied || failure === LocationFailure.deniedForever) {
    return texts.denied;
  }
  return texts.noPosition;
}

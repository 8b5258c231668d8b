// The location picker at "/location" (the delivery location is set) and "/pick-location"
// (a point is picked for the form that asked, and nothing stored changes).

import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { GeoPoint } from 'kelvara_core/models/values';
import { useEffect } from 'react';
import { pickerTexts } from '../../l10n/location_texts';
import { PageBar, useLeavePage } from '../../widgets/page_bar';
import { LocationPicker, type PickerResult } from './location_picker';
import { answerPick } from './picked_location';

export default function LocationPickerScreen(props: {
  pickOnly: boolean;
  start?: GeoPoint | null;
}) {
  const { t } = useText();
  const store = useStore();
  const leave = useLeavePage();
  const { pickOnly } = props;
  // Left without a pick, the form that asked gets nothing.
  useEffect(() => () => answerPick(store, null), [store]);
  const done = (result: PickerResult) => {
    if (result.kind === 'picked') answerPick(store, result.picked);
    leave();
  };
  return (
    <Box data-testid="location_page" data-page={pickOnly ? '/pick-location' : '/location'}>
      <PageBar title={t(pickOnly ? pickerTexts.pick : pickerTexts.choose)} back />
      <LocationPicker
        pickOnly={pickOnly}
        start={props.start ?? null}
        address={null}
        onDone={done}
      />
    </Box>
  );
}

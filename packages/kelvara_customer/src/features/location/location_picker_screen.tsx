// The location picker's page: "/location" chooses the delivery location (or, opened with a
// saved address, edits that address) and "/pick-location" picks a bare point for the form
// that asked, changing nothing stored. A caller waiting for the page gets its answer when
// the page closes: the pick, or nothing.

import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Address } from 'kelvara_core/models/order';
import type { GeoPoint } from 'kelvara_core/models/values';
import { useEffect } from 'react';
import { pickerTexts } from '../../l10n/location_texts';
import { answerPicker } from '../../state/picker_pages';
import { PageBar, useLeavePage } from '../../widgets/page_bar';
import { LocationPicker, type PickerResult } from './location_picker';

export default function LocationPickerScreen(props: {
  pickOnly: boolean;
  initialPoint?: GeoPoint | null;
  address?: Address | null;
}) {
  const { t } = useText();
  const store = useStore();
  const leave = useLeavePage();
  const router = useRouter();
  const { pickOnly } = props;
  const address = pickOnly ? null : (props.address ?? null);
  // Closed without a pick, the caller gets nothing.
  useEffect(() => () => answerPicker(store, null), [store]);
  const done = (result: PickerResult) => {
    if (result.kind === 'picked') answerPicker(store, result.picked);
    leave();
  };
  return (
    <Box
      data-testid="location_page"
      data-page={pickOnly ? '/pick-location' : '/location'}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      {/* On a first start the picker is the first page: there is nothing to go back to. */}
      <PageBar
        title={t(address ? pickerTexts.edit : pickerTexts.choose)}
        back={router.history.canGoBack()}
      />
      <LocationPicker
        // Another address (or mode) on the same route is another picker.
        key={address ? `edit-${address.id}` : pickOnly ? 'pick' : 'choose'}
        pickOnly={pickOnly}
        initialPoint={props.initialPoint ?? null}
        address={address}
        onDone={done}
      />
    </Box>
  );
}

// Editing a saved address: the location picker on a page of its own, above everything else
// (outside the routes), for the saved-addresses page.

import Box from '@mui/material/Box';
import { useText } from 'kelvara_core/l10n/text';
import type { Address } from 'kelvara_core/models/order';
import { PageFrame, PageHeader, usePageRoute } from 'kelvara_core/widgets/page_route';
import type { ReactNode } from 'react';
import { pickerTexts } from '../../l10n/location_texts';
import { LocationPicker } from './location_picker';

function EditPage(props: { address: Address; onClose: () => void }) {
  const { t } = useText();
  return (
    <PageFrame testId="address_editor">
      <PageHeader title={t(pickerTexts.edit)} onBack={props.onClose} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LocationPicker
          pickOnly={false}
          start={null}
          address={props.address}
          onDone={props.onClose}
        />
      </Box>
    </PageFrame>
  );
}

/**
 * The editor of saved addresses: `edit(address)` opens the picker on that address and
 * completes when its page has closed; the caller renders `page`.
 */
export function useAddressEditor(): { edit: (address: Address) => Promise<void>; page: ReactNode } {
  const route = usePageRoute<Address>((address, page) => (
    <EditPage address={address} onClose={page.close} />
  ));
  return { edit: route.open, page: route.page };
}

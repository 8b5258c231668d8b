// The page of a courier or driver route whose screen is not in the app yet: its title and a
// note that it is coming (or the note its route gives). What the route hands the page is kept
// in `data-inputs`, so the route's wiring can be checked before the page exists. A page the
// courier cannot leave by going back (a tab root, the approval pages) offers the way back to
// shopping and signing out.

import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useAtomValue } from 'jotai';
import { courierControllerProvider } from '../courier/courier_state';
import { type Bi, useText } from '../l10n/text';
import { useAsyncAction } from '../widgets/async_action';
import { BackToShoppingButton } from '../widgets/back_to_shopping_button';
import { PageHeader } from '../widgets/page_route';
import { EmptyView } from '../widgets/state_views';
import { comingSoonTexts } from './courier_ui_texts';

function Exits() {
  const { t } = useText();
  const controller = useAtomValue(courierControllerProvider);
  const { run, busy } = useAsyncAction();
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', paddingInline: '16px' }}>
      <BackToShoppingButton />
      <Button
        variant="outlined"
        color="error"
        disabled={busy}
        onClick={() => void run(() => controller.signOut())}
        data-testid="sign_out"
      >
        {t(comingSoonTexts.signOut)}
      </Button>
    </Stack>
  );
}

export function ComingSoonPage(props: {
  title: Bi;
  testId: string;
  /** The back arrow's action; none for a page without one. */
  onBack?: () => void;
  exits: boolean;
  inputs: object;
  /** Said in place of the coming-soon note. */
  note?: Bi;
}) {
  const { t } = useText();
  return (
    <Box
      data-testid={props.testId}
      data-inputs={JSON.stringify(props.inputs)}
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
    >
      <PageHeader title={t(props.title)} onBack={props.onBack} />
      <Box sx={{ paddingBlock: '48px 24px' }}>
        <EmptyView
          testId="placeholder_note"
          icon={ConstructionRounded}
          message={t(props.note ?? comingSoonTexts.comingSoon)}
        />
      </Box>
      {props.exits && <Exits />}
    </Box>
  );
}

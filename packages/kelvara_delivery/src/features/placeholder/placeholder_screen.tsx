// The page of a route whose screen is not in the app yet: its title and a note that it is
// coming. What the route hands the page is kept in `data-inputs`, so the route's wiring can be
// checked before the page exists. A page the courier cannot leave by going back (a tab root,
// the approval pages) offers the way back to shopping and signing out.

import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { courierControllerProvider } from 'kelvara_core/courier/courier_state';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { placeholderTexts } from '../../l10n/app_texts';
import { Paths } from '../../router/routes';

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
        {t(placeholderTexts.signOut)}
      </Button>
    </Stack>
  );
}

export default function PlaceholderScreen(props: {
  title: Bi;
  testId: string;
  back: boolean;
  exits: boolean;
  inputs: object;
}) {
  const { t } = useText();
  const router = useRouter();
  const goBack = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: Paths.jobs, replace: true }).catch(() => {});
  };
  return (
    <Box
      data-testid={props.testId}
      data-inputs={JSON.stringify(props.inputs)}
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
    >
      <PageHeader title={t(props.title)} onBack={props.back ? goBack : undefined} />
      <Box sx={{ paddingBlock: '48px 24px' }}>
        <EmptyView
          testId="placeholder_note"
          icon={ConstructionRounded}
          message={t(placeholderTexts.comingSoon)}
        />
      </Box>
      {props.exits && <Exits />}
    </Box>
  );
}

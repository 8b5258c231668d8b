// The page of a route whose screen is not in the app yet: its title and a note that it is
// coming. The route table names it until the real screen takes its place.

import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useAtomValue } from 'jotai';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { routeTexts, routeTitles } from '../../l10n/route_texts';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';

/** A page still to come: a tab root (no back arrow) or a page pushed above the tabs. */
export function PlaceholderScreen(props: { title: Bi; testId: string; tab?: boolean }) {
  const { t } = useText();
  return (
    <Box data-testid={props.testId} sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MerchantAppBar title={t(props.title)} back={!props.tab} />
      <Box sx={{ height: 'calc(100dvh - 56px)' }}>
        <EmptyView icon={ConstructionRounded} message={t(routeTexts.comingSoon)} />
      </Box>
    </Box>
  );
}

/**
 * The "More" tab until its menu comes: the way back to the customer app and signing out,
 * so a merchant is never stuck inside the app.
 */
export function MorePlaceholderScreen() {
  const { t } = useText();
  const session = useAtomValue(sessionControllerProvider);
  const { run, busy } = useAsyncAction();
  const signOut = () => void run(() => session.signOut());
  return (
    <Box data-testid="more_screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MerchantAppBar title={t(routeTitles.more)} />
      <Stack spacing={2} sx={{ padding: '16px', alignItems: 'stretch' }}>
        <BackToShoppingButton />
        <EmptyView icon={ConstructionRounded} message={t(routeTexts.comingSoon)} />
        <Button
          variant="outlined"
          color="error"
          disabled={busy}
          onClick={signOut}
          data-testid="sign_out"
        >
          {t(routeTexts.signOut)}
        </Button>
      </Stack>
    </Box>
  );
}

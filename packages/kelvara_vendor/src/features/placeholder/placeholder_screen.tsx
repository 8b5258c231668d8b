// The page of a route whose screen is not in the app yet: its title and a note that it is
// coming. The route table names it until the real screen takes its place.

import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { routeTexts } from '../../l10n/route_texts';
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

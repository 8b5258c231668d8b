// Stands in for a page that is still being built: the page's name under its top bar and a
// note that it is on its way. What the route hands the page is kept in `data-inputs`, so the
// route's wiring can be checked before the page exists.
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import { useMatch } from '@tanstack/react-router';
import { useText } from 'kelvara_core/l10n/text';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { useContext } from 'react';
import { pageTitles, placeholderTexts } from '../../l10n/page_texts';
import { BranchPlaceContext, branchOf } from '../../router/tab_branches';
import { PageBar } from '../../widgets/page_bar';

export default function PlaceholderScreen(props: Readonly<Record<string, unknown>>) {
  const { t } = useText();
  // A tab's page is drawn by the shell, apart from its route: the shell says which it is.
  const branch = useContext(BranchPlaceContext);
  const matched: string = useMatch({ strict: false }).fullPath;
  const path = branch?.path ?? matched;
  const title = pageTitles[path];
  return (
    <Box data-testid="placeholder_page" data-page={path} data-inputs={JSON.stringify(props)}>
      <PageBar title={title ? t(title) : ''} back={branchOf(path) < 0} />
      <Box sx={{ paddingBlock: '48px' }}>
        <EmptyView
          testId="placeholder_note"
          icon={ConstructionRounded}
          message={t(placeholderTexts.comingSoon)}
          subtitle={t(placeholderTexts.onItsWay)}
        />
      </Box>
    </Box>
  );
}

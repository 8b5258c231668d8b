// Stands in for the home shell until it is built: the tab's page above a plain tab bar of
// the five tabs, which keep their place when switched.
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useText } from 'kelvara_core/l10n/text';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import type { ReactNode } from 'react';
import { pageTitles } from '../../l10n/page_texts';
import { type NavigationShell, TAB_BRANCHES } from '../../router/tab_branches';

/**
 * Each pair is the idle icon, then the selected one. The pairs are matched to `TAB_BRANCHES` by
 * position alone, so a change in the order of the branches needs the same change here.
 */
const icons = [
  [HomeOutlined, HomeRounded],
  [LocalOfferOutlined, LocalOfferRounded],
  [ReceiptLongOutlined, ReceiptLongRounded],
  [FavoriteBorderRounded, FavoriteRounded],
  [PersonOutlineRounded, PersonRounded],
] as const;

/**
 * Keeps no selection of its own: the highlighted tab and the filled icon both follow
 * `shell.currentIndex`. A tap only calls `goBranch`. With tab 2 current, tapping 2 passes
 * `initialLocation: true`, while tapping 3 passes false and so doesn't ask for that tab's first
 * page.
 */
export default function PlaceholderShell(props: {
  navigationShell: NavigationShell;
  /**
   * The current tab's page. Its box grows to fill the column, which keeps the bar at the bottom of
   * the screen when the page is short.
   */
  children: ReactNode;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const shell = props.navigationShell;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <Box sx={{ flex: '1 1 auto' }}>{props.children}</Box>
      <BottomNavigation
        showLabels
        data-testid="tab_bar"
        value={shell.currentIndex}
        onChange={(_, index: number) =>
          shell.goBranch(index, { initialLocation: index === shell.currentIndex })
        }
        sx={{
          position: 'sticky',
          bottom: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          backgroundColor: css(tokens.surface),
          boxShadow: `0 -2px 12px ${css(0x14000000)}`,
        }}
      >
        {TAB_BRANCHES.map((branch, i) => {
          // An index past the end of `icons` falls back to the home pair, so a sixth branch would
          // still draw, with a repeated icon.
          const [Idle, Selected] = icons[i] ?? icons[0];
          // Titles are looked up by the branch's path. A path without one gives an empty label,
          // and the tab is still drawn.
          const title = pageTitles[branch];
          return (
            <BottomNavigationAction
              key={branch}
              data-testid={`tab_${branch.slice(1)}`}
              label={title ? t(title) : ''}
              icon={i === shell.currentIndex ? <Selected /> : <Idle />}
              sx={{ minWidth: 0, paddingInline: '4px' }}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}

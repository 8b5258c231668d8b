// Stands in for the home shell until it is built: the tab's page above a plain tab bar of
// the five tabs, which keep their place when switched.
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import type { ReactNode } from 'react';
import { type NavigationShell, TAB_BRANCHES } from '../../router/tab_branches';

/** Each tab's label and icon, in tab order. */
const tabs: readonly (readonly [Bi, IconComponent])[] = [
  [{ en: 'Home', ar: 'الرئيسية' }, HomeRounded],
  [{ en: 'Offers', ar: 'العروض' }, LocalOfferRounded],
  [{ en: 'Orders', ar: 'طلباتي' }, ReceiptLongRounded],
  [{ en: 'Favourites', ar: 'المفضلة' }, FavoriteRounded],
  [{ en: 'Account', ar: 'حسابي' }, PersonRounded],
];

/**
 * Draws the bar from plain buttons and holds no selection state; `shell.currentIndex` decides it.
 * It also publishes the bar's height as a CSS variable for the pages inside. The 60px there must
 * stay equal to the buttons' `height: 60`, and the safe-area part equal to the bar's bottom
 * padding. With an inset of 34px both come to 94px, and a page's own bar stands exactly on top of
 * this one.
 */
export default function PlaceholderShell(props: {
  navigationShell: NavigationShell;
  children: ReactNode;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const shell = props.navigationShell;
  return (
    <Box
      // Pages that keep a bar at the bottom stand it on the tab bar.
      style={{ '--kv-tab-bar-height': 'calc(60px + env(safe-area-inset-bottom, 0px))' } as object}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}
    >
      <Box sx={{ flex: '1 1 auto' }}>{props.children}</Box>
      <Box
        component="nav"
        data-testid="tab_bar"
        sx={{
          position: 'sticky',
          bottom: 0,
          display: 'flex',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          backgroundColor: css(tokens.surface),
          boxShadow: `0 -2px 12px ${css(0x14000000)}`,
        }}
      >
        {TAB_BRANCHES.map((branch, i) => {
          // Labels and icons are matched to the branches by position. An index beyond the list
          // takes the first entry, which exists because `tabs` is a fixed list that isn't empty.
          const [label, Icon] = tabs[i] ?? tabs[0]!;
          // Also passed as `initialLocation`, so tapping the current tab asks for its first page,
          // while tapping another one switches without asking for that.
          const selected = i === shell.currentIndex;
          // Kept as the raw colour value, because the label hands it to `textStyle` as it is and
          // only the icon needs it turned into CSS.
          const color = selected ? brandRed : tokens.muted;
          return (
            <ButtonBase
              key={branch}
              data-testid={`tab_${branch.slice(1)}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => shell.goBranch(i, { initialLocation: selected })}
              sx={{ flex: '1 1 0', minWidth: 0, height: 60, flexDirection: 'column', gap: '2px' }}
            >
              <Icon sx={{ fontSize: 24, color: css(color) }} />
              <span
                style={textStyle('labelSmall', tokens, { color, weight: selected ? 700 : 500 })}
              >
                {t(label)}
              </span>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

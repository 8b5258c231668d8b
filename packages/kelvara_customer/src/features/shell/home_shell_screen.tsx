// The customer app's main frame: the five tabs (Home, Offers, Orders, Favourites, Account)
// over the tab bar, with the bar of the order under way between them on the Home tab.
//
// The tabs are an indexed stack: every tab shown once stays mounted, the others hidden and
// inert, so a tab comes back as it was left. The page scrolls as a whole, so the shell keeps
// each tab's scroll place and puts it back when the tab shows again. Every other page is a
// route outside the shell and covers the tab bar.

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
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { firstScreenDrawn } from 'kelvara_core/widgets/after_start';
import { LoadingView } from 'kelvara_core/widgets/state_views';
import {
  type ComponentType,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { tabTexts } from '../../l10n/shell_texts';
import { BranchPlaceContext, type NavigationShell, TAB_BRANCHES } from '../../state/tab_branches';

// Fetched after the first screen: the bar of an order under way and its feed.
const ActiveOrderBar = lazy(() =>
  import('../../widgets/active_order_bar').then((m) => ({ default: m.ActiveOrderBar })),
);

interface Destination {
  readonly label: Bi;
  readonly icon: IconComponent;
  readonly selectedIcon: IconComponent;
}

/** The tabs in their order; the icon is outlined unless the tab is the one shown. */
const destinations: readonly Destination[] = [
  { label: tabTexts.home, icon: HomeOutlined, selectedIcon: HomeRounded },
  { label: tabTexts.offers, icon: LocalOfferOutlined, selectedIcon: LocalOfferRounded },
  { label: tabTexts.orders, icon: ReceiptLongOutlined, selectedIcon: ReceiptLongRounded },
  { label: tabTexts.favorites, icon: FavoriteBorderRounded, selectedIcon: FavoriteRounded },
  { label: tabTexts.account, icon: PersonOutlineRounded, selectedIcon: PersonRounded },
];

/** The bottom tab bar: five destinations, the selected one in the brand red, no badges. */
export function HomeNavBar(props: { selectedIndex: number; onSelect: (index: number) => void }) {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box
      component="nav"
      data-testid="tab_bar"
      sx={{
        display: 'flex',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        backgroundColor: css(tokens.surface),
      }}
    >
      {TAB_BRANCHES.map((branch, i) => {
        const { label, icon, selectedIcon } = destinations[i] ?? destinations[0]!;
        const selected = i === props.selectedIndex;
        const Icon = selected ? selectedIcon : icon;
        const color = selected ? brandRed : tokens.muted;
        return (
          <ButtonBase
            key={branch}
            data-testid={`tab_${branch.slice(1)}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => props.onSelect(i)}
            sx={{ flex: '1 1 0', minWidth: 0, height: 60, flexDirection: 'column', gap: '2px' }}
          >
            <Icon sx={{ fontSize: 24, color: css(color) }} />
            <span style={textStyle('labelSmall', tokens, { color, weight: selected ? 700 : 500 })}>
              {t(label)}
            </span>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The window's scroll place, and a way to put it back. */
const windowScroll = {
  get: () => (typeof window === 'undefined' ? 0 : window.scrollY),
  set: (y: number) => {
    if (typeof window !== 'undefined') window.scrollTo({ top: y, behavior: 'instant' });
  },
};

/**
 * Keeps each tab's scroll place: followed while the tab is shown, put back when it shows
 * again (the top for a tab shown for the first time).
 */
function useScrollPlaces(index: number): void {
  const places = useRef(new Map<number, number>());
  const current = useRef(index);
  useLayoutEffect(() => {
    const follow = () => places.current.set(current.current, windowScroll.get());
    window.addEventListener('scroll', follow, { passive: true });
    return () => window.removeEventListener('scroll', follow);
  }, []);
  useLayoutEffect(() => {
    if (current.current === index) return;
    current.current = index;
    windowScroll.set(places.current.get(index) ?? 0);
  }, [index]);
}

/** A tab other than the home, drawn (its page, whatever its state): the start waits no longer. */
function TabDrawn() {
  useEffect(firstScreenDrawn, []);
  return null;
}

export default function HomeShell(props: {
  navigationShell: NavigationShell;
  /** The pages of the five tabs, in tab order. */
  branches: readonly ComponentType<object>[];
}) {
  const tokens = useTokens();
  const shell = props.navigationShell;
  const index = shell.currentIndex;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  useScrollPlaces(index);

  // Pages that keep a bar at the bottom stand it on the shell's bottom area, whatever its
  // height (the active-order bar comes and goes).
  const bottom = useRef<HTMLDivElement | null>(null);
  const [bottomHeight, setBottomHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const area = bottom.current;
    if (!area || typeof ResizeObserver === 'undefined') return;
    const measure = () => setBottomHeight(area.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const places = useMemo(
    () => TAB_BRANCHES.map((path, i) => ({ path, shown: i === index })),
    [index],
  );
  return (
    <Box
      data-testid="home_shell"
      style={
        {
          '--kv-tab-bar-height':
            bottomHeight === null
              ? 'calc(60px + env(safe-area-inset-bottom, 0px))'
              : `${bottomHeight}px`,
        } as object
      }
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}
    >
      <Box sx={{ flex: '1 1 auto' }}>
        {props.branches.map((Branch, i) =>
          visited.has(i) ? (
            <Box
              key={TAB_BRANCHES[i]}
              data-testid={`branch_${TAB_BRANCHES[i]?.slice(1)}`}
              hidden={i !== index}
              inert={i !== index}
              sx={{ display: i === index ? 'block' : 'none' }}
            >
              <BranchPlaceContext.Provider value={places[i] ?? null}>
                <Suspense fallback={<LoadingView count={4} />}>
                  <Branch />
                  {/* The home tab says itself when its content has drawn. */}
                  {i !== 0 && <TabDrawn />}
                </Suspense>
              </BranchPlaceContext.Provider>
            </Box>
          ) : null,
        )}
      </Box>
      <Box
        ref={bottom}
        data-testid="home_shell_bottom"
        sx={{
          position: 'sticky',
          bottom: 0,
          zIndex: 4,
          boxShadow: `0 -2px 12px ${css(0x14000000)}`,
          backgroundColor: css(tokens.surface),
        }}
      >
        {index === 0 && (
          <Suspense fallback={null}>
            <ActiveOrderBar />
          </Suspense>
        )}
        <HomeNavBar
          selectedIndex={index}
          onSelect={(tapped) => shell.goBranch(tapped, { initialLocation: tapped === index })}
        />
      </Box>
    </Box>
  );
}

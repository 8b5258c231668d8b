// The merchant app's frame. `AlarmFrame` holds the new-order alarm around
// every page a signed-in merchant sees (the tabs and the pages opened from
// them), so the alarm keeps its state and rings wherever the merchant is;
// `HomeShell` is the tab frame of the four tab roots with its bottom bar,
// whose Orders tab counts the orders waiting for a decision.

import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import type { ReactNode } from 'react';
import { incomingCountProvider } from '../../state/order_feeds';
import { NewOrderBanner } from './new_order_banner';
import { useNewOrderAlarm } from './use_new_order_alarm';

/** The tabs, in the order of the bar. */
export const homeTabs = [
  { key: 'orders', label: { en: 'Orders', ar: 'الطلبات' }, icon: ReceiptLongOutlined },
  { key: 'products', label: { en: 'Products', ar: 'المنتجات' }, icon: Inventory2Outlined },
  { key: 'store', label: { en: 'Store', ar: 'المتجر' }, icon: StorefrontOutlined },
  { key: 'more', label: { en: 'More', ar: 'المزيد' }, icon: MoreHorizRounded },
] as const satisfies readonly { key: string; label: Bi; icon: unknown }[];

export type HomeTab = (typeof homeTabs)[number]['key'];

function OrdersBadge(props: { children: ReactNode }) {
  const count = useAtomValue(incomingCountProvider);
  return (
    <Badge
      color="error"
      badgeContent={count >= 1 ? String(count) : undefined}
      invisible={count < 1}
      slotProps={{ badge: { 'data-testid': 'orders_badge' } as object }}
    >
      {props.children}
    </Badge>
  );
}

/**
 * The page of the open tab over the bottom bar. Choosing a tab calls `onSelect` with it;
 * choosing the open tab again asks for its first page (`again`).
 */
export function HomeShell(props: {
  tab: HomeTab;
  onSelect: (tab: HomeTab, again: boolean) => void;
  children: ReactNode;
}) {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="home_tab_page"
        sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', position: 'relative' }}
      >
        {props.children}
      </Box>
      <Box
        component="nav"
        sx={{
          flexShrink: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          backgroundColor: css(tokens.surface),
          borderTop: `1px solid ${css(tokens.line)}`,
        }}
      >
        <BottomNavigation showLabels value={props.tab} data-testid="home_tabs">
          {homeTabs.map(({ key, label, icon: Icon }) => (
            <BottomNavigationAction
              key={key}
              value={key}
              data-testid={`tab_${key}`}
              label={t(label)}
              onClick={() => props.onSelect(key, key === props.tab)}
              icon={
                key === 'orders' ? (
                  <OrdersBadge>
                    <Icon />
                  </OrdersBadge>
                ) : (
                  <Icon />
                )
              }
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}

/**
 * Every signed-in page under the alarm: the banner on top while any order alerts, the page
 * filling the rest. "View" calls `onView` (the Orders tab at its first page).
 */
export function AlarmFrame(props: { onView: () => void; children: ReactNode }) {
  const alarm = useNewOrderAlarm();
  const { newIds, lateIds } = alarm.state;
  const alerting = newIds.size + lateIds.size > 0;
  return (
    <Box
      data-testid="alarm_frame"
      data-banner={alerting || undefined}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {alerting && (
        <NewOrderBanner
          newCount={newIds.size}
          lateCount={lateIds.size}
          ringing={alarm.ringing}
          onView={props.onView}
          onSilence={alarm.silence}
        />
      )}
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

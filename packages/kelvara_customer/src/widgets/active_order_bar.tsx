// The slim bar of the customer's first order under way, above the tab bar on the Home tab:
// the store's logo, the order's status and number, how many more are under way, and four
// segments of progress. One tap opens the order; "+n more" opens the Orders tab. Nothing is
// drawn while the feed loads, fails or holds no order.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { orderStatusFor } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { OrderStatus } from 'kelvara_core/models/enums';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { AppImage } from 'kelvara_core/widgets/media';
import { moreOrders, activeOrderTexts as texts } from '../l10n/shell_texts';
import { activeOrdersProvider } from '../state/order_providers';
import { Routes } from '../state/routes';

/** How many of the four segments an order of `status` fills. */
export function progressOf(status: OrderStatus): number {
  // The result runs from 1 to 4 and is never 0, so a bar that is drawn has at least one red
  // segment. PREPARING gives 2: segments 1 and 2 pass the bar's `segment <= progress` test and
  // turn red, while 3 and 4 keep the ground colour.
  switch (status) {
    case OrderStatus.CONFIRMED:
    case OrderStatus.PREPARING:
      return 2;
    case OrderStatus.READY:
      return 3;
    case OrderStatus.ON_THE_WAY:
      return 4;
    default:
      // Every status not named above lands here, including one added to the enum later, which
      // would show a single segment without a compile error.
      return 1;
  }
}

/**
 * Draws the first order of the feed in the order the feed gives, with no sorting here. The hooks
 * all run before the early return, because React needs the same hooks in the same order on every
 * render, whether or not there is an order.
 */
export function ActiveOrderBar() {
  const { t } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const router = useRouter();
  // The fallback to an empty list lets one check on the first element cover both a feed without a
  // value and a feed without orders.
  const orders = pollValue(useAtomValue(activeOrdersProvider)) ?? [];
  const order = orders[0];
  if (order === undefined) return null;
  // A failed navigation is swallowed, so a tap never leaves an unhandled promise rejection behind.
  const go = (href: string) => void router.navigate({ href }).catch(() => {});
  const tint = tokens.status(order.status);
  const progress = progressOf(order.status);
  // The outer button is rendered as a div because the "more" button sits inside it, and HTML does
  // not allow a button within a button. That inner button counts the orders besides the one drawn:
  // three orders give "2", a single order gives no button.
  return (
    <ButtonBase
      component="div"
      data-testid="active_order_bar"
      data-progress={progress}
      onClick={() => go(Routes.order(order.id))}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        backgroundColor: css(tokens.surface),
        borderTop: `1px solid ${css(tokens.line)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '8px 12px 6px' }}>
        <Box
          sx={{ width: 36, height: 36, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}
        >
          <AppImage
            url={order.store?.logoUrl}
            tint={tokens.module(order.module)}
            icon={AppTheme.moduleIcon(order.module)}
            width={36}
            height={36}
            fit="cover"
            iconFactor={0.55}
          />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box
            data-testid="active_order_status"
            style={textStyle('titleSmall', tokens, { weight: 700, color: tint.ink })}
          >
            {orderStatusFor(l10n, order.status, order.isPickup)}
          </Box>
          <Box style={textStyle('labelSmall', tokens)}>
            <bdi>{`${t(texts.order)}${order.code}`}</bdi>
          </Box>
        </Box>
        {orders.length > 1 && (
          <Button
            size="small"
            data-testid="active_order_more"
            onClick={(event) => {
              // The click would otherwise bubble to the bar's own handler, which would navigate to
              // the first order right after this handler asked for the Orders tab.
              event.stopPropagation();
              go('/orders');
            }}
          >
            {t(moreOrders({ count: orders.length - 1 }))}
          </Button>
        )}
        <DirectionalIcon
          icon={ChevronRightRounded}
          aria-label={t(texts.open)}
          sx={{ color: css(tokens.muted) }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '4px', padding: '0 12px 8px' }}>
        {[1, 2, 3, 4].map((segment) => (
          <Box
            key={segment}
            data-testid="active_order_segment"
            data-filled={segment <= progress}
            sx={{
              flex: '1 1 0',
              height: 4,
              borderRadius: 2,
              backgroundColor: css(segment <= progress ? brandRed : tokens.ground),
            }}
          />
        ))}
      </Box>
    </ButtonBase>
  );
}

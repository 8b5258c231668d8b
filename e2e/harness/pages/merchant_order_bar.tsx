import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { Order } from 'kelvara_core/models/order';
import { OrderActionBar } from '../../../packages/kelvara_vendor/src/features/orders/order_action_bar';
import { PromptHost } from '../../../packages/kelvara_vendor/src/widgets/prompt_host';
import type { HarnessPageProps } from '../harness_page';

export const mode = 'vendor';

/** The orders whose bars the page shows, one above the other, by name. */
const ORDERS: Record<string, Record<string, unknown>> = {
  prescription: { status: 'AWAITING_PRESCRIPTION_REVIEW', module: 'PHARMACY' },
  pending: { status: 'PENDING' },
  confirmed: { status: 'CONFIRMED', fulfillment: 'DELIVERY', deliverymanType: 'STORE' },
  preparing: {
    status: 'PREPARING',
    fulfillment: 'DELIVERY',
    deliverymanType: 'STORE',
    deliverymanId: 'u-own-1',
  },
  pickup: { status: 'READY', fulfillment: 'PICKUP', needsDeliveryCode: false },
  platform: { status: 'READY', fulfillment: 'DELIVERY', deliverymanType: 'PLATFORM' },
  own_out: { status: 'ON_THE_WAY', fulfillment: 'DELIVERY', deliverymanType: 'STORE' },
};

/**
 * The order action bar of the orders named in `?orders=` (comma-separated, all by default),
 * each of the seeded owner's order "o-<name>", once the stored sign-in is known.
 */
export default function MerchantOrderBarPage(props: HarnessPageProps) {
  // The stored sign-in is read first: the courier list asks as the store's owner.
  const session = useAtomValue(sessionProvider);
  if (session.status === 'loading') return null;
  const names = (props.params.get('orders') ?? Object.keys(ORDERS).join(',')).split(',');
  return (
    <PromptHost>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', paddingBlock: '12px' }}>
        {names.map((name) => (
          <Box key={name} data-testid={`bar_${name}`}>
            <OrderActionBar
              order={Order.fromJson({
                id: `o-${name}`,
                code: `ZK-${name}`,
                createdAt: '2026-05-01T10:00:00Z',
                ...ORDERS[name],
              })}
            />
          </Box>
        ))}
      </Box>
    </PromptHost>
  );
}

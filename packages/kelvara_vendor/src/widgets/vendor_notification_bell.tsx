// The bell of the merchant app bars: the kit's unread count and inbox, where a
// notification about an order opens that order's page.

import { useNavigate } from '@tanstack/react-router';
import { NotificationBellButton } from 'kelvara_core/widgets/notification_bell';
import { Routes } from '../state/routes';

export function VendorNotificationBell() {
  const navigate = useNavigate();
  return (
    <NotificationBellButton
      onOpenOrder={(orderId, inbox) => {
        inbox.close();
        void navigate({ to: Routes.order(orderId) });
      }}
    />
  );
}

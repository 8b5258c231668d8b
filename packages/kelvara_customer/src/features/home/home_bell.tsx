// The home header's bell, fetched once a customer is signed in: an order in the inbox opens
// that order's page; a notification naming a store opens the store's page; anything else
// opens nothing. The inbox closes first, so the page opened is the one on screen.

import { useRouter } from '@tanstack/react-router';
import { atom } from 'jotai';
import { NotificationBellButton } from 'kelvara_core/widgets/notification_bell';
import { Routes } from '../../state/routes';

/**
 * Whether the customer has the inbox open: the home draws its header once while it loads
 * and again with its content, and the inbox stays open across that change.
 */
const inboxOpenProvider = atom(false);

export default function HomeBell() {
  const router = useRouter();
  const go = (href: string) => void router.navigate({ href }).catch(() => {});
  return (
    <NotificationBellButton
      keepOpen={inboxOpenProvider}
      onOpenOrder={(orderId, inbox) => {
        inbox.close();
        go(Routes.order(orderId));
      }}
      onOpenEvent={(notification, inbox) => {
        const storeId = notification.data?.storeId;
        if (typeof storeId !== 'string' || storeId === '') return;
        inbox.close();
        go(Routes.store(storeId));
      }}
    />
  );
}

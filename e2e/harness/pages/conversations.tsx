import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { MessageChannel } from 'kelvara_core/models/enums';
import type { AppNotification } from 'kelvara_core/models/user';
import { OrderChatScreen } from 'kelvara_core/widgets/chat_screen';
import type { InboxCallbacks } from 'kelvara_core/widgets/inbox_widgets';
import { NotificationBellButton } from 'kelvara_core/widgets/notification_bell';
import { SupportThreadsScreen } from 'kelvara_core/widgets/support_screens';
import { useState } from 'react';
import type { HarnessPageProps } from '../harness_page';

/**
 * The chats and the inbox alone, in the scope of `?mode=` (the customer app by default):
 * `?view=chat` an order's chat (`order`, `channel`, `live`), `?view=support` the support
 * threads, `?view=bell` a header with the bell and the callbacks of `?host=` (customer,
 * merchant or courier), whose calls are shown in "harness_opened".
 */
export default function ConversationsPage({ params }: HarnessPageProps) {
  const view = params.get('view') ?? 'chat';
  const [opened, setOpened] = useState<string[]>([]);
  // As in the apps, the pages open once the stored sign-in has been checked.
  const signedIn = useAtomValue(sessionProvider).status !== 'loading';
  const record = (what: string) => setOpened((all) => [...all, what]);
  let content = null;
  if (!signedIn) {
    content = null;
  } else if (view === 'chat') {
    content = (
      <OrderChatScreen
        orderId={params.get('order') ?? 'o-chat-1'}
        channel={MessageChannel.parse(params.get('channel') ?? 'CUSTOMER_STORE')}
        subtitle={params.get('subtitle') ?? 'KV-900101'}
        live={params.get('live') !== 'false'}
        onBack={() => record('back')}
      />
    );
  } else if (view === 'support') {
    content = <SupportThreadsScreen onBack={() => record('back')} />;
  } else {
    const host = params.get('host') ?? 'customer';
    const order = (id: string) => record(`order:${id}`);
    const event = (n: AppNotification) => record(`event:${n.id}`);
    const callbacks: InboxCallbacks =
      host === 'customer'
        ? { onOpenOrder: order, onOpenEvent: event }
        : host === 'merchant'
          ? { onOpenOrder: order }
          : { onOpenNotification: (n) => record(`notification:${n.id}`) };
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: '8px' }}>
        <NotificationBellButton {...callbacks} />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
      <output data-testid="harness_opened" hidden>
        {opened.join(',')}
      </output>
    </Box>
  );
}

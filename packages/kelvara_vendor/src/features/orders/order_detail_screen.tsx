// One order of the store in full, for the staff who prepare and hand it over: the order of
// `orderDetailProvider`, read every 10 s while the page is shown until it is final, its
// sections top to bottom, and its action bar for those who may manage orders. A refresh
// keeps the order on screen; a failed first read shows the error with "Try again".

import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { MessageChannel, OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import { useCallPhone } from 'kelvara_core/widgets/call_phone';
import { useOrderChatPage } from 'kelvara_core/widgets/chat_screen';
import { useFullScreenImagePage } from 'kelvara_core/widgets/full_screen_image_page';
import { useMediaUrl } from 'kelvara_core/widgets/media_url';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { type ReactNode, useRef } from 'react';
import { detailTexts } from '../../l10n/order_texts';
import { boardProvider, orderDetailProvider, readAgain } from '../../state/order_feeds';
import { canProvider } from '../../state/permissions';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { canEditOrderItems } from './edit_items';
import { showEditItemsSheet } from './edit_items_sheet';
import { OrderActionBar } from './order_action_bar';
import {
  CancelSection,
  CourierSection,
  CustomerSection,
  ItemsSection,
  NotesSection,
  OrderChips,
  PaymentSection,
  PrescriptionCard,
  StatusCard,
  TimelineSection,
} from './order_detail_sections';
import { PrintTicketButton } from './ticket/print_ticket_button';

/** The scrolling content of a loaded order. */
function OrderBody(props: { order: Order; canManage: boolean }) {
  // The page renders this component once it has an order, so every hook below can rely on a loaded
  // one. The hooks run unconditionally on each render, even for parts the order may not have,
  // because React needs the same hooks in the same order.
  const { t } = useText();
  const store = useStore();
  const snacks = useSnacks();
  const dialogs = useDialogScope();
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  const chat = useOrderChatPage();
  const image = useFullScreenImagePage();
  const call = useCallPhone();
  const { order } = props;
  // This is the same feed the screen reads, reached here through the loaded order's own id. Pull
  // to refresh, an expired deadline and a saved edit all go through it, so their result comes back
  // as a new `order` prop and not as state kept here.
  const feed = orderDetailProvider(order.id);
  const prescription = useMediaUrl(order.prescriptionImageUrl);
  // Shared by the pull gesture and the Box that scrolls. It has to sit on the element with
  // `overflowY: 'auto'`, since that is the one whose scroll position changes.
  const scroller = useRef<HTMLDivElement | null>(null);

  // Both chats of the page open through here and differ in the channel alone: the customer section
  // passes CUSTOMER_STORE, the courier section STORE_COURIER. An order with code A12 gets the
  // subtitle "#A12".
  const openChat = (channel: MessageChannel) =>
    void chat.open({
      orderId: order.id,
      channel,
      subtitle: `#${order.code}`,
      // A final order's chat is read once and not followed.
      live: !OrderStatus.isTerminal(order.status),
    });
  // The decision combines the order, the user's permission and the store's feature. When it is
  // false, `onEdit` is left undefined below and the items section draws no button.
  const editable = canEditOrderItems(order, props.canManage, features.storeCanEditOrder);
  const edit = async () => {
    const edited = await showEditItemsSheet(dialogs, order);
    // A null result ends here without a reload or a notice. The second test is needed because the
    // page may have gone away while the sheet was awaited.
    if (edited === null || !dialogs.shown()) return;
    // The sheet's result is only tested for null and never drawn; the new items reach the page
    // through this feed. The board is told as well, since it is a separate feed with its own copy
    // of the orders.
    store.set(feed);
    store.set(boardProvider);
    snacks.showInfoSnack(t(detailTexts.itemsUpdated));
  };

  // The pull hands the result of `readAgain` back to PullToRefresh, while the other triggers write
  // to the feed and wait for nothing. The chat and image pages stand beside the scrolling Box,
  // outside its padding, gap and `flexShrink` rule.
  return (
    <PullToRefresh
      onRefresh={() => readAgain(store, feed)}
      scrollRef={scroller}
      testId="order_pull"
    >
      <Box
        ref={scroller}
        data-testid="order_body"
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '12px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          // The sections keep their height; the column scrolls.
          '& > *': { flexShrink: 0 },
        }}
      >
        <StatusCard order={order} onExpired={() => store.set(feed)} />
        <CustomerSection
          order={order}
          onChat={() => openChat(MessageChannel.CUSTOMER_STORE)}
          onCall={(phone) => void call(phone)}
        />
        <OrderChips order={order} />
        <NotesSection order={order} />
        <PrescriptionCard
          order={order}
          imageUrl={prescription}
          onOpen={(url) => void image.open(url, t(detailTexts.prescription))}
        />
        <ItemsSection order={order} onEdit={editable ? () => void edit() : undefined} />
        <PaymentSection order={order} />
        <CourierSection
          order={order}
          onChat={() => openChat(MessageChannel.STORE_COURIER)}
          onCall={(phone) => void call(phone)}
        />
        <TimelineSection order={order} />
        <CancelSection order={order} />
      </Box>
      {chat.page}
      {image.page}
    </PullToRefresh>
  );
}

/** The page of the order `id`. */
export function OrderDetailScreen(props: { id: string }) {
  const { t } = useText();
  const store = useStore();
  // `useAtomValue` subscribes by the atom's identity, so the code counts on getting the same atom
  // for the same id on every render.
  const feed = orderDetailProvider(props.id);
  const state = useAtomValue(feed);
  // Used twice: for item editing inside the body and for the action bar under it.
  const canManage = useAtomValue(canProvider('orders.manage'));
  // Null until there is an order to show. The title, the print button and the action bar all wait
  // for it, while back and refresh stay usable during loading and after an error.
  const order = pollValue(state);
  const refreshLabel = t(detailTexts.refresh);

  let body: ReactNode;
  // The order is tested before the status, so whenever there is one it stays on screen, whatever
  // state the latest read is in. The error view is reached only without an order.
  if (order !== null) body = <OrderBody order={order} canManage={canManage} />;
  else if (state.status === 'error') {
    body = <ErrorView error={state.error} onRetry={() => store.set(feed)} />;
  } else body = <LoadingView count={5} kind="card" />;

  // Each nested flex box sets `minHeight: 0`, so the body can shrink below its content and scroll
  // inside itself. Without it the column would grow and push the action bar, which sits outside
  // the scroller, off the page.
  return (
    <Box
      data-testid="order_detail_screen"
      data-page="/order/$id"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar
        back
        title={
          order === null ? undefined : (
            <bdi
              dir="ltr"
              data-testid="order_code"
              style={{ ...AppFonts.heading(18), color: 'inherit' }}
            >
              #{order.code}
            </bdi>
          )
        }
        actions={
          <>
            {order !== null && <PrintTicketButton order={order} />}
            <Tooltip title={refreshLabel}>
              <IconButton
                data-testid="order_refresh"
                aria-label={refreshLabel}
                onClick={() => store.set(feed)}
              >
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {order !== null && canManage && <OrderActionBar order={order} />}
    </Box>
  );
}

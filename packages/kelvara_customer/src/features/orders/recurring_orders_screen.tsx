// "Repeat orders" ("/repeat-orders"): the customer's repeat orders, each with its store, its
// interval, the next run or "Paused", the payment method and why the last run was skipped,
// with pause or resume, edit and delete. One action runs at a time; after a pause, a resume
// or a delete the list is read again whatever the answer.

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { paymentMethod as paymentMethodLabel } from 'kelvara_core/l10n/enum_labels';
import { textIn, useText } from 'kelvara_core/l10n/text';
import type { RecurringOrder } from 'kelvara_core/models/order_follow_up';
import { refresh } from 'kelvara_core/providers/future_provider';
import { w2CustomerRepositoryProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { NoticeBanner, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { AppImage } from 'kelvara_core/widgets/media';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { everyLabel, lastErrorText, repeatTexts as texts } from '../../l10n/order_w2_texts';
import { PageBar } from '../../widgets/page_bar';
import { usePrompts } from '../../widgets/prompt';
import { myRecurringOrdersProvider, showEditRepeatSheet } from './repeat_sheet';

/**
 * The first entry is used in light mode and the second in dark mode; `RepeatCard` picks by
 * position, so the order of the pair matters.
 */
const DELETE_RED: readonly [number, number] = [0xffa12a14, 0xffff8a75];

/**
 * Shows one repeat order and reports presses. It keeps no state and calls no backend, so what it
 * shows changes only when the screen passes new data down.
 */
function RepeatCard(props: {
  order: RecurringOrder;
  /**
   * The state of the whole screen, not of this card: while an action runs on one order, the
   * buttons of all the cards are disabled.
   */
  busy: boolean;
  /**
   * Serves both pause and resume; the screen works out the direction from the order's current
   * state.
   */
  onToggle: () => void;
  onEdit: () => void;
  /**
   * Only asks for the deletion. The confirmation question belongs to the screen, so the card may
   * call this straight from the click.
   */
  onDelete: () => void;
}) {
  const { order, busy } = props;
  const tokens = useTokens();
  // `lang` is needed beside `t` because the store name, the item list and the date are built by
  // functions that take the language itself.
  const { t, lang } = useText();
  // The payment method's label comes from the core texts, unlike the card's other wording, which
  // goes through `t` or `textIn`.
  const core = useCoreL10n();
  // Colours the interval badge: the success tone for a running order, the neutral one for a paused
  // order. The last error has no say here; it gets its own banner, whether the order is active or
  // not.
  const tint = order.isActive ? tokens.success : tokens.neutral;
  // Any brightness other than "dark" gets the light entry.
  const red = tokens.brightness === 'dark' ? DELETE_RED[1] : DELETE_RED[0];
  return (
    <SoftCard testId={`repeat_card_${order.id}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
          >
            <AppImage
              url={order.storeLogo}
              icon={ImageOutlined}
              tint={tokens.neutral}
              width={40}
              height={40}
              fit="cover"
              iconFactor={0.5}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }} style={textStyle('titleSmall', tokens)}>
            {order.localName(lang)}
          </Box>
          <Box
            data-testid="repeat_interval"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              padding: '2px 8px',
              borderRadius: '12px',
              backgroundColor: css(tint.soft),
              color: css(tint.ink),
              fontSize: 12,
              fontWeight: 600,
              flexShrink: 0,
            }}
          >
            <RepeatRounded sx={{ fontSize: 14 }} />
            {textIn(lang, everyLabel({ days: order.everyDays }))}
          </Box>
        </Box>
        <Box
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
          style={textStyle('bodyMedium', tokens)}
        >
          {order.itemsFor(lang)}
        </Box>
        <Box data-testid="repeat_next_run" style={textStyle('bodySmall', tokens)}>
          {order.isActive
            ? t(texts.nextOrder) + Dates.dateTime(order.nextRunAt, lang)
            : t(texts.paused)}
        </Box>
        <Box style={textStyle('bodySmall', tokens)}>
          {paymentMethodLabel(core, order.paymentMethod)}
        </Box>
        {order.lastError !== null && (
          <NoticeBanner
            testId="repeat_last_error"
            icon={InfoOutlined}
            text={t(lastErrorText({ code: order.lastError }))}
          />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Button
            data-testid={`repeat_toggle_${order.id}`}
            variant="outlined"
            size="small"
            disabled={busy}
            startIcon={order.isActive ? <PauseRounded /> : <PlayArrowRounded />}
            onClick={props.onToggle}
          >
            {t(order.isActive ? texts.pause : texts.resume)}
          </Button>
          <Box sx={{ flex: 1 }} />
          <IconButton
            data-testid={`repeat_edit_${order.id}`}
            aria-label={t(texts.edit)}
            disabled={busy}
            onClick={props.onEdit}
          >
            <EditOutlined />
          </IconButton>
          <IconButton
            data-testid={`repeat_delete_${order.id}`}
            aria-label={t(texts.delete)}
            disabled={busy}
            onClick={props.onDelete}
          >
            <DeleteOutlineRounded sx={{ color: css(red) }} />
          </IconButton>
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * Watches the list and owns every action on it. The cards call back into `toggle` and `remove`,
 * which change the backend and then have the list read again; no order is altered locally, so a
 * card shows what the backend last answered.
 */
export default function RecurringOrdersScreen() {
  const { t } = useText();
  const store = useStore();
  const confirm = useConfirmAction();
  // The edit sheet opens through `prompts.ask` and appears where `prompts.node` is rendered, at
  // the end of the page. Editing doesn't pass through `run` or `reload` here, unlike the other two
  // actions.
  const prompts = usePrompts();
  // One action state for the whole screen, created here and not in the card. With one per card,
  // two orders could be changed at the same time.
  const { run, busy } = useAsyncAction();
  // Attached to the scrolling box and also handed to `PullToRefresh`, so both deal with the same
  // element; if the box that scrolls changes, this ref has to move with it.
  const scroller = useRef<HTMLDivElement | null>(null);
  const state = useAtomValue(myRecurringOrdersProvider);
  // Starts a new read without waiting for it. It serves the retry button, the pull and the end of
  // each action.
  const reload = () => refresh(store, myRecurringOrdersProvider);
  // A function, so the repository is looked up when an action starts and not once per render.
  const repository = () => store.get(w2CustomerRepositoryProvider);
  // The order matters: `reload` comes first, so the future read afterwards belongs to the new
  // request. Read before it, the future could be that of the list already shown, and the pull
  // would end at once.
  const onRefresh = async () => {
    reload();
    await store.get(myRecurringOrdersProvider.future);
  };
  // Sends the wanted state and not a "flip": a paused order sends true, an active one false.
  // Sending the same request twice therefore asks for the same state and doesn't undo the first.
  const toggle = async (order: RecurringOrder) => {
    // `run` is expected to resolve after a failed request too. If it threw instead, the `reload`
    // below would be skipped, and the card could go on showing a state the backend no longer has.
    await run(() => repository().setActive(order.id, !order.isActive));
    reload();
  };
  // Asks first and acts after. The question stands outside `run`, so the cards' buttons aren't
  // disabled by `busy` while the dialog is open, only once the deletion itself starts.
  const remove = async (order: RecurringOrder) => {
    const sure = await confirm(t(texts.deleteAsk), {
      destructive: true,
      confirmLabel: t(texts.delete),
    });
    // Declining leaves before both the request and the reload, since nothing can have changed.
    if (!sure) return;
    await run(() => repository().delete(order.id));
    // The card disappears through this new read, not by taking it out of a local list. After a
    // failed deletion the order is simply listed again.
    reload();
  };
  return (
    <Box
      data-testid="repeat_orders_page"
      data-page="/repeat-orders"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.listTitle)} back />
      <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AsyncValueView
            value={state}
            onRetry={reload}
            isEmpty={(orders) => orders.length === 0}
            empty={
              <EmptyView testId="repeat_empty" icon={InboxOutlined} message={t(texts.empty)} />
            }
            builder={(orders) => (
              <Box
                data-testid="repeat_list"
                sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}
              >
                {orders.map((order) => (
                  <RepeatCard
                    key={order.id}
                    order={order}
                    busy={busy}
                    onToggle={() => void toggle(order)}
                    onEdit={() => void showEditRepeatSheet(prompts.ask, order)}
                    onDelete={() => void remove(order)}
                  />
                ))}
              </Box>
            )}
          />
        </Box>
      </PullToRefresh>
      {prompts.node}
    </Box>
  );
}

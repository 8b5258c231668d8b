// The sheet that lowers or removes an open order's items, with a reason for the customer.
// It works on the order it was opened with; every item starts at its ordered quantity each
// time it opens. Saving sends only the changed items; the backend answers with the order as
// it now stands, which the sheet hands back. A failure keeps the sheet as it was.

import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { Weight } from 'kelvara_core/format/weight';
import { contentIn, useText } from 'kelvara_core/l10n/text';
import type { Order, OrderItem } from 'kelvara_core/models/order';
import { vendorOrderRepositoryProvider } from 'kelvara_core/repositories/vendor_order_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { useKeyboardInset } from 'kelvara_core/widgets/keyboard_inset';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useState } from 'react';
import { editItemsTexts } from '../../l10n/order_texts';
import type { DialogScope } from '../../widgets/dialog_scope';
import type { PromptControl } from '../../widgets/prompt_host';
import { StepButton } from '../../widgets/step_button';
import { allRemoved, itemChanges, orderedQuantities } from './edit_items';

/** The longest reason the customer is sent. */
export const EDIT_REASON_MAX = 200;

/**
 * Holds no quantity itself: `qty` comes from the sheet, and `onChange` reports the new absolute
 * quantity, not a step. The limits live in the disabled buttons, since the sheet stores whatever
 * it is given.
 */
function ItemRow(props: {
  item: OrderItem;
  qty: number;
  busy: boolean;
  onChange: (qty: number) => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { item, qty, busy } = props;
  // A removed item is simply one at 0. Its row stays in the list, struck through, so that it can
  // be put back.
  const removed = qty === 0;
  const name = contentIn(lang, { en: item.nameEn, ar: item.nameAr });
  let controls: ReactNode;
  // A weighed item has one button that switches between 0 and the full ordered weight, so no
  // partial weight can arise: 750 goes to 0 and back to 750. The text shows `item.qty` rather than
  // `qty`, so the weight stays readable while the item is removed.
  if (item.isWeighed) {
    controls = (
      <>
        <Box
          component="span"
          data-testid={`edit_qty_${item.id}`}
          sx={{ whiteSpace: 'nowrap' }}
          style={textStyle('labelLarge', tokens, { weight: 700 })}
        >
          {Weight.format(item.qty, lang)}
        </Box>
        <StepButton
          testId={`remove_item_${item.id}`}
          label={t(removed ? editItemsTexts.cancel : editItemsTexts.remove)}
          icon={removed ? <UndoRounded /> : <DeleteOutlineRounded />}
          disabled={busy}
          onClick={() => props.onChange(removed ? item.qty : 0)}
        />
      </>
    );
  } else {
    // A counted item moves by one between 0 and the ordered quantity. Ordered as 3, it can show 3,
    // 2, 1 or 0: plus is off at 3 and minus at 0. Both are off while a save runs, so the rows keep
    // matching what was sent.
    controls = (
      <>
        <StepButton
          testId={`less_item_${item.id}`}
          label={t(editItemsTexts.remove)}
          icon={<RemoveRounded />}
          disabled={busy || qty < 1}
          onClick={() => props.onChange(qty - 1)}
        />
        <Box
          component="span"
          data-testid={`edit_qty_${item.id}`}
          sx={{ width: 32, textAlign: 'center' }}
          style={textStyle('titleMedium', tokens, { weight: 700 })}
        >
          {qty}
        </Box>
        <StepButton
          testId={`more_item_${item.id}`}
          label={t(editItemsTexts.add)}
          icon={<AddRounded />}
          disabled={busy || qty >= item.qty}
          onClick={() => props.onChange(qty + 1)}
        />
      </>
    );
  }
  // `removed || undefined` leaves the data attribute out altogether for a kept item, instead of
  // writing "false".
  return (
    <Box
      data-testid={`edit_item_${item.id}`}
      data-removed={removed || undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingBlock: '8px' }}
    >
      <Box
        sx={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}
        style={textStyle('bodyLarge', tokens, {
          weight: 600,
          color: removed ? tokens.muted : tokens.ink,
        })}
      >
        <span style={removed ? { textDecoration: 'line-through' } : undefined}>{name}</span>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexShrink: 0 }}>
        {controls}
      </Box>
    </Box>
  );
}

/**
 * Keeps two pieces of state, the quantities and the reason; what has changed and whether it may be
 * saved are worked out from them on every render, so they cannot drift apart. Rows report into
 * `change`, and `save` sends the result. The prompt is answered with the edited order after a
 * save, or with null when the sheet is closed.
 */
export function EditItemsSheet(props: { control: PromptControl<Order>; order: Order }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const shown = useShown();
  const keyboard = useKeyboardInset();
  const { run, busy } = useAsyncAction();
  const { control, order } = props;
  // The function form runs on the first render only, so later renders do not overwrite the user's
  // edits with the ordered quantities.
  const [quantities, setQuantities] = useState(() => orderedQuantities(order));
  const [reason, setReason] = useState('');
  // Compared with the order, not with the previous step: lowering 3 to 2 gives one change, and
  // going back to 3 gives none, which turns Save off again.
  const changes = itemChanges(order, quantities);
  const nothingLeft = allRemoved(quantities);
  // Three conditions, all needed. With items of 3 and 750, setting the first to 0 passes once a
  // reason is given; setting both to 0 does not, and the notice shows. A reason of spaces counts
  // as empty.
  const canSave = changes.size > 0 && !nothingLeft && reason.trim() !== '';

  // The changes go out as new quantities by item id, so 3 lowered to 2 is sent as 2. The
  // repository is read from the store at the moment of saving, inside `run`, which shows the error
  // and marks the sheet busy.
  const save = async () => {
    const edited = await run(() =>
      store.get(vendorOrderRepositoryProvider).editItems(order.id, changes, reason),
    );
    // An undefined result means the save failed: the prompt is left unanswered, and the quantities
    // and reason stay in state for another try. The sheet can also be closed while the request
    // runs, since `onClose` does not look at `busy`; the `shown` check keeps a late answer from
    // reaching a prompt that has gone.
    if (edited !== undefined && shown.current) control.done(edited);
  };
  // Copies the map before setting the item, because React skips a render when it is handed the
  // same object back. Building on `before` keeps updates to different items from overwriting one
  // another.
  const change = (id: string) => (qty: number) =>
    setQuantities((before) => new Map(before).set(id, qty));

  // The bottom padding grows with the keyboard, so a 300 px inset gives 320 px and the reason and
  // Save can be scrolled clear of it. The reason is cut to the limit in the change handler as well
  // as by maxLength, which does not restrain values set by script. Passing no `onPressed` is what
  // disables Save.
  return (
    <AppBottomSheet
      open={control.open}
      onClose={() => control.done(null)}
      testId="edit_items_sheet"
    >
      <Box sx={{ paddingInline: '20px', paddingBottom: `${keyboard + 20}px`, overflowY: 'auto' }}>
        <Box component="h2" sx={{ ...textStyle('titleLarge', tokens), margin: '4px 0 6px' }}>
          {t(editItemsTexts.title)}
        </Box>
        <Box
          sx={{ margin: '0 0 8px' }}
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {t(editItemsTexts.explanation)}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {order.items.map((item) => (
            <ItemRow
              key={item.id}
              item={item}
              qty={quantities.get(item.id) ?? item.qty}
              busy={busy}
              onChange={change(item.id)}
            />
          ))}
        </Box>
        {nothingLeft && (
          <Box sx={{ marginTop: '8px' }}>
            <NoticeBanner testId="nothing_left" text={t(editItemsTexts.nothingLeft)} />
          </Box>
        )}
        <Box sx={{ marginTop: '16px' }}>
          <TextInput
            label={t(editItemsTexts.reason)}
            value={reason}
            fullWidth
            disabled={busy}
            helperText={`${reason.length}/${EDIT_REASON_MAX}`}
            onChange={(event) => setReason(event.target.value.slice(0, EDIT_REASON_MAX))}
            inputProps={{ 'data-testid': 'edit_items_reason', maxLength: EDIT_REASON_MAX }}
          />
        </Box>
        <Box sx={{ marginTop: '16px', display: 'flex', '& > button': { minHeight: 48 } }}>
          <LoadingButton
            testId="save_edit_items"
            label={t(editItemsTexts.save)}
            loading={busy}
            onPressed={canSave ? () => void save() : undefined}
            fullWidth
          />
        </Box>
      </Box>
    </AppBottomSheet>
  );
}

/** Opens the item editor for `order`: the updated order once saved, null when dismissed. */
export function showEditItemsSheet(scope: DialogScope, order: Order): Promise<Order | null> {
  // The promise stays pending through a failed save, because the sheet remains open; it settles
  // once the sheet calls `done`. The order it yields is the one returned by the repository, not a
  // local copy with lowered quantities.
  return scope.prompt<Order>((control) => <EditItemsSheet control={control} order={order} />);
}

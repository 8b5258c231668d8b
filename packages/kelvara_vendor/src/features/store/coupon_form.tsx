// The form of one coupon, shown above the list: create, edit and delete. The platform's
// limits are the backend's to enforce; a refusal keeps the form open with its message.

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreCoupon } from 'kelvara_core/models/staff_models';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { settingsTexts, couponTexts as texts } from '../../l10n/store_settings_texts';
import { useDialogScope } from '../../widgets/dialog_scope';
import { confirmDialog, dialogTexts } from '../../widgets/merchant_dialogs';
import {
  type CouponErrors,
  type CouponField,
  type CouponFields,
  couponDraft,
  couponFields,
  endOfDay,
  LAST_EXPIRY_MS,
} from './coupon_rules';
import { PageColumn } from './settings_list';

/** How the form closed: the saved coupon, a deletion, or nothing (the merchant went back). */
export type CouponFormResult = StoreCoupon | 'deleted' | null;

/**
 * Edits are held in `fields` and checked only on save, when `couponDraft` turns them into a draft
 * or into errors by field. The form closes itself through `onClose` after a save or a deletion
 * that went through, or when the merchant goes back; otherwise it stays open with what was typed.
 */
export function CouponForm(props: {
  /**
   * Null creates a coupon: the title changes, there is no delete button, and the save passes a
   * null id.
   */
  coupon: StoreCoupon | null;
  onClose: (result: CouponFormResult) => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const dialogs = useDialogScope();
  // Read after waiting for a dialog or the server, so a form that has left the screen neither
  // closes again nor changes its fields.
  const shown = useShown();
  // Save and delete share this pair, so while either runs the delete button is disabled and the
  // save button shows loading.
  const { run, busy } = useAsyncAction();
  const { coupon } = props;
  // The initializer runs on the first render only. A different `coupon` given to the same mounted
  // form would not refill the fields; it needs a fresh mount, for example through a `key`.
  const [fields, setFields] = useState<CouponFields>(() => couponFields(coupon, new Date()));
  // Holds the result of the last save attempt. Typing does not clear a message; the next save
  // replaces the whole set.
  const [errors, setErrors] = useState<CouponErrors>({});
  // Merges into the latest fields rather than those of the render that made the callback, so a day
  // picked after a wait does not undo other edits.
  const change = (changes: Partial<CouponFields>) => setFields((old) => ({ ...old, ...changes }));

  const save = async () => {
    // The form has no input for the start, so the coupon's own `startsAt` is handed on, or null
    // for a new one.
    const checked = couponDraft(fields, coupon?.startsAt ?? null);
    // A check that passes sets an empty object, which removes the messages of an earlier attempt.
    setErrors(checked.errors ?? {});
    if (checked.draft === null) return;
    const { draft } = checked;
    const repository = scope.get(vendorStoreRepositoryProvider);
    const saved = await run(() => repository.saveCoupon(draft, coupon?.id ?? null));
    // An undefined result means nothing was saved, and the form stays open. The list gets the
    // coupon the repository returned, not the draft.
    if (saved !== undefined && shown.current) props.onClose(saved);
  };

  const remove = async () => {
    // The button is not rendered for a new coupon; this check also narrows the type for the
    // `coupon.id` below.
    if (coupon === null) return;
    const yes = await confirmDialog(dialogs, t(texts.deleteQuestion), {
      confirmLabel: t(settingsTexts.delete),
      destructive: true,
    });
    if (!yes || !shown.current) return;
    const repository = scope.get(vendorStoreRepositoryProvider);
    // Returning true gives `run` a value of its own to pass on, so `done` is set only once the
    // deletion has resolved.
    const done = await run(async () => {
      await repository.deleteCoupon(coupon.id);
      return true;
    });
    if (done && shown.current) props.onClose('deleted');
  };

  const pickExpiry = async () => {
    // The picker's module is loaded on the first tap, not with the form; later taps reuse it.
    const { pickSnoozeDay } = await import('../../widgets/snooze_day_picker');
    // One reading of the clock serves all three bounds. A coupon that expired yesterday therefore
    // opens the picker on today, the first day allowed, and not on a day before the range.
    const now = new Date();
    const day = await pickSnoozeDay(dialogs, {
      first: now,
      initial: fields.expiresAt < now ? now : fields.expiresAt,
      last: new Date(now.getTime() + LAST_EXPIRY_MS),
    });
    // Null leaves the old expiry in place. A picked day goes through `endOfDay` before it is
    // stored.
    if (day !== null && shown.current) change({ expiresAt: endOfDay(day) });
  };

  // The text under a field, or undefined when it has no error. Kinds other than `code` and
  // `percent` share the bad number message.
  const message = (field: CouponField): string | undefined => {
    const kind = errors[field];
    if (kind === undefined) return undefined;
    if (kind === 'code') return t(texts.codeError);
    if (kind === 'percent') return t(texts.percentError);
    return t(dialogTexts.badNumber);
  };
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and React would remount the input and drop the focus while typing.
  // The typed string is stored as it is, and the uppercase style of `code` changes only how it
  // looks, not the stored value.
  const input = (
    field: CouponField,
    label: string,
    options: {
      /**
       * Needed where the field's name does not give the wanted id: `value` becomes `coupon_value`
       * by default, but `maxDiscount` would become `coupon_maxDiscount`.
       */
      testId?: string;
      /**
       * Only suggests an on-screen keyboard, decimal by default. It does not stop other
       * characters, so the check on save is still needed.
       */
      mode?: 'decimal' | 'numeric' | 'text';
      suffix?: string;
      /**
       * Keeps the code left to right on an Arabic page; without it the input inherits the page's
       * direction.
       */
      ltr?: boolean;
    } = {},
  ) => (
    <TextInput
      label={label}
      value={fields[field]}
      onChange={(event) => change({ [field]: event.target.value })}
      error={errors[field] !== undefined}
      helperText={message(field)}
      endAdornment={
        options.suffix === undefined ? undefined : (
          <InputAdornment position="end">{options.suffix}</InputAdornment>
        )
      }
      fullWidth
      inputProps={{
        'data-testid': options.testId ?? `coupon_${field}`,
        inputMode: options.mode ?? 'decimal',
        dir: options.ltr ? 'ltr' : undefined,
        style: field === 'code' ? { textTransform: 'uppercase' } : undefined,
      }}
    />
  );

  // Turning on free delivery hides the kind, value and maximum discount but leaves them in
  // `fields`: type 20, switch it on and off again, and 20 is back. `couponDraft` receives these
  // hidden fields too. The span around the delete button is there for the tooltip, since a
  // disabled button fires no pointer events of its own.
  return (
    <PageColumn
      testId="coupon_form"
      title={t(coupon === null ? texts.newCoupon : texts.editCoupon)}
      onBack={() => props.onClose(null)}
      actions={
        coupon === null ? undefined : (
          <Tooltip title={t(settingsTexts.delete)}>
            <span>
              <IconButton
                data-testid="delete_coupon"
                aria-label={t(settingsTexts.delete)}
                disabled={busy}
                onClick={() => void remove()}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          </Tooltip>
        )
      }
    >
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          '& > *': { flexShrink: 0 },
        }}
      >
        {input('code', t(texts.code), { mode: 'text', ltr: true })}
        <FormControlLabel
          sx={{ marginInline: 0, justifyContent: 'space-between', gap: '12px' }}
          labelPlacement="start"
          label={
            <span>
              <span style={{ display: 'block' }}>{t(texts.freeDelivery)}</span>
              <span style={{ display: 'block', fontSize: 13, opacity: 0.7 }}>
                {t(texts.freeDeliveryHint)}
              </span>
            </span>
          }
          control={
            <Switch
              checked={fields.freeDelivery}
              onChange={(event) => change({ freeDelivery: event.target.checked })}
              slotProps={{ input: { 'data-testid': 'coupon_free_delivery' } as object }}
            />
          }
        />
        {!fields.freeDelivery && (
          <>
            <AppSegmentedControl
              testId="coupon_kind"
              height={40}
              selected={fields.isPercent}
              onChanged={(isPercent) => change({ isPercent })}
              options={[
                { value: true, label: t(texts.percent), testId: 'coupon_kind_percent' },
                { value: false, label: t(texts.fixed), testId: 'coupon_kind_fixed' },
              ]}
            />
            {input('value', t(fields.isPercent ? texts.percentField : texts.amountField), {
              suffix: fields.isPercent ? '%' : t(settingsTexts.egp),
            })}
            {fields.isPercent &&
              input('maxDiscount', t(texts.maxDiscount), {
                testId: 'coupon_max_discount',
                suffix: t(settingsTexts.egp),
              })}
          </>
        )}
        {input('minOrder', t(texts.minOrder), {
          testId: 'coupon_min_order',
          suffix: t(settingsTexts.egp),
        })}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {input('totalUses', t(texts.totalUses), { testId: 'coupon_total_uses', mode: 'numeric' })}
          {input('perCustomer', t(texts.perCustomer), {
            testId: 'coupon_per_customer',
            mode: 'numeric',
          })}
        </Box>
        <ButtonBase
          data-testid="coupon_expiry"
          onClick={() => void pickExpiry()}
          sx={{
            justifyContent: 'flex-start',
            gap: '12px',
            padding: '8px 4px',
            borderRadius: '12px',
          }}
        >
          <EventRounded sx={{ color: 'text.secondary' }} />
          <Box sx={{ textAlign: 'start' }}>
            <Box style={textStyle('bodyMedium', tokens)}>{t(texts.expiry)}</Box>
            <Box data-testid="coupon_expiry_date" style={textStyle('bodySmall', tokens)}>
              {Dates.date(fields.expiresAt, lang)}
            </Box>
          </Box>
        </ButtonBase>
        <FormControlLabel
          label={t(settingsTexts.active)}
          control={
            <Switch
              checked={fields.isActive}
              onChange={(event) => change({ isActive: event.target.checked })}
              slotProps={{ input: { 'data-testid': 'coupon_active' } as object }}
            />
          }
        />
        <LoadingButton
          testId="save_coupon"
          label={t(dialogTexts.save)}
          loading={busy}
          onPressed={() => void save()}
          fullWidth
        />
      </Box>
    </PageColumn>
  );
}

// The prompts before an order action is sent: the preparation time when
// accepting, the customer's 4-digit code when handing an order over or
// confirming its delivery, and the reason (with a note) when rejecting or
// cancelling. Each only collects a value; the caller sends it. Dismissing a
// prompt gives null, and the caller then sends nothing.

import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { coreL10nOf, useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { storeCancelReason } from 'kelvara_core/l10n/enum_labels';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { StoreCancelReason } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { CancelReasonOption } from 'kelvara_core/models/staff_models';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { PillChip } from 'kelvara_core/widgets/chips';
import { useKeyboardInset } from 'kelvara_core/widgets/keyboard_inset';
import { OtpInput } from 'kelvara_core/widgets/otp_input';
import { OptionGroup, OptionTile } from 'kelvara_core/widgets/selection_controls';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useState } from 'react';
import { cancelReasonsProvider, reasonsFor } from '../../../state/order_feeds';
import type { DialogScope } from '../../../widgets/dialog_scope';
import type { PromptControl } from '../../../widgets/prompt_host';

export const orderDialogTexts = {
  prepTitle: { en: 'Preparation time', ar: 'وقت التحضير' },
  prepChoice: ({ minutes }: { minutes: number }): Bi => ({
    en: `${minutes} min`,
    ar: `${minutes} د`,
  }),
  acceptReadyIn: ({ minutes }: { minutes: number }): Bi => ({
    en: `Accept · ready in ${minutes} min`,
    ar: `قبول · جاهز خلال ${minutes} دقيقة`,
  }),
  handOverTitle: { en: 'Hand over to customer', ar: 'التسليم للعميل' },
  codeHint: {
    en: "Enter the 4-digit code shown in the customer's app",
    ar: 'أدخل الكود المكون من ٤ أرقام من تطبيق العميل',
  },
  customerCode: { en: 'Customer code', ar: 'كود العميل' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
  noteRequired: { en: 'Explain the reason (required)', ar: 'اكتب السبب (مطلوب)' },
  noteOptional: { en: 'Note (optional)', ar: 'ملاحظة (اختياري)' },
  required: { en: 'Required', ar: 'مطلوب' },
} as const;

/** The red of the confirm button of a rejection or cancellation. */
const DANGER = 0xffa12a14;

/** The preparation times offered on every acceptance, in minutes. */
const PREP_CHOICES = [10, 15, 20, 30, 45, 60] as const;

/** The minutes offered for `suggested`: the fixed set plus the suggestion above 0, sorted. */
export function prepChoices(suggested: number): number[] {
  const all = new Set<number>(PREP_CHOICES);
  if (suggested > 0) all.add(Math.trunc(suggested));
  return [...all].sort((a, b) => a - b);
}

function PrepMinutesSheet(props: { control: PromptControl<number>; suggested: number }) {
  const { t } = useText();
  const tokens = useTokens();
  const { control } = props;
  const [minutes, setMinutes] = useState(props.suggested >= 1 ? Math.trunc(props.suggested) : 20);
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId="prep_sheet">
      <Box sx={{ paddingInline: '20px', paddingBottom: '20px' }}>
        <Box component="h2" sx={{ ...textStyle('titleLarge', tokens), margin: '4px 0 16px' }}>
          {t(orderDialogTexts.prepTitle)}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {prepChoices(props.suggested).map((n) => (
            <PillChip
              key={n}
              testId={`prep_${n}`}
              height={40}
              selected={n === minutes}
              label={t(orderDialogTexts.prepChoice({ minutes: n }))}
              onClick={() => setMinutes(n)}
            />
          ))}
        </Box>
        <Button
          data-testid="confirm_accept"
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<CheckRounded />}
          onClick={() => control.done(minutes)}
          sx={{ marginTop: '20px', minHeight: 48 }}
        >
          {t(orderDialogTexts.acceptReadyIn({ minutes }))}
        </Button>
      </Box>
    </AppBottomSheet>
  );
}

/** Asks how many minutes the order takes, starting at `suggested` (20 when it is below 1). */
export function askPrepMinutes(scope: DialogScope, suggested: number): Promise<number | null> {
  return scope.prompt<number>((control) => (
    <PrepMinutesSheet control={control} suggested={suggested} />
  ));
}

function PickupCodeDialog(props: {
  control: PromptControl<string>;
  title?: string;
  hint?: string;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { control } = props;
  const [code, setCode] = useState('');
  return (
    <Dialog open={control.open} onClose={() => control.done(null)} data-testid="pickup_code_dialog">
      <DialogTitle>{props.title ?? t(orderDialogTexts.handOverTitle)}</DialogTitle>
      <DialogContent>
        <Box
          sx={{ ...textStyle('bodyMedium', tokens, { color: tokens.muted }), marginBottom: '16px' }}
        >
          {props.hint ?? t(orderDialogTexts.codeHint)}
        </Box>
        <OtpInput
          length={4}
          autofocus
          onChanged={setCode}
          onCompleted={setCode}
          testId="pickup_code"
        />
        <Box
          sx={{
            ...textStyle('labelSmall', tokens, { color: tokens.muted }),
            textAlign: 'center',
            marginTop: '8px',
          }}
        >
          {t(orderDialogTexts.customerCode)}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="cancel_hand_over" onClick={() => control.done(null)}>
          {t(orderDialogTexts.cancel)}
        </Button>
        <Button
          data-testid="confirm_hand_over"
          variant="contained"
          disableElevation
          disabled={code.length !== 4}
          onClick={() => control.done(code)}
        >
          {t(orderDialogTexts.confirm)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the customer's 4-digit code (Latin digits); null when cancelled. */
export function askPickupCode(
  scope: DialogScope,
  options: { readonly title?: string; readonly hint?: string } = {},
): Promise<string | null> {
  return scope.prompt<string>((control) => <PickupCodeDialog control={control} {...options} />);
}

/** The reason chosen for a rejection or cancellation, with the note (null when blank). */
export interface CancelReasonChoice {
  readonly reason: StoreCancelReason;
  readonly note: string | null;
}

/** The seven reasons in their order, with the app's own labels. */
export function builtInReasons(lang: 'ar' | 'en'): CancelReasonOption[] {
  const l10n = coreL10nOf(lang);
  return StoreCancelReason.values.map(
    (code) => new CancelReasonOption({ code, label: storeCancelReason(l10n, code) }),
  );
}

/** The sheet's one rule: `OTHER` needs a note that is not blank. */
export function noteMissing(reason: StoreCancelReason | null, note: string): boolean {
  return reason === StoreCancelReason.OTHER && note.trim() === '';
}

export function CancelReasonSheet(props: {
  control: PromptControl<CancelReasonChoice>;
  title: string;
  options: readonly CancelReasonOption[];
}) {
  const { t } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const keyboard = useKeyboardInset();
  const { control } = props;
  const [reason, setReason] = useState<StoreCancelReason | null>(null);
  const [note, setNote] = useState('');
  const missing = noteMissing(reason, note);
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId="reason_sheet">
      <Box
        sx={{
          paddingInline: '20px',
          paddingBottom: `${keyboard + 20}px`,
          overflowY: 'auto',
        }}
      >
        <Box component="h2" sx={{ ...textStyle('titleLarge', tokens), margin: '4px 0 12px' }}>
          {props.title}
        </Box>
        <OptionGroup label={props.title}>
          {props.options.map((option) => (
            <OptionTile
              key={option.code}
              testId={`reason_${option.code}`}
              label={option.label === '' ? storeCancelReason(l10n, option.code) : option.label}
              selected={reason === option.code}
              onClick={() => setReason(option.code)}
            />
          ))}
        </OptionGroup>
        <Box sx={{ marginTop: '16px' }}>
          <TextInput
            label={t(
              reason === StoreCancelReason.OTHER
                ? orderDialogTexts.noteRequired
                : orderDialogTexts.noteOptional,
            )}
            value={note}
            fullWidth
            multiline
            maxRows={2}
            error={missing}
            helperText={missing ? t(orderDialogTexts.required) : undefined}
            onChange={(event) => setNote(event.target.value)}
            inputProps={{ 'data-testid': 'reason_note' }}
          />
        </Box>
        <Button
          data-testid="confirm_reason"
          variant="contained"
          disableElevation
          fullWidth
          disabled={reason === null || missing}
          onClick={() => {
            if (reason === null || missing) return;
            const trimmed = note.trim();
            control.done({ reason, note: trimmed === '' ? null : trimmed });
          }}
          sx={{
            marginTop: '16px',
            minHeight: 48,
            '&.MuiButton-contained:not(.Mui-disabled)': {
              backgroundColor: css(DANGER),
              color: '#fff',
            },
          }}
        >
          {t(orderDialogTexts.confirm)}
        </Button>
      </Box>
    </AppBottomSheet>
  );
}

/**
 * Asks why `order` is rejected or cancelled: the store's reasons in the scope's language
 * (the built-in seven when they fail to load) that fit the order, in a sheet titled
 * `title`. Null when dismissed, or when the calling screen has gone meanwhile.
 */
export async function askCancelReason(
  scope: DialogScope,
  order: Order,
  title: string,
): Promise<CancelReasonChoice | null> {
  const provider = cancelReasonsProvider(scope.lang);
  // Listening while the list loads lets the entry go again afterwards, so a later prompt
  // fetches afresh rather than keeping a failure.
  const release = scope.store.sub(provider, () => {});
  let reasons: readonly CancelReasonOption[];
  try {
    reasons = await scope.store.get(provider.future);
  } catch {
    reasons = builtInReasons(scope.lang);
  } finally {
    release();
  }
  if (!scope.shown()) return null;
  const options = reasonsFor(reasons, order);
  return scope.prompt<CancelReasonChoice>((control) => (
    <CancelReasonSheet control={control} title={title} options={options} />
  ));
}

// The withdrawal form, in a bottom sheet over the wallet tab: the amount
// (everything available to start with), the payout method with its fields or,
// when the platform lists none, a free-text method and account, and a note.
// The fields are checked when Confirm is pressed; the sheet then answers the
// request and the label of its method, or null when dismissed.

import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { Money } from 'kelvara_core/format/money';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { PayoutMethodOption } from 'kelvara_core/models/courier';
import type { StoreWallet } from 'kelvara_core/models/merchant_finance';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { useKeyboardInset } from 'kelvara_core/widgets/keyboard_inset';
import { PayoutFieldInput } from 'kelvara_core/widgets/money_widgets';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useState } from 'react';
import { withdrawLines, withdrawTexts } from '../../l10n/finance_texts';
import type { DialogScope } from '../../widgets/dialog_scope';
import type { PromptControl } from '../../widgets/prompt_host';
import {
  amountMessage,
  amountProblem,
  FREE_ACCOUNT_MIN,
  FREE_METHOD_MIN,
  fieldSlot,
  plainAmount,
  startingMethod,
  textProblem,
  type WithdrawChoice,
  withdrawChoice,
} from './withdraw_rules';

/** What the form is opened with. */
export interface WithdrawFormInput {
  /** The wallet as the tab showed it when the button was pressed. */
  readonly wallet: Pick<StoreWallet, 'available' | 'minWithdraw'>;
  /**
   * When empty, the form asks for the method and account as free text; otherwise it offers these
   * methods with their fields.
   */
  readonly methods: readonly PayoutMethodOption[];
  /** The store's own payout method, to start the free-text method with; empty when none. */
  readonly payoutText: string;
}

/**
 * One message for each input the form checks itself, undefined when it passes. The fields of a
 * payout method are not here, as their inputs take the submit count instead.
 */
interface Problems {
  readonly amount?: Bi;
  readonly freeMethod?: Bi;
  readonly account?: Bi;
  readonly method?: Bi;
}

/**
 * Holds all input as plain text and state until Confirm. The prompt is answered through
 * control.done: with a choice when every check passes, with null when the sheet is closed.
 */
function WithdrawForm(props: WithdrawFormInput & { control: PromptControl<WithdrawChoice> }) {
  const { t, lang, dir } = useText();
  const tokens = useTokens();
  // Added to the form's bottom padding so that the last inputs can scroll clear of the on-screen
  // keyboard. An inset of 300 gives a padding of 316; the inline style wins over the bottom
  // padding in sx.
  const keyboard = useKeyboardInset();
  const { wallet, methods, control } = props;
  // The same text fills the amount at first and again when "withdraw all" is pressed, so both give
  // exactly the same input.
  const available = plainAmount(wallet.available);
  const [amount, setAmount] = useState(available);
  const [freeMethod, setFreeMethod] = useState(props.payoutText);
  const [account, setAccount] = useState('');
  const [note, setNote] = useState('');
  // Worked out once, on the first render. Null means that no method is chosen, which Confirm
  // reports as a missing value when there are methods to choose from.
  const [method, setMethod] = useState(() => startingMethod(methods));
  // Texts of all methods' fields, keyed by method and field together. Going to another method and
  // back therefore keeps what was typed, and two methods with the same field key do not share a
  // text.
  const [fieldTexts, setFieldTexts] = useState<ReadonlyMap<string, string>>(new Map());
  // Goes up with each press of Confirm, also when nothing else has changed. It is how the payout
  // field inputs learn of a press.
  const [submits, setSubmits] = useState(0);
  // Replaced as a whole on Confirm and not touched by typing, so a message stays under its input
  // until the next press.
  const [problems, setProblems] = useState<Problems>({});

  // Runs all checks before deciding, so that one press shows every problem and not just the first.
  // Nothing leaves the form unless all of them pass.
  const submit = () => {
    const amountCode = amountProblem(amount, wallet);
    // Only the inputs on screen are checked: the free texts when there are no methods, the choice
    // of a method otherwise. A rule for a hidden input would block the form with a message nobody
    // sees.
    const found: Problems = {
      amount: amountCode === null ? undefined : amountMessage(amountCode, wallet, lang),
      ...(methods.length === 0
        ? {
            freeMethod: textProblem(freeMethod, FREE_METHOD_MIN) ?? undefined,
            account: textProblem(account, FREE_ACCOUNT_MIN) ?? undefined,
          }
        : { method: method === null ? withdrawTexts.required : undefined }),
    };
    // The messages and the count are set before the early return below, since a failed check is
    // when they are needed.
    setProblems(found);
    setSubmits((n) => n + 1);
    // A field passes when its check answers null. A field never typed in is looked up as undefined
    // and still checked, so a required one cannot slip through by being left alone. Without a
    // method there are no fields and this is false; the missing choice is then caught by the
    // problems above.
    const fieldsFail =
      method?.fields.some((f) => f.check(fieldTexts.get(fieldSlot(method.id, f.key))) !== null) ??
      false;
    // The values have to be looked at, not the keys: a passed check leaves its key in place with
    // undefined as the value.
    if (Object.values(found).some((p) => p !== undefined) || fieldsFail) return;
    // A null method tells withdrawChoice that the free texts count. Both kinds of input are passed
    // along either way, so the method is what separates them.
    control.done(
      withdrawChoice(
        {
          amount,
          note,
          method: methods.length === 0 ? null : method,
          fieldTexts,
          freeMethod,
          account,
        },
        lang,
      ),
    );
  };

  // Left-to-right values still start at the start of the field in either reading direction.
  const ltrStart = { textAlign: dir === 'rtl' ? 'right' : 'left' } as const;
  // Undefined stays undefined, which lets the amount input fall back to its "up to" hint when
  // there is no problem to show.
  const shown = (problem: Bi | undefined) => (problem === undefined ? undefined : t(problem));

  // Closing the sheet answers null through the same control that Confirm uses, so the waiting
  // caller gets its answer on either path.
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId="withdraw_sheet">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load the page anew. The submit
          // button and Enter in a single-line input both arrive here, so the checks cannot be
          // passed by.
          event.preventDefault();
          submit();
        }}
        sx={{
          padding: '4px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          overflowY: 'auto',
        }}
        style={{ paddingBottom: 16 + keyboard }}
      >
        <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleLarge', tokens)}>
          {t(withdrawTexts.heading)}
        </Box>
        <TextInput
          label={t(withdrawTexts.amount)}
          value={amount}
          fullWidth
          onChange={(event) => setAmount(event.target.value)}
          error={problems.amount !== undefined}
          helperText={
            shown(problems.amount) ??
            t(withdrawLines.upTo({ amount: Money.format(wallet.available, lang) }))
          }
          endAdornment={
            <InputAdornment position="end">
              <Button data-testid="withdraw_all" size="small" onClick={() => setAmount(available)}>
                {t(withdrawTexts.withdrawAll)}
              </Button>
            </InputAdornment>
          }
          inputProps={{
            'data-testid': 'withdraw_amount',
            inputMode: 'decimal',
            dir: 'ltr',
            style: ltrStart,
          }}
        />
        {methods.length === 0 ? (
          <>
            <NoticeBanner
              testId="withdraw_no_methods"
              text={t(withdrawTexts.noMethods)}
              icon={InfoOutlined}
              tint={tokens.informational}
            />
            <TextInput
              label={t(withdrawTexts.method)}
              placeholder={t(withdrawTexts.methodHint)}
              value={freeMethod}
              fullWidth
              onChange={(event) => setFreeMethod(event.target.value)}
              error={problems.freeMethod !== undefined}
              helperText={shown(problems.freeMethod)}
              inputProps={{ 'data-testid': 'withdraw_free_method', maxLength: 40 }}
            />
            <TextInput
              label={t(withdrawTexts.account)}
              value={account}
              fullWidth
              onChange={(event) => setAccount(event.target.value)}
              error={problems.account !== undefined}
              helperText={shown(problems.account)}
              inputProps={{
                'data-testid': 'withdraw_free_account',
                maxLength: 80,
                dir: 'ltr',
                style: ltrStart,
              }}
            />
          </>
        ) : (
          <>
            <TextField
              select
              fullWidth
              data-testid="withdraw_method"
              label={t(withdrawTexts.method)}
              value={method?.id ?? ''}
              error={problems.method !== undefined}
              helperText={shown(problems.method)}
              onChange={(event) =>
                setMethod(methods.find((m) => m.id === event.target.value) ?? null)
              }
            >
              {methods.map((m) => (
                <MenuItem key={m.id} value={m.id} data-testid={`withdraw_method_${m.id}`}>
                  {m.localName(lang)}
                </MenuItem>
              ))}
            </TextField>
            {method?.fields.map((field) => {
              // Must be built the same way as in submit, or the check would look up another text
              // than the one typed. It is also the React key, so a change of method mounts new
              // inputs. Each edit copies the map, because React would not see a change made inside
              // the old one.
              const slot = fieldSlot(method.id, field.key);
              return (
                <PayoutFieldInput
                  key={slot}
                  testId={`withdraw_field_${method.id}_${field.key}`}
                  field={field}
                  lang={lang}
                  value={fieldTexts.get(slot) ?? ''}
                  onChange={(value) => setFieldTexts((all) => new Map(all).set(slot, value))}
                  submitCount={submits}
                />
              );
            })}
          </>
        )}
        <TextInput
          label={t(withdrawTexts.note)}
          value={note}
          fullWidth
          multiline
          maxRows={4}
          onChange={(event) => setNote(event.target.value)}
          inputProps={{ 'data-testid': 'withdraw_note', maxLength: 300 }}
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          data-testid="withdraw_submit"
          fullWidth
        >
          {t(withdrawTexts.confirm)}
        </Button>
      </Box>
    </AppBottomSheet>
  );
}

/**
 * Opens the withdrawal form; the request it asks for and the label of its payout method,
 * or null when the sheet was dismissed. Every text starts afresh with each opening.
 */
export function openWithdrawForm(
  dialogs: DialogScope,
  input: WithdrawFormInput,
): Promise<WithdrawChoice | null> {
  // The input is fixed for the whole opening: the amount is checked against the wallet passed
  // here, even if the tab has loaded newer figures since.
  return dialogs.prompt<WithdrawChoice>((control) => <WithdrawForm {...input} control={control} />);
}

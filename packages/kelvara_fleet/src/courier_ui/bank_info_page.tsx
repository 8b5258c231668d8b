// The bank account a courier's withdrawals are paid to: bank name, holder name and account
// number or IBAN. The form starts from the stored details and keeps what is typed while the
// details reload; it is checked only when Save is pressed. A save refreshes the stored details
// (the account tab's bank row follows) and closes the page with true.

import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { BankInfo } from 'kelvara_core/models/courier';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { KitPage, PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import type { PageStack } from 'kelvara_core/widgets/page_stack';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { bankInfoProvider } from '../courier/courier_providers';
import { bankTexts } from './money_pages_texts';

/**
 * One limit for three uses: the check on Save, the input's `maxLength` and the counter below the
 * field.
 */
export const ACCOUNT_MAX_LENGTH = 40;

/** None when `value`, trimmed, has at least 2 characters; else `message`. */
export function validateName<M>(value: string | null | undefined, message: M): M | null {
  // Spreading the text counts code points, so a character stored as two UTF-16 units counts once.
  // " A " trims to 1 and gives the message, " AB " trims to 2 and passes; null and undefined count
  // as 0.
  return [...(value ?? '').trim()].length >= 2 ? null : message;
}

/** None when `value`, trimmed, has 4 to 40 characters; else `message`. */
export function validateAccount<M>(value: string | null | undefined, message: M): M | null {
  // Spaces at the ends are not counted but those inside are: "EG12 3456" has length 9.
  const length = [...(value ?? '').trim()].length;
  // Both bounds are inclusive: 4 and 40 pass, 3 and 41 do not. Only the length is checked, not
  // digits or the form of an IBAN.
  return length >= 4 && length <= ACCOUNT_MAX_LENGTH ? null : message;
}

/**
 * The bank details page. `onSaved` is called after a successful save (the page closes with
 * true), `onBack` by the back arrow.
 */
export function BankInfoPage(props: { onBack: () => void; onSaved: () => void }) {
  const { t } = useText();
  const info = useAtomValue(bankInfoProvider);
  const retry = useRefresh(bankInfoProvider);
  // The header stands outside the scrolling box and so stays in place; `minHeight: 0` lets that
  // box shrink below its content's height, without which it would not scroll. The form is built
  // only from loaded details, which its fields need for their first values.
  return (
    <PageFrame testId="bank_info_screen">
      <Box data-page="/bank-info" sx={{ display: 'contents' }} />
      <PageHeader title={t(bankTexts.title)} onBack={props.onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncValueView
          value={info}
          onRetry={retry}
          builder={(loaded) => <BankInfoForm info={loaded} onSaved={props.onSaved} />}
        />
      </Box>
    </PageFrame>
  );
}

/**
 * The outcome of one check, null for a field in order. It holds the bilingual texts rather than
 * translated strings, so messages already on screen follow a change of language.
 */
interface Problems {
  readonly bank: Bi | null;
  readonly holder: Bi | null;
  readonly account: Bi | null;
}

const NO_PROBLEMS: Problems = { bank: null, holder: null, account: null };

/** The form for loaded details; what is typed is kept while the details reload. */
export function BankInfoForm(props: { info: BankInfo; onSaved: () => void }) {
  const { t, dir } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  // The initialisers run on the first render only. Later values of `props.info` therefore do not
  // overwrite what is typed, and a form mounted anew is what picks up new details. A missing
  // detail becomes the empty string, which keeps the input controlled.
  const [bank, setBank] = useState(() => props.info.bankName ?? '');
  const [holder, setHolder] = useState(() => props.info.bankAccountName ?? '');
  const [account, setAccount] = useState(() => props.info.bankAccount ?? '');
  // Set by `save` alone: correcting a field leaves its message standing until the next press.
  const [problems, setProblems] = useState<Problems>(NO_PROBLEMS);

  const save = async () => {
    // All three fields are checked before deciding, so every problem shows at once. Bank "A",
    // holder "AB" and account "123" give messages for bank and account and none for the holder.
    const found: Problems = {
      bank: validateName(bank, bankTexts.nameTooShort),
      holder: validateName(holder, bankTexts.nameTooShort),
      account: validateAccount(account, bankTexts.accountLength),
    };
    // Stored before the early return, so the new messages appear, and those of fields corrected
    // since the last press disappear, even when the save stops here.
    setProblems(found);
    if (found.bank || found.holder || found.account) return;
    // The callback returns true itself, which makes success recognisable whatever `updateBankInfo`
    // gives back. `busy` from the same hook drives the button's progress.
    const saved = await run(async () => {
      await store.get(courierRepositoryProvider).updateBankInfo(bank, holder, account);
      return true;
    });
    // The form may have gone while the request ran, so the snack and the closing of the page
    // depend on `shown`.
    if (!saved || !shown.current) return;
    refresh(store, bankInfoProvider);
    snacks.showInfoSnack(t(bankTexts.saved));
    props.onSaved();
  };

  // Gives undefined rather than null for a field in order, as a field without helper text expects.
  // The account field then falls back to its counter, "7/40" for seven typed characters.
  const message = (problem: Bi | null) => (problem === null ? undefined : t(problem));
  // Enter in the bank and holder fields moves to the following input instead of submitting. The
  // account field, the last one, does not use this handler, so Enter there is left to the form.
  const next = (event: React.KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const form = event.currentTarget.closest('form');
    const inputs = form ? [...form.querySelectorAll('input')] : [];
    // Inputs come in document order: from the bank name at 0 the focus goes to 1, from the holder
    // at 1 to 2. Past the last input, or outside a form where the list is empty, the lookup gives
    // undefined and nothing happens.
    inputs[inputs.indexOf(event.currentTarget as HTMLInputElement) + 1]?.focus();
  };

  // `noValidate` leaves checking to `save`. The account is always written left to right, as
  // numbers and IBANs are read, but aligned to the side where the page's own text starts.
  return (
    <Box
      component="form"
      noValidate
      data-testid="bank_info_form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        void save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}
    >
      <NoticeBanner
        testId="bank_info_notice"
        text={t(bankTexts.notice)}
        icon={AccountBalanceOutlined}
        tint={tokens.informational}
      />
      <TextInput
        label={t(bankTexts.bankName)}
        value={bank}
        fullWidth
        onChange={(event) => setBank(event.target.value)}
        onKeyDown={next}
        error={problems.bank !== null}
        helperText={message(problems.bank)}
        inputProps={{ 'data-testid': 'bank_name', enterKeyHint: 'next' }}
      />
      <TextInput
        label={t(bankTexts.holder)}
        value={holder}
        fullWidth
        onChange={(event) => setHolder(event.target.value)}
        onKeyDown={next}
        error={problems.holder !== null}
        helperText={message(problems.holder)}
        inputProps={{ 'data-testid': 'bank_holder', enterKeyHint: 'next' }}
      />
      <TextInput
        label={t(bankTexts.account)}
        value={account}
        fullWidth
        onChange={(event) => setAccount(event.target.value)}
        error={problems.account !== null}
        helperText={message(problems.account) ?? `${account.length}/${ACCOUNT_MAX_LENGTH}`}
        inputProps={{
          'data-testid': 'bank_account',
          maxLength: ACCOUNT_MAX_LENGTH,
          dir: 'ltr',
          style: { textAlign: dir === 'rtl' ? 'right' : 'left' },
        }}
      />
      <LoadingButton
        testId="bank_save"
        label={t(bankTexts.save)}
        icon={CheckRounded}
        loading={busy}
        onPressed={() => void save()}
        fullWidth
      />
    </Box>
  );
}

/** Opens the bank details above the current page; true once they were saved. */
export async function openBankInfo(pages: PageStack): Promise<boolean> {
  // The two ways out differ only in the value: back closes with none, a save closes with true.
  const result = await pages.open<boolean>((page) => (
    <KitPage onClose={() => page.close()}>
      <BankInfoPage onBack={() => page.close()} onSaved={() => page.close(true)} />
    </KitPage>
  ));
  // Closing without a value counts as not saved, so callers get a plain boolean.
  return result === true;
}

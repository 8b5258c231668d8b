// The withdrawals page of the courier and driver apps: what the platform owes, a request
// for a payout (to the saved bank account or one of the platform's payout methods with its
// fields) and the earlier requests. The withdrawal input carries no idempotency key, so the
// request goes through the scope's keyed withdrawal action: its key as the header, one at a
// time, never resent on its own, and after a failure, a lost answer or a reload the list is
// read again before anything is sent again, so a request the backend stored shows as sent
// instead of inviting a second one.

import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { atom, useAtomValue, useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Bidi } from 'kelvara_core/format/bidi';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { withdrawStatus } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { PayoutMethodOption, WithdrawRequest } from 'kelvara_core/models/courier';
import type { WithdrawStatus } from 'kelvara_core/models/enums';
import { refresh, useRefresh, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import {
  type CourierWithdrawalInput,
  courierWithdrawalActionProvider,
} from 'kelvara_core/repositories/courier_money_actions';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import type { Tint, TokenSet } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { TagChip } from 'kelvara_core/widgets/chips';
import { NoticeBanner, SectionCard, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useMoneyAction } from 'kelvara_core/widgets/money_action';
import { PayoutFieldInput, WalletBalanceCard } from 'kelvara_core/widgets/money_widgets';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { PriceText } from 'kelvara_core/widgets/price_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { SkeletonList } from 'kelvara_core/widgets/skeleton';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef, useState } from 'react';
import { cashProvider, withdrawalsProvider } from '../courier/courier_providers';
import { openBankInfo } from './bank_info_page';
import { withdrawalTexts as texts } from './money_pages_texts';

/**
 * One shared frozen array, so that going from loading to failed yields the same reference. Jotai
 * compares values by identity, so readers of the derived atom are not woken for a change that
 * shows nothing new; a fresh `[]` each time would wake them.
 */
const NO_METHODS: readonly PayoutMethodOption[] = Object.freeze([]);

/**
 * Holds the query with its loading and failure states. The exported atom below reduces it to a
 * plain list, so the form needs no branch for those states.
 */
const _payoutMethods = watchedFutureProvider((get) =>
  get(courierRepositoryProvider).payoutMethods(),
);

/**
 * The payout methods the platform offers couriers; an empty list while loading or after a
 * failure. Dropped once no page reads it; writing it asks again.
 */
export const courierPayoutMethodsProvider = atom(
  (get): readonly PayoutMethodOption[] => {
    // Any status but 'data' gives the empty list, and the form then leaves out its method picker;
    // a request to the saved account stays possible meanwhile.
    const state = get(_payoutMethods);
    return state.status === 'data' ? state.value : NO_METHODS;
  },
  (_get, set) => set(_payoutMethods),
);

/**
 * Serves both as the input's `maxLength` and in the counter under it. Both count UTF-16 units, so
 * the two agree even for emoji, which take two or more.
 */
const NOTE_MAX_LENGTH = 300;

/** The key of one payout field's text: method id + "/" + field key. */
const slotOf = (methodId: string, key: string) => `${methodId}/${key}`;

/** The amount typed, in piasters, when it is a valid amount above 0; else null. */
export function withdrawalAmount(text: string): number | null {
  // Unreadable text and amounts of 0 or less all end as null, so callers have one case to refuse:
  // a parsed 1250 is returned as it is, while 0 and -500 become null.
  const amount = Money.parse(text);
  return amount !== null && amount > 0 ? amount : null;
}

/** What the form sends: a chosen method carries its fields' texts, the saved account none. */
export function withdrawalInput(
  amount: number,
  method: PayoutMethodOption | null,
  fieldTexts: ReadonlyMap<string, string>,
  note: string,
): CourierWithdrawalInput {
  // Only the chosen method's fields are copied, under their bare keys: a text held at "m1/phone"
  // goes out as "phone". Texts typed earlier for another method stay in `fieldTexts` and are not
  // sent. For the saved account the loop has nothing to walk, so the map stays empty.
  const fieldValues = new Map<string, string>();
  for (const field of method?.fields ?? []) {
    // A field never typed in has no entry in `fieldTexts`; it is sent as an empty string, so each
    // field of the method has a value. The loop body runs only with a method, so the fallback for
    // its id just satisfies the type.
    fieldValues.set(field.key, fieldTexts.get(slotOf(method?.id ?? '', field.key)) ?? '');
  }
  return { amount, fieldValues, methodId: method?.id ?? null, note };
}

/**
 * The `Record` type makes the compiler demand an entry for each `WithdrawStatus`, so a new status
 * cannot be added without a look. Tints are functions because the tokens are known only at render
 * time, while the icons are the same in each theme.
 */
const statusLooks: Readonly<
  Record<WithdrawStatus, { tint: (tokens: TokenSet) => Tint; icon: IconComponent }>
> = {
  PENDING: { tint: (tokens) => tokens.warning, icon: ScheduleRounded },
  APPROVED: { tint: (tokens) => tokens.informational, icon: ThumbUpOutlined },
  PAID: { tint: (tokens) => tokens.success, icon: CheckCircleOutlineRounded },
  REJECTED: { tint: (tokens) => tokens.error, icon: CancelOutlined },
};

/**
 * Balance, form and request list each read their own providers, so a failed request list leaves
 * the balance and the form usable. The retry of that list asks only for the requests again, while
 * a pull asks for the balance and the payout methods as well.
 */
export function WithdrawalsPage(props: { onBack: () => void }) {
  const { t } = useText();
  const store = useStore();
  // Points at the box that scrolls and is handed to `PullToRefresh`, which sits outside that box
  // and could not find it otherwise.
  const scroller = useRef<HTMLDivElement>(null);
  const withdrawals = useAtomValue(withdrawalsProvider);
  const retry = useRefresh(withdrawalsProvider);

  // The promise settles once the reloads are started, without waiting for their answers; the views
  // follow the providers' states from there.
  const onRefresh = async () => {
    refreshLists(store);
  };

  return (
    <PageFrame testId="withdrawals_screen">
      <Box data-page="/withdrawals" sx={{ display: 'contents' }} />
      <PageHeader title={t(texts.title)} onBack={props.onBack} />
      <PullToRefresh testId="withdrawals_refresh" onRefresh={onRefresh} scrollRef={scroller}>
        <Box
          ref={scroller}
          data-testid="withdrawals_list"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            padding: '16px 16px 24px',
            '& > *': { flexShrink: 0 },
          }}
        >
          <BalanceCard />
          <SectionCard title={t(texts.request)}>
            <WithdrawalForm />
          </SectionCard>
          <SectionTitle text={t(texts.previous)} />
          <AsyncValueView
            value={withdrawals}
            onRetry={retry}
            isEmpty={(list) => list.length === 0}
            empty={
              <EmptyView
                testId="withdrawals_empty"
                icon={AccountBalanceOutlined}
                badgeIcon={ScheduleRounded}
                message={t(texts.empty)}
              />
            }
            builder={(list) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                {list.map((request, index) => (
                  // Requests come without an id of their own: their place in the list is their key.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as received
                  <WithdrawalTile key={index} request={request} />
                ))}
              </Box>
            )}
          />
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

/** Asks the requests, the balance and the payout methods again. */
function refreshLists(store: ReturnType<typeof useStore>) {
  // Takes the store as an argument instead of calling a hook, so it can run in event handlers and
  // after an await. It runs on a pull, after a sent request and when an earlier unsettled one
  // turns out to be applied.
  refresh(store, withdrawalsProvider);
  // Feeds both the balance card and the available amount in the form, so one reload keeps the two
  // figures equal.
  refresh(store, cashProvider);
  // This atom is derived, so it is asked again through its own write function, which passes the
  // write on to the query behind it.
  store.set(courierPayoutMethodsProvider);
}

function SectionTitle(props: { text: string }) {
  const tokens = useTokens();
  return (
    <Box component="h2" sx={{ margin: '6px 0 0' }} style={textStyle('titleMedium', tokens)}>
      {props.text}
    </Box>
  );
}

function BalanceCard() {
  const { t } = useText();
  const cash = useAtomValue(cashProvider);
  // Loading and failure both show the skeleton; the card is drawn only from data. A negative
  // balance is shown as 0, as in the form: for -500, `Math.max(0, -500)` gives 0.
  if (cash.status !== 'data') return <SkeletonList count={1} kind="lines" padding={0} />;
  return (
    <WalletBalanceCard
      testId="withdrawals_balance"
      amount={Math.max(0, cash.value.balance)}
      title={t(texts.owed)}
      subtitle={t({
        en: 'Withdrawals are transferred to this account.',
        ar: 'يتم تحويل طلبات السحب إلى هذا الحساب.',
      })}
    />
  );
}

/**
 * Typed values live here as text and become a `CourierWithdrawalInput` only in `submit`. From
 * there the money action sends the request, and its outcome comes back in three ways: a truthy
 * result leads to `sent`, an error to `onError`, and an earlier request found to be applied to
 * `onApplied`.
 */
function WithdrawalForm() {
  const { t, lang, dir } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const pages = usePageStack();
  // Read after each await in the handlers below, since the user may have left the page by then.
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const cash = useAtomValue(cashProvider);
  const methods = useAtomValue(courierPayoutMethodsProvider);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Keeps the whole option, not just its id, so its fields and their checks stay at hand while the
  // list of methods is empty during a reload. Null stands for the saved bank account.
  const [method, setMethod] = useState<PayoutMethodOption | null>(null);
  // Keyed by method and field, so "m1/phone" and "m2/phone" are separate and switching methods
  // back and forth loses no text. The map is replaced by a copy on each change, because React
  // compares state by identity and would miss a change made in place.
  const [fieldTexts, setFieldTexts] = useState<ReadonlyMap<string, string>>(new Map());
  // Counts attempts, refused ones included, and is passed to each payout field so that it learns
  // of a submit even when its own text has not changed.
  const [submits, setSubmits] = useState(0);
  // Set only by `submit`, so the mark neither appears while typing nor goes away before the next
  // attempt.
  const [amountWrong, setAmountWrong] = useState(false);
  const [bankNeeded, setBankNeeded] = useState(false);

  // Clears the amount and the note but keeps the method and its field texts, so a next request to
  // the same destination needs no retyping.
  const sent = () => {
    setAmount('');
    setNote('');
    refreshLists(store);
    snacks.showInfoSnack(t(texts.sent));
  };
  // A request left unsettled from before that went through shows as sent.
  const money = useMoneyAction(useAtomValue(courierWithdrawalActionProvider), run, {
    // The applied request is an earlier one, so unlike `sent` this leaves the amount and note
    // alone: they may already belong to a new request.
    onApplied: () => {
      refreshLists(store);
      snacks.showInfoSnack(t(texts.sent));
    },
  });

  // Runs in a fixed order: count the attempt, check the amount and the fields, then send. Both
  // checks finish before the early return, so a wrong amount is marked even when a field fails
  // too.
  const submit = async () => {
    setSubmits((n) => n + 1);
    const piasters = withdrawalAmount(amount);
    setAmountWrong(piasters === null);
    // A check returns null when the text is fine, and gets undefined for a field never typed in.
    // The saved account has no fields, so it falls back to false and only the amount decides.
    const fieldsFail =
      method?.fields.some((f) => f.check(fieldTexts.get(slotOf(method.id, f.key))) !== null) ??
      false;
    if (piasters === null || fieldsFail) return;
    const input = withdrawalInput(piasters, method, fieldTexts, note);
    const effect = await money.submit(input, {
      onError: (error) => {
        // This code also brings up the notice with the button to the bank page. The snack below is
        // shown for each error, this one included, and the typed values stay for another try.
        if (error instanceof ApiException && error.code === 'BANK_INFO_REQUIRED') {
          setBankNeeded(true);
        }
        snacks.showErrorSnack(error);
      },
    });
    // A refused or failed request gives no effect, so the form stays as typed. If the page was
    // left meanwhile, the clearing, the reload and the snack are all skipped.
    if (effect && shown.current) sent();
  };

  const openBank = async () => {
    // Returning without saving leaves the notice in place; only a reported save removes it.
    const saved = await openBankInfo(pages);
    if (saved && shown.current) setBankNeeded(false);
  };

  return (
    <Box
      component="form"
      noValidate
      data-testid="withdraw_form"
      onSubmit={(event) => {
        // Without this the browser would submit the form natively and reload the app, losing the
        // page's state.
        event.preventDefault();
        void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      {cash.status === 'data' && (
        <Box data-testid="withdraw_available" style={textStyle('bodyMedium', tokens)}>
          {t(texts.available)}
          {Money.format(Math.max(0, cash.value.balance), lang)}
        </Box>
      )}
      {bankNeeded && (
        <NoticeBanner
          testId="withdraw_bank_notice"
          text={t(texts.bankFirst)}
          icon={AccountBalanceOutlined}
          tint={tokens.warning}
          action={
            <Button data-testid="open_bank_info" size="small" onClick={() => void openBank()}>
              {t(texts.addBank)}
            </Button>
          }
        />
      )}
      <TextInput
        label={t(texts.amount)}
        value={amount}
        fullWidth
        onChange={(event) => setAmount(event.target.value)}
        error={amountWrong}
        helperText={amountWrong ? t(texts.badAmount) : undefined}
        inputProps={{
          'data-testid': 'withdraw_amount',
          inputMode: 'decimal',
          dir: 'ltr',
          style: { textAlign: dir === 'rtl' ? 'right' : 'left' },
        }}
      />
      {methods.length > 0 && (
        <TextField
          select
          fullWidth
          data-testid="withdraw_method"
          label={t(texts.method)}
          value={method?.id ?? ''}
          onChange={(event) => setMethod(methods.find((m) => m.id === event.target.value) ?? null)}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="" data-testid="withdraw_method_saved">
            {t(texts.savedBank)}
          </MenuItem>
          {methods.map((m) => (
            <MenuItem key={m.id} value={m.id} data-testid={`withdraw_method_${m.id}`}>
              {m.localName(lang)}
            </MenuItem>
          ))}
        </TextField>
      )}
      {method?.fields.map((field) => {
        // Also used as the React key, so two methods that share a field key get separate inputs,
        // and changing the method mounts a new one instead of reusing the old one's internal
        // state.
        const slot = slotOf(method.id, field.key);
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
      <TextInput
        label={t(texts.note)}
        value={note}
        fullWidth
        multiline
        maxRows={4}
        onChange={(event) => setNote(event.target.value)}
        helperText={`${note.length}/${NOTE_MAX_LENGTH}`}
        inputProps={{ 'data-testid': 'withdraw_note', maxLength: NOTE_MAX_LENGTH }}
      />
      <LoadingButton
        testId="withdraw_submit"
        label={t(texts.request)}
        icon={SendRounded}
        loading={busy || money.checking}
        onPressed={() => void submit()}
        fullWidth
      />
    </Box>
  );
}

/** One earlier request: amount, status, time, note, and the reference or the reason. */
export function WithdrawalTile(props: { request: WithdrawRequest }) {
  // The reference is drawn only for PAID and the reason only for REJECTED, and a missing text is
  // treated like an empty one: neither leaves a blank line. The reason is free text that may run
  // in the other direction, so it is isolated from the label before it.
  const { t, lang } = useText();
  const core = useCoreL10n();
  const tokens = useTokens();
  const { request } = props;
  // `tintFor` is attached to the function further down, when the module loads, and so exists
  // before any tile renders. It needs no hooks, which lets it be called without rendering a tile.
  const tint = WithdrawalTile.tintFor(request.status, tokens);
  // The capital letter matters: JSX takes a lower-case name for an HTML tag, not for a component
  // held in a variable.
  const Icon = statusLooks[request.status].icon;
  const muted = textStyle('bodySmall', tokens);
  return (
    <SoftCard padding={14} testId="withdrawal_tile">
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: css(tint.soft),
          }}
        >
          <Icon sx={{ fontSize: 22, color: css(tint.ink) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <PriceText piasters={request.amount} style={AppFonts.heading(17)} />
            <TagChip
              testId="withdrawal_status"
              label={withdrawStatus(core, request.status)}
              tint={tint}
              bold
            />
          </Box>
          <span style={muted}>{Dates.dateTime(request.createdAt, lang)}</span>
          {(request.note ?? '') !== '' && <span style={muted}>{request.note}</span>}
          {request.status === 'PAID' && (request.reference ?? '') !== '' && (
            <span data-testid="withdrawal_reference" style={muted}>
              {t(texts.reference)}
              {request.reference}
            </span>
          )}
          {request.status === 'REJECTED' && (request.rejectReason ?? '') !== '' && (
            <span
              data-testid="withdrawal_reason"
              style={textStyle('bodySmall', tokens, { color: tokens.danger })}
            >
              {t(texts.reason)}
              {Bidi.isolate(request.rejectReason ?? '')}
            </span>
          )}
        </Box>
      </Box>
    </SoftCard>
  );
}

/** The tint a request's status is drawn in. */
WithdrawalTile.tintFor = (status: WithdrawStatus, tokens: TokenSet): Tint =>
  statusLooks[status].tint(tokens);

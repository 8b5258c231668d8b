// The one reason sheet of a job that goes back or away: a parcel returned to its sender, a
// store order returned to its store, or a job dropped before pickup. It asks why (3 to 300
// characters), tells the backend, and answers true once the backend took it; closed any other
// way it answers false and nothing was sent.

import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/providers/overridable';
import { courierExtrasRepositoryProvider } from 'kelvara_core/repositories/courier_extras_repository';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import type { PageStack, StackPage } from 'kelvara_core/widgets/page_stack';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { courierPolicyProvider } from 'kelvara_fleet/courier/courier_account';
import { type ReactNode, useState } from 'react';
import { reasonValueTexts, reasonTexts as texts } from '../../l10n/delivery_texts';
import { REASON_MAX, reasonTooShort } from './delivery_rules';

/** What the reason starts. */
export const ReasonAction = Object.freeze({
  parcelReturn: 'parcelReturn',
  storeReturn: 'storeReturn',
  unassign: 'unassign',
} as const);
/**
 * The type shares the constant's name, so one import gives both the values and the union
 * 'parcelReturn' | 'storeReturn' | 'unassign'.
 */
export type ReasonAction = (typeof ReasonAction)[keyof typeof ReasonAction];

/**
 * Everything that differs between the actions sits in one of these; the sheet itself branches on
 * the action just for its explanation text.
 */
interface ActionSpec {
  readonly title: Bi;
  readonly button: Bi;
  readonly icon: IconComponent;
  readonly done: Bi;
  /**
   * What the promise resolves to is dropped by the sheet; resolving at all counts as taken, so an
   * implementation has to reject when the backend refuses.
   */
  readonly send: (store: Store, orderId: string, reason: string) => Promise<unknown>;
}

/**
 * Typed as a full Record, so a new ReasonAction does not compile until it has an entry here. The
 * texts are kept as Bi pairs and turned into the current language at render, because this table is
 * built once when the module loads.
 */
const ACTIONS: Record<ReasonAction, ActionSpec> = {
  parcelReturn: {
    title: texts.parcelTitle,
    button: texts.parcelButton,
    icon: UndoRounded,
    done: texts.parcelDone,
    // The repository is read from the passed store at the moment of sending, not at module load,
    // so an override in that store is the one used.
    send: (store, id, reason) =>
      store.get(courierExtrasRepositoryProvider).startParcelReturn(id, reason),
  },
  storeReturn: {
    title: texts.storeTitle,
    button: texts.storeButton,
    icon: StorefrontRounded,
    done: texts.storeDone,
    send: (store, id, reason) => store.get(courierRepositoryProvider).startOrderReturn(id, reason),
  },
  unassign: {
    title: texts.unassignTitle,
    button: texts.unassignButton,
    icon: PersonRemoveRounded,
    done: texts.unassignDone,
    send: (store, id, reason) => store.get(courierRepositoryProvider).unassign(id, reason),
  },
};

/** Opens the reason sheet for `action` on the job; true once the backend took the reason. */
export async function showParcelReturnSheet(
  pages: PageStack,
  orderId: string,
  action: ReasonAction = ReasonAction.parcelReturn,
): Promise<boolean> {
  // The promise stays pending while the sheet is open and settles with the value given to
  // page.close.
  const answer = await pages.open<boolean>((page) => (
    <ParcelReturnSheet orderId={orderId} action={action} page={page} />
  ));
  // Comparing with true folds every other answer, false or no value at all, into "nothing was
  // sent".
  return answer === true;
}

/** The explanation under the title; the drop limit is read from the rules only for dropping. */
function Explanation(props: { action: ReasonAction }): ReactNode {
  const { t } = useText();
  // A component of its own because hooks cannot be called conditionally: the policy is subscribed
  // to when this branch renders, and the two return sheets do without it.
  if (props.action === ReasonAction.unassign) return <UnassignExplanation />;
  return t(props.action === ReasonAction.parcelReturn ? texts.parcelBody : texts.storeBody);
}

function UnassignExplanation() {
  const { t } = useText();
  // Subscribed, not read once, so a changed daily limit shows up while the sheet is open.
  const policies = useAtomValue(courierPolicyProvider);
  // Latin digits in both languages.
  return t(reasonValueTexts.unassignBody({ n: String(policies.maxUnassignsPerDay) }));
}

/**
 * Holds the typed reason and the error mark; the request state lives in useAsyncAction. The page's
 * answer is settled here: true after a successful send, false from onClose.
 */
export function ParcelReturnSheet(props: {
  orderId: string;
  action: ReasonAction;
  page: StackPage<boolean>;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  // A ref-like flag, read through .current after the request, since a plain value captured at the
  // press would be stale by then.
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const [reason, setReason] = useState('');
  // Worked out at each press of send, not while typing, so an untouched field does not open with
  // an error.
  const [refused, setRefused] = useState(false);
  const what = ACTIONS[props.action];

  // Both the form's submit and the button come here, so the length check and the closing rule hold
  // for either way in.
  const send = async () => {
    const short = reasonTooShort(reason);
    // Set on a pass too: a second attempt that is long enough clears the error left by the first.
    // With the minimum of 3, "ok" is refused and stops before any request.
    setRefused(short);
    if (short) return;
    // The inner function gives true after the request resolved, so any other result of run means
    // the reason was not taken.
    const sent = await run(async () => {
      await what.send(store, props.orderId, reason);
      return true;
    });
    // On failure the sheet stays open and keeps the typed reason for another try. The shown flag
    // has to be read after the wait: the sheet may have gone meanwhile, and then neither the
    // closing nor the message should follow.
    if (sent !== true || !shown.current) return;
    props.page.close(true);
    snacks.showInfoSnack(t(what.done));
  };

  return (
    <AppBottomSheet open testId="reason_sheet" onClose={() => props.page.close(false)}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void send();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '4px 20px 16px' }}
      >
        <Box
          component="h2"
          data-testid="reason_title"
          sx={{ margin: 0 }}
          style={textStyle('titleLarge', tokens)}
        >
          {t(what.title)}
        </Box>
        <Box data-testid="reason_body" style={textStyle('bodySmall', tokens)}>
          <Explanation action={props.action} />
        </Box>
        <TextInput
          label={t(texts.label)}
          value={reason}
          fullWidth
          multiline
          maxRows={3}
          error={refused}
          helperText={refused ? t(texts.tooShort) : undefined}
          onChange={(event) => setReason(event.target.value.slice(0, REASON_MAX))}
          inputProps={{ 'data-testid': 'return_reason', maxLength: REASON_MAX, dir: 'auto' }}
        />
        <Counter length={reason.length} />
        <LoadingButton
          testId="return_send"
          label={t(what.button)}
          icon={what.icon}
          loading={busy}
          fullWidth
          onPressed={() => void send()}
        />
      </Box>
    </AppBottomSheet>
  );
}

/** The count of typed characters against the limit, at the end of the field's line. */
export function Counter(props: { length: number; testId?: string }) {
  // The length counts UTF-16 units, the same measure slice and maxLength use in the field, so the
  // count and the cut agree; most emoji take two. The fixed ltr direction keeps 42 typed
  // characters reading "42/300" on a right-to-left page, where the two numbers could otherwise
  // swap sides.
  const tokens = useTokens();
  return (
    <Box
      data-testid={props.testId ?? 'reason_counter'}
      dir="ltr"
      sx={{ alignSelf: 'flex-end', marginTop: '-8px' }}
      style={textStyle('labelSmall', tokens, { color: tokens.muted })}
    >
      {`${props.length}/${REASON_MAX}`}
    </Box>
  );
}

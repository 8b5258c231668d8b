// What the employees and store couriers pages share: the page with the plan's notice, the
// list and the add button; an account's switch row; and the two actions, switching an
// account (asking first before switching it off) and adding one through the person form,
// each followed by reading the list and the plan's usage again.

import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreTeamFeature } from 'kelvara_core/models/staff_models';
import { type FutureProvider, refresh } from 'kelvara_core/providers/future_provider';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import type { ReactNode } from 'react';
import { teamTexts } from '../l10n/team_texts';
import { storeTeamAccessProvider } from '../state/team_state';
import { useDialogScope } from './dialog_scope';
import { LimitedFab } from './limit_notes';
import { MerchantAppBar } from './merchant_app_bar';
import { confirmDialog } from './merchant_dialogs';
import { type PersonInput, showPersonForm } from './person_form';
import { canAddAccount, TeamAccessNotice } from './team_access_notice';

/** Which kind of account a page manages. */
export type TeamKind = 'employees' | 'ownCouriers';

/**
 * A page's actions on its accounts: `toggle` asks `question` before switching one off,
 * then sends `setActive`; `add` opens the person form and sends `create`. After a success
 * the list (`list`) and the plan's usage are read again, after an add also whatever
 * `afterAdd` names; a failure shows the error snack and leaves the list as it was.
 */
export function useTeamActions(options: {
  list: FutureProvider<unknown>;
  afterAdd?: readonly FutureProvider<unknown>[];
  setActive: (id: string, active: boolean) => Promise<void>;
  create: (input: PersonInput) => Promise<unknown>;
  formTitle: string;
  withVehicle?: boolean;
}) {
  const { t } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const { run, busy } = useAsyncAction();
  const reload = (also: readonly FutureProvider<unknown>[] = []) => {
    refresh(store, options.list);
    refresh(store, storeTeamAccessProvider);
    for (const provider of also) refresh(store, provider);
  };
  const toggle = async (id: string, active: boolean, question: string) => {
    if (busy) return;
    if (!active) {
      const sure = await confirmDialog(dialogs, question, {
        confirmLabel: t(teamTexts.deactivate),
        destructive: true,
      });
      if (!sure || !dialogs.shown()) return;
    }
    const done = await run(async () => {
      await options.setActive(id, active);
      return true;
    });
    if (done) reload();
  };
  const add = async () => {
    if (busy) return;
    const input = await showPersonForm(dialogs, options.formTitle, {
      withVehicle: options.withVehicle,
    });
    if (input === null || !dialogs.shown()) return;
    const done = await run(async () => {
      await options.create(input);
      return true;
    });
    if (done) reload(options.afterAdd);
  };
  return { busy, toggle, add, dialogs };
}

/** The page: title, the plan's notice for `kind`, the list, and the add button when there is room. */
export function TeamPage(props: {
  kind: TeamKind;
  title: string;
  addLabel: string;
  testId: string;
  page: string;
  busy: boolean;
  onAdd: () => void;
  children: ReactNode;
}) {
  const access = useAtomValue(storeTeamAccessProvider);
  const feature: StoreTeamFeature | null =
    access.status === 'data' ? access.value[props.kind] : null;
  const couriers = props.kind === 'ownCouriers';
  return (
    <Box
      data-testid={props.testId}
      data-page={props.page}
      sx={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={props.title} back />
      {feature !== null && (feature.max !== null || !feature.allowed) && (
        <Box sx={{ paddingInline: '16px', paddingTop: '12px' }}>
          <TeamAccessNotice feature={feature} couriers={couriers} />
        </Box>
      )}
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </Box>
      {feature !== null && canAddAccount(feature) && (
        <Box
          sx={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <LimitedFab
            testId={couriers ? 'add_courier' : 'add_employee'}
            label={props.addLabel}
            reached={props.busy}
            onPressed={props.onAdd}
          />
        </Box>
      )}
    </Box>
  );
}

/** The scrolling column of account cards, with room left under the add button. */
export function TeamList(props: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        padding: '12px 16px 96px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        '& > *': { flexShrink: 0 },
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * One account's row: an optional lead, its name over a second line (the phone and the like,
 * each piece isolated by the caller), its switch.
 */
export function AccountSwitchRow(props: {
  leading?: ReactNode;
  title: string;
  subtitle: string;
  on: boolean;
  busy: boolean;
  switchTestId: string;
  onChange: (on: boolean) => void;
}) {
  const tokens = useTokens();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        paddingInlineStart: '14px',
        paddingInlineEnd: '6px',
        paddingBlock: '8px',
      }}
    >
      {props.leading}
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <ClampedText lines={0} style={textStyle('bodyLarge', tokens, { weight: 600 })}>
          <bdi>{props.title}</bdi>
        </ClampedText>
        {props.subtitle !== '' && (
          <Box
            data-testid="account_subtitle"
            sx={{ overflowWrap: 'anywhere' }}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {props.subtitle}
          </Box>
        )}
      </Box>
      <Switch
        checked={props.on}
        disabled={props.busy}
        onChange={(event) => props.onChange(event.target.checked)}
        slotProps={{
          input: { 'data-testid': props.switchTestId, 'aria-label': props.title } as object,
        }}
      />
    </Box>
  );
}

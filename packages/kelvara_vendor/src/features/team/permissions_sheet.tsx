// What one employee may do: a switch per permission the owner may deny (every key of the
// store's catalogue but "settings.manage"), on while the key is not on the employee's deny
// list. The sheet starts from the backend's list each time it opens; keys on the list that
// it offers no switch for stay on it and are sent again with "Save".

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReviewsOutlined from '@mui/icons-material/ReviewsOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useAtomValue, useStore } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { EmployeePermissions } from 'kelvara_core/models/staff_models';
import { refresh } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { permissionTexts, teamTexts } from '../../l10n/team_texts';
import { employeePermissionsProvider, permissionCatalogProvider } from '../../state/team_state';
import type { DialogScope } from '../../widgets/dialog_scope';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import type { PromptControl } from '../../widgets/prompt_host';

/** The key the sheet never offers: only the owner manages the store's settings. */
const SETTINGS = 'settings.manage';

/** The catalogue's keys the owner may deny, in their order. */
export function grantablePermissions(catalog: readonly string[]): string[] {
  // Builds a new array and leaves the catalogue untouched. Keys the app has no texts for are kept,
  // so they still get a switch; an empty catalogue gives an empty list.
  return catalog.filter((key) => key !== SETTINGS);
}

/**
 * Typed by the keys of `permissionTexts`, so a permission added there without an icon here does
 * not compile.
 */
const ICONS: Record<keyof typeof permissionTexts, IconComponent> = {
  'orders.manage': ReceiptLongOutlined,
  'pos.use': PointOfSaleOutlined,
  'catalog.manage': Inventory2Outlined,
  'marketing.manage': CampaignOutlined,
  'reviews.reply': ReviewsOutlined,
  'finance.view': AccountBalanceWalletOutlined,
};

/**
 * Checks own properties only: a key such as "constructor" would be found on the prototype with a
 * plain `in` and then read as if it had texts. As a type guard it also lets `permissionText` index
 * both tables.
 */
const isKnown = (key: string): key is keyof typeof permissionTexts =>
  Object.hasOwn(permissionTexts, key);

/** How a permission is shown: its title, its description (none for a key the app does not know) and icon. */
export function permissionText(key: string): {
  title: Bi;
  description: Bi | null;
  icon: IconComponent;
} {
  // An unknown key stands in as its own title in both languages: "delivery.track" reads the same
  // in English and Arabic, under a lock icon.
  if (!isKnown(key)) {
    return { title: { en: key, ar: key }, description: null, icon: LockOutlined };
  }
  const texts = permissionTexts[key];
  return { title: texts.title, description: texts.description, icon: ICONS[key] };
}

/**
 * One switch without state of its own: `checked` follows `on`, so it moves only once the parent
 * has changed its deny list. The whole row is a label element, which makes a click on the title or
 * description work the switch too.
 */
function PermissionRow(props: {
  permission: string;
  on: boolean;
  busy: boolean;
  onChange: (on: boolean) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { title, description, icon: Icon } = permissionText(props.permission);
  // Used twice: as the visible title and as the switch's accessible name. Without the latter, the
  // surrounding label would make the description part of the name as well.
  const label = t(title);
  return (
    <Box
      component="label"
      data-testid={`perm_${props.permission}`}
      data-on={props.on}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        paddingBlock: '8px',
        cursor: props.busy ? 'default' : 'pointer',
      }}
    >
      <Icon
        data-testid={`perm_icon_${isKnown(props.permission) ? props.permission : 'lock'}`}
        sx={{ color: css(tokens.muted), flexShrink: 0 }}
      />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <ClampedText lines={0} style={textStyle('bodyLarge', tokens, { weight: 600 })}>
          <bdi>{label}</bdi>
        </ClampedText>
        {description !== null && (
          <ClampedText lines={0} style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {t(description)}
          </ClampedText>
        )}
      </Box>
      <Switch
        checked={props.on}
        disabled={props.busy}
        onChange={(event) => props.onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } as object }}
      />
    </Box>
  );
}

/**
 * Keeps the edited deny list in local state and sends it to the backend only with Save. Closing
 * the sheet any other way drops the changes. Both ways out call `control.done(null)`, as the
 * prompt has no result to give.
 */
function PermissionsSheet(props: { control: PromptControl<never>; name: string; userId: string }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const { control, userId } = props;
  const catalog = useAtomValue(permissionCatalogProvider);
  const employees = useAtomValue(employeePermissionsProvider);
  // Filled once from the employee's record, then changed only by the switches.
  const [denied, setDenied] = useState<readonly string[] | null>(null);
  // Undefined while the list is loading, after it failed, or when it has no entry for this user.
  const record: EmployeePermissions | undefined =
    employees.status === 'data' ? employees.value.find((e) => e.userId === userId) : undefined;
  // Null means the list is not known yet and keeps Save off; an empty array is a real answer,
  // meaning nothing is denied. Falling back to the record lets the render in which it arrives use
  // it at once.
  const deny = denied ?? (record === undefined ? null : record.deny);
  // Setting state during render is allowed here because the guard makes it happen once: React
  // renders again straight away with `denied` filled. The same guard keeps a later reload of the
  // provider from overwriting switches already changed.
  if (denied === null && record !== undefined) setDenied(record.deny);

  // Switching on removes the key, switching off appends it, so the list keeps the order of the
  // switching. From ["settings.manage"], turning off "orders.manage" gives ["settings.manage",
  // "orders.manage"]. A key already on the list returns the same array, which avoids a duplicate.
  // State is never mutated, since `deny` may be the provider's own array.
  const toggle = (key: string, on: boolean) => {
    if (deny === null) return;
    setDenied(on ? deny.filter((k) => k !== key) : deny.includes(key) ? deny : [...deny, key]);
  };
  // Sends the complete deny list, not the difference, so keys without a switch have to be part of
  // it.
  const save = async () => {
    if (deny === null) return;
    // `deny` is the list of the render in which Save was pressed, and the switches are disabled
    // while the call runs, so the screen and the request agree.
    const saved = await run(() =>
      store.get(storeV4RepositoryProvider).setEmployeePermissions(userId, deny),
    );
    // An undefined result is taken as a failed save: the sheet stays open with its switches as
    // they are. `shown` is read after the wait because the sheet may have gone in the meantime.
    if (saved === undefined || !shown.current) return;
    // Reloads the shared list, so that the next opening starts from what the backend now holds
    // instead of the copy loaded before the save.
    refresh(store, employeePermissionsProvider);
    snacks.showInfoSnack(t(teamTexts.permissionsSaved));
    control.done(null);
  };

  // Loading is the default, and a failed employee list takes precedence over the switches. These
  // need both sources: the catalogue decides which rows exist, the deny list how each one stands.
  let body = <LoadingView />;
  if (employees.status === 'error') {
    body = (
      <ErrorView
        error={employees.error}
        onRetry={() => refresh(store, employeePermissionsProvider)}
      />
    );
  } else if (deny !== null && catalog.status === 'data') {
    // The deny list is stored the other way round from what is shown: a key on it means its switch
    // is off. Rows follow the catalogue's order, whatever the order of the deny list.
    body = (
      <Box data-testid="permission_switches" sx={{ paddingInline: '20px' }}>
        {grantablePermissions(catalog.value).map((key) => (
          <PermissionRow
            key={key}
            permission={key}
            on={!deny.includes(key)}
            busy={busy}
            onChange={(on) => toggle(key, on)}
          />
        ))}
      </Box>
    );
  }

  // Only the middle box scrolls, its `minHeight: 0` letting it shrink below its content, so the
  // heading and Save stay in view. Save is disabled by passing no handler while the deny list is
  // unknown.
  return (
    <AppBottomSheet
      open={control.open}
      onClose={() => control.done(null)}
      height="80vh"
      testId="permissions_sheet"
    >
      <Box sx={{ paddingInline: '20px', paddingBottom: '8px' }}>
        <Box component="h2" sx={{ margin: '4px 0 6px' }} style={textStyle('titleLarge', tokens)}>
          {t(teamTexts.permissions)}
        </Box>
        <Box
          data-testid="permissions_intro"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {t(teamTexts.permissionsIntro({ name: props.name }))}
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      <Box sx={{ padding: '12px 20px 16px', display: 'flex', '& > button': { minHeight: 48 } }}>
        <LoadingButton
          testId="permissions_save"
          label={t(dialogTexts.save)}
          icon={SaveOutlined}
          loading={busy}
          onPressed={deny === null ? undefined : () => void save()}
          fullWidth
        />
      </Box>
    </AppBottomSheet>
  );
}

/** Opens the permissions of the employee `userId`, named `name` in the sheet's text. */
export async function showPermissionsSheet(
  scope: DialogScope,
  name: string,
  userId: string,
): Promise<void> {
  // The promise resolves without a value after a save and after a dismissal alike, so a caller
  // learns only that the sheet has closed.
  await scope.prompt<never>((control) => (
    <PermissionsSheet control={control} name={name} userId={userId} />
  ));
}

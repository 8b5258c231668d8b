// The owner's own-delivery card on the Store tab: the switch that hands the store's orders
// to its own couriers, the plan's notice when the plan does not offer them, and a warning
// when none of the store's couriers is active. A failed read of the plan or the couriers
// blocks nothing and warns of nothing.

import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { CourierProfile } from 'kelvara_core/models/courier';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { NoticeBanner, SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { storeTexts } from '../../l10n/store_texts';
import { myStoreProvider } from '../../state/store_state';
import { myCouriersProvider, storeTeamAccessProvider } from '../../state/team_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { TeamAccessNotice } from '../../widgets/team_access_notice';
import { AccountSwitchRow } from '../../widgets/team_page';

/** Whether a courier takes orders: active, or without a status at all. */
const isActive = (courier: CourierProfile) =>
  courier.status === null || courier.status === 'ACTIVE';

/**
 * The switch position comes from the loaded store and never from the tap itself, so after a change
 * it moves only when the store has been read again. The three values load separately, and a value
 * that is not in the data state counts as unknown: it neither blocks the switch nor raises a
 * warning.
 */
export function OwnDeliveryTile() {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const dialogs = useDialogScope();
  const navigate = useNavigate();
  const { run, busy } = useAsyncAction();
  const store = useAtomValue(myStoreProvider);
  const access = useAtomValue(storeTeamAccessProvider);
  const couriers = useAtomValue(myCouriersProvider);

  // Null means the plan's answer is not known, whether it is still loading or failed. Testing for
  // null before `allowed` in the next line keeps the switch usable in that case.
  const ownCouriers = access.status === 'data' ? access.value.ownCouriers : null;
  const blocked = ownCouriers !== null && !ownCouriers.allowed;
  // A plan that refuses own couriers shows the switch off even when the stored flag is still true,
  // and the row is disabled as well.
  const on = store.status === 'data' && store.value.hasOwnDelivery && !blocked;
  // An empty list counts as having no active courier, because `some` on it is false. One courier
  // with a null status is enough to make this false.
  const noActiveCouriers = couriers.status === 'data' && !couriers.value.some(isActive);

  // Asks first, with wording that depends on the target value, then sends that value. Saying no
  // leaves everything as it was.
  const toggle = async (value: boolean) => {
    const sure = await dialogs.confirm(
      t(value ? storeTexts.ownDeliveryOn : storeTexts.ownDeliveryOff),
      { title: t(storeTexts.ownDelivery) },
    );
    // The dialog wait may outlast the card, so its presence is checked again before anything is
    // sent.
    if (!sure || !dialogs.shown()) return;
    // An undefined result counts as no change: the method stops there and nothing is read again.
    const changed = await run(() => scope.get(vendorStoreRepositoryProvider).setOwnDelivery(value));
    if (changed === undefined) return;
    // Both are read again because the card combines them: the store gives the flag, the team
    // access gives what the plan allows.
    refresh(scope, myStoreProvider);
    refresh(scope, storeTeamAccessProvider);
  };

  // The plan's notice takes precedence, so the two notices never show together. The courier
  // warning appears with the switch off too, in the warning tint, and turns to the error tint once
  // orders really depend on the store's own couriers.
  return (
    <SoftCard testId="own_delivery_card">
      <AccountSwitchRow
        leading={<TintIcon icon={DeliveryDiningOutlined} tint={tokens.informational} size={36} />}
        title={t(storeTexts.ownDelivery)}
        subtitle={t(storeTexts.ownDeliverySub)}
        on={on}
        busy={busy || blocked}
        switchTestId="own_delivery_switch"
        onChange={(value) => void toggle(value)}
      />
      {(blocked || noActiveCouriers) && (
        <Box sx={{ paddingInline: '12px', paddingBottom: '12px' }}>
          {blocked && ownCouriers !== null ? (
            <TeamAccessNotice feature={ownCouriers} couriers />
          ) : (
            <NoticeBanner
              testId="no_couriers_warning"
              icon={WarningAmberRounded}
              tint={on ? tokens.error : tokens.warning}
              text={t(storeTexts.noActiveCouriers)}
              action={
                <Button
                  data-testid="add_courier_action"
                  size="small"
                  onClick={() => void navigate({ to: '/couriers' })}
                  sx={{ flexShrink: 0, marginInlineStart: '8px' }}
                >
                  {t(storeTexts.addCourier)}
                </Button>
              }
            />
          )}
        </Box>
      )}
    </SoftCard>
  );
}

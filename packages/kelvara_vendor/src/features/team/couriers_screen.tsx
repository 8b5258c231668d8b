// The store's own couriers ("/couriers"): who is online, each with a switch (off: no orders
// are assigned to them); new couriers are added within the plan's limit.

import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { useText } from 'kelvara_core/l10n/text';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { teamTexts } from '../../l10n/team_texts';
import { myStoreProvider } from '../../state/store_state';
import { myCouriersProvider } from '../../state/team_state';
import { AccountSwitchRow, TeamList, TeamPage, useTeamActions } from '../../widgets/team_page';

/** The 12 px dot before a courier's name: brand red while online, grey otherwise. */
function OnlineDot(props: { online: boolean }) {
  // The label is needed only while online. Offline, role and label are undefined, so React leaves
  // both attributes out and the grey dot says nothing to a screen reader.
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box
      data-testid="courier_dot"
      data-online={props.online}
      role={props.online ? 'img' : undefined}
      aria-label={props.online ? t(teamTexts.online) : undefined}
      sx={{
        width: 12,
        height: 12,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: css(props.online ? brandRed : tokens.muted),
      }}
    />
  );
}

/**
 * Shows the courier list in its loading, error, empty or filled state, while `useTeamActions`
 * carries out adding and switching. One `busy` flag from those actions goes to the page and to
 * every row, so an action on one courier is reflected across the whole screen.
 */
export function CouriersScreen() {
  const { t } = useText();
  const store = useStore();
  const couriers = useAtomValue(myCouriersProvider);
  // Looked up at the moment of a call rather than during render, so an action uses the repository
  // the store holds by then.
  const repository = () => store.get(vendorStoreRepositoryProvider);
  // The hook gets the list it works on and the two backend calls as functions; this screen adds
  // only what is particular to couriers, such as the vehicle field and the store to bring up to
  // date after an addition.
  const actions = useTeamActions({
    list: myCouriersProvider,
    // The store's own delivery follows its couriers.
    afterAdd: [myStoreProvider],
    formTitle: t(teamTexts.addCourier),
    withVehicle: true,
    // Receives the wanted state, not a flip: true lets the courier work, false stops new orders.
    setActive: (id, active) => repository().setStoreCourierActive(id, active),
    create: (input) => repository().addStoreCourier(input),
  });
  return (
    <TeamPage
      kind="ownCouriers"
      title={t(teamTexts.couriers)}
      addLabel={t(teamTexts.addCourier)}
      testId="couriers_screen"
      page="/couriers"
      busy={actions.busy}
      onAdd={() => void actions.add()}
    >
      <AsyncValueView
        value={couriers}
        onRetry={() => refresh(store, myCouriersProvider)}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            icon={DeliveryDiningOutlined}
            message={t(teamTexts.noCouriers)}
            testId="couriers_empty"
          />
        }
        builder={(list) => (
          <TeamList testId="couriers_list">
            {list.map((courier) => {
              // A missing name and an empty one are handled alike. The row then shows a dash,
              // while the deactivation text falls back to the phone number, so the person
              // switching can still tell who is meant; with no phone either, the name in that text
              // is empty.
              const name = courier.name ?? '';
              // A courier without a status counts as active, and any status other than "ACTIVE"
              // shows the switch off. The row only reports the wanted position; `actions.toggle`
              // gets it together with the deactivation text, and its promise is deliberately not
              // awaited.
              return (
                <SoftCard key={courier.id} testId={`courier_${courier.id}`}>
                  <AccountSwitchRow
                    leading={<OnlineDot online={courier.isOnline} />}
                    title={name === '' ? '—' : name}
                    subtitle={Bidi.join([courier.phone ?? '', courier.vehicle ?? ''])}
                    on={courier.status === null || courier.status === 'ACTIVE'}
                    busy={actions.busy}
                    switchTestId={`courier_switch_${courier.id}`}
                    onChange={(on) =>
                      void actions.toggle(
                        courier.id,
                        on,
                        t(teamTexts.deactivateCourier({ name: name || (courier.phone ?? '') })),
                      )
                    }
                  />
                </SoftCard>
              );
            })}
          </TeamList>
        )}
      />
    </TeamPage>
  );
}

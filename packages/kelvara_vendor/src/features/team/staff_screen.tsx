// The owner's employees ("/staff"): each with a switch (off: they can no longer sign in)
// and their permissions; new employees are added within the plan's limit.

import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { useText } from 'kelvara_core/l10n/text';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { MenuRow, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { teamTexts } from '../../l10n/team_texts';
import { staffProvider } from '../../state/team_state';
import { AccountSwitchRow, TeamList, TeamPage, useTeamActions } from '../../widgets/team_page';
import { showPermissionsSheet } from './permissions_sheet';

/**
 * Watches staffProvider and hands its async value to AsyncValueView, which receives the retry, the
 * empty view and the builder of the cards. Changes to employees go through one useTeamActions
 * object, so its single busy flag reaches the page and each row's switch, not just the row being
 * changed. The permissions sheet opens through that object's dialogs too.
 */
export function StaffScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const staff = useAtomValue(staffProvider);
  // Looks the repository up in the store at the moment of each call. The screen doesn't subscribe
  // to it, so a replaced repository is used by the next action without a render here.
  const repository = () => store.get(vendorStoreRepositoryProvider);
  // The list named here is the one the screen watches and the retry refreshes. The three must stay
  // the same provider, or an action would concern a list that isn't on screen.
  const actions = useTeamActions({
    list: staffProvider,
    formTitle: t(teamTexts.addEmployee),
    // A switch shows on for the exact status 'ACTIVE'; any other status reads as off. The
    // repository's own result is returned, so the hook can see how the call ended.
    setActive: (id, active) => repository().setEmployeeActive(id, active),
    create: (input) => repository().addEmployee(input),
  });
  // With an empty list the note goes away too, because it is built together with the cards. The
  // phone passes through Bidi.ltr since a number with a leading plus or spaces can be reordered
  // inside a right-to-left Arabic line.
  return (
    <TeamPage
      kind="employees"
      title={t(teamTexts.employees)}
      addLabel={t(teamTexts.addEmployee)}
      testId="staff_screen"
      page="/staff"
      busy={actions.busy}
      onAdd={() => void actions.add()}
    >
      <AsyncValueView
        value={staff}
        onRetry={() => refresh(store, staffProvider)}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            icon={PeopleAltOutlined}
            message={t(teamTexts.noEmployees)}
            testId="staff_empty"
          />
        }
        builder={(list) => (
          <TeamList testId="staff_list">
            <Box
              data-testid="staff_note"
              style={textStyle('bodySmall', tokens, { color: tokens.muted })}
            >
              {t(teamTexts.employeesNote)}
            </Box>
            {list.map((member) => (
              <SoftCard key={member.id} testId={`staff_${member.id}`}>
                <AccountSwitchRow
                  title={member.name}
                  subtitle={Bidi.ltr(member.phone)}
                  on={member.status === 'ACTIVE'}
                  busy={actions.busy}
                  switchTestId={`staff_switch_${member.id}`}
                  onChange={(on) =>
                    void actions.toggle(
                      member.id,
                      on,
                      t(teamTexts.deactivateEmployee({ name: member.name })),
                    )
                  }
                />
                <Divider />
                <MenuRow
                  testId={`permissions_${member.id}`}
                  icon={AdminPanelSettingsOutlined}
                  title={t(teamTexts.permissions)}
                  onClick={() => void showPermissionsSheet(actions.dialogs, member.name, member.id)}
                />
              </SoftCard>
            ))}
          </TeamList>
        )}
      />
    </TeamPage>
  );
}

// The emergency numbers the platform publishes for couriers and drivers, each dialled with one
// tap; a full page opened from anywhere with `openEmergencyContacts`. The list is fetched each
// time the page opens; "Try again" of the error view is its only reload.

import EmergencyRounded from '@mui/icons-material/EmergencyRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { EmergencyContact } from 'kelvara_core/models/courier';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { brandRed, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { NoticeBanner, SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { KitPage, PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import type { PageStack } from 'kelvara_core/widgets/page_stack';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { emergencyContactsProvider } from '../courier/courier_providers';
import { useCalls } from './courier_calls';
import { emergencyTexts } from './courier_ui_texts';

/** Opens the emergency numbers as a full page; settles when it closes. */
export async function openEmergencyContacts(pages: PageStack): Promise<void> {
  // The header's back button and the surrounding `KitPage` close the same `page` handle, so
  // leaving by either one settles the awaited call. The page hands no result back to its opener.
  await pages.open<void>((page) => (
    <KitPage onClose={() => page.close()}>
      <EmergencyContactsScreen onBack={() => page.close()} />
    </KitPage>
  ));
}

/**
 * Reads the contacts and leaves the choice between loading, error, empty and loaded to
 * `AsyncValueView`. `retry` refreshes the same provider that is read here, so a new answer reaches
 * the list without further wiring. An empty list is declared as its own case, which spares
 * `ContactList` from showing a hint to tap above no rows.
 */
export function EmergencyContactsScreen(props: { onBack?: () => void }) {
  const { t } = useText();
  const contacts = useAtomValue(emergencyContactsProvider);
  const retry = useRefresh(emergencyContactsProvider);
  // The header sits outside the scrolling box and so stays in view. `minHeight: 0` lets that box
  // become smaller than its content; without it the flex item would grow with the list instead of
  // scrolling.
  return (
    <PageFrame testId="emergency_contacts_screen">
      <PageHeader title={t(emergencyTexts.title)} onBack={props.onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncValueView
          value={contacts}
          onRetry={retry}
          isEmpty={(list) => list.length === 0}
          builder={(list) => <ContactList contacts={list} />}
        />
      </Box>
    </PageFrame>
  );
}

/**
 * Draws the hint and then one card per contact, in the order received. The position also goes into
 * the card's test id, so the first contact is `emergency_contact_0`.
 */
function ContactList(props: { contacts: readonly EmergencyContact[] }) {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box
      data-testid="emergency_contacts_list"
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px' }}
    >
      <NoticeBanner
        testId="emergency_hint"
        text={t(emergencyTexts.tapToCall)}
        icon={EmergencyRounded}
        tint={tokens.error}
      />
      {props.contacts.map((contact, index) => (
        // The backend's list has no ids; its order is the list's identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: rows in the order received, never reordered
        <ContactCard key={index} contact={contact} index={index} />
      ))}
    </Box>
  );
}

/**
 * Whether there is a number decides the whole card. With one, a tap anywhere on the card dials,
 * and the red phone circle is only a sign with no handler of its own. Without one, the contact
 * stays listed in muted colours, with a text in place of the number and no tap action.
 */
function ContactCard(props: { contact: EmergencyContact; index: number }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { callPhone } = useCalls();
  const { contact } = props;
  // A number made only of spaces counts as none. Trimming serves this test alone: the text on the
  // card and the argument of `callPhone` are the string as received.
  const hasNumber = contact.phone.trim() !== '';
  const name = contact.localName(lang);
  // The phone number is isolated and forced left to right, because in an Arabic layout a leading
  // plus or groups split by spaces could otherwise be displayed in the wrong order.
  return (
    <SoftCard
      testId={`emergency_contact_${props.index}`}
      padding="12px 14px"
      onClick={hasNumber ? () => void callPhone(contact.phone) : undefined}
    >
      <Box
        data-has-number={hasNumber}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 44 }}
      >
        <TintIcon
          testId="emergency_contact_icon"
          icon={EmergencyRounded}
          tint={hasNumber ? tokens.error : tokens.neutral}
          circle
          size={44}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            data-testid="emergency_contact_name"
            sx={{ overflowWrap: 'anywhere' }}
            style={textStyle('titleSmall', tokens, {
              color: hasNumber ? tokens.ink : tokens.muted,
            })}
          >
            {/* A name in the other script reads in its own direction, at the screen's start. */}
            <bdi>{name}</bdi>
          </Box>
          <Box
            data-testid="emergency_contact_phone"
            sx={{ overflowWrap: 'anywhere' }}
            style={textStyle('bodySmall', tokens)}
          >
            {hasNumber ? (
              <Box component="bdi" dir="ltr">
                {contact.phone}
              </Box>
            ) : (
              t(emergencyTexts.noNumber)
            )}
          </Box>
        </Box>
        {hasNumber && (
          <Box
            aria-label={t(emergencyTexts.call)}
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: css(brandRed),
            }}
          >
            <PhoneRounded sx={{ fontSize: 22, color: css(white) }} />
          </Box>
        )}
      </Box>
    </SoftCard>
  );
}

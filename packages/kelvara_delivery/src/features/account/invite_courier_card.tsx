// The invite-a-courier card of the account tab: the reward, the invite code with a copy button
// and how many couriers were invited. Nothing (and no room) while the programme is off, has no
// code for this courier or has not loaded.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import { clipboardProvider } from 'kelvara_core/providers/device_providers';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { courierReferralProvider } from 'kelvara_fleet/courier/courier_providers';
import { inviteLines, inviteTexts } from '../../l10n/account_texts';

/**
 * Everything shown here comes from one read of the referral state, narrowed in two steps: first to
 * a value or null, then to a code or an empty string. A single guard then decides between no card
 * and the full card, so the markup below it can use the referral's fields without further checks.
 * The hooks all run above that guard, because React needs the same hook order on the render that
 * returns null and on a later one that draws the card. Tapping the button starts a clipboard write
 * that ends in a snack or in silence.
 */
export function InviteCourierCard() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const state = useAtomValue(courierReferralProvider);
  // A status other than 'data' becomes null, so the card does not tell waiting from failure: both
  // end at the guard below.
  const referral = state.status === 'data' ? state.value : null;
  const code = referral?.code ?? '';
  // With a null referral the optional chain gives undefined, which is not true, so this one test
  // covers a missing value as well as a disabled programme. It also narrows the type: below this
  // line TypeScript knows that the referral is not null.
  if (referral?.enabled !== true || code === '') return null;

  const copy = async () => {
    try {
      // The clipboard is read from the store at the moment of the tap, so the card does not
      // subscribe to that provider and does not render again when it changes.
      await store.get(clipboardProvider).writeText(code);
    } catch {
      return; // A refused clipboard says nothing here.
    }
    // The write is awaited, so the courier may have left the tab by now. The flag is a ref read
    // after the wait, which gives its present value and not the one from the render that made this
    // handler.
    if (shown.current) snacks.showInfoSnack(t(inviteTexts.copied));
  };

  return (
    <SoftCard padding={14} testId="invite_courier">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <TintIcon icon={GroupAddRounded} tint={tokens.warning} size={40} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
            <span style={textStyle('titleMedium', tokens)}>{t(inviteTexts.title)}</span>
            <span data-testid="invite_reward" style={textStyle('bodySmall', tokens)}>
              {t(
                inviteLines.earn({
                  amount: Money.format(referral.reward, lang),
                  deliveries: referral.afterDeliveries,
                }),
              )}
            </span>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={textStyle('labelSmall', tokens)}>{t(inviteTexts.yourCode)}</span>
            <Box
              component="span"
              dir="ltr"
              data-testid="invite_code"
              sx={{ alignSelf: 'flex-start', letterSpacing: '1.5px' }}
              style={textStyle('headlineSmall', tokens, { weight: 700 })}
            >
              {code}
            </Box>
          </Box>
          <Button
            variant="outlined"
            data-testid="copy_invite_code"
            startIcon={<ContentCopyRounded />}
            onClick={() => void copy()}
          >
            {t(inviteTexts.copy)}
          </Button>
        </Box>
        <span data-testid="invite_count" style={textStyle('bodySmall', tokens)}>
          {t(inviteLines.invited({ count: referral.invited }))}
        </span>
      </Box>
    </SoftCard>
  );
}

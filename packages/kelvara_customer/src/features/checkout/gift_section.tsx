// The checkout's gift card: the switch and, while it is on, the recipient's name, phone and
// an optional message. Shown only while the brand offers gift orders; the checkout page
// leaves it out for a pickup. Every edit goes into `giftFormProvider`.

import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import Box from '@mui/material/Box';
import { useAtom, useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SectionCard } from 'kelvara_core/widgets/common_widgets';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { giftTexts } from '../../l10n/checkout_texts';
import { giftFormProvider } from '../../state/gift_form';
import { SwitchRow } from './switch_row';

/**
 * Edits the form held in giftFormProvider and keeps nothing in local state, so the texts are not
 * lost when the switch hides the fields. The switch changes enabled alone, which is why name,
 * phone and note are back when it is turned on again. Texts are stored just as typed, spaces
 * included, and the incomplete note follows form.isComplete.
 */
export function GiftSection() {
  const tokens = useTokens();
  const { t } = useText();
  // The flag hides the card but leaves the form untouched, so a form enabled earlier stays enabled
  // in the atom. Whatever builds the order has to look at the flag as well, as giftExtra does.
  const on = useAtomValue(customerW2FeaturesOrDefaultProvider).giftOrders;
  // Edits pass a function to setForm, so each copyWith starts from the latest form. Copying the
  // rendered form instead could drop an edit: with a name and a phone filled in before the next
  // render, the second would overwrite the first.
  const [form, setForm] = useAtom(giftFormProvider);
  // Has to stay below the hooks. React needs the same hooks in the same order on each render, and
  // the flag can change while the component is mounted.
  if (!on) return null;
  return (
    <Box sx={{ marginTop: '12px' }}>
      <SectionCard
        testId="gift_section"
        title={t(giftTexts.title)}
        icon={CardGiftcardRounded}
        iconTint={tokens.warning}
      >
        <SwitchRow
          testId="gift_toggle"
          title={t(giftTexts.toggle)}
          subtitle={t(giftTexts.toggleHint)}
          checked={form.enabled}
          onChange={(enabled) => setForm((f) => f.copyWith({ enabled }))}
        />
        {form.enabled && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', marginTop: '12px' }}>
            <TextInput
              label={t(giftTexts.name)}
              value={form.name}
              onChange={(event) => setForm((f) => f.copyWith({ name: event.target.value }))}
              autoComplete="off"
              fullWidth
              inputProps={{ 'data-testid': 'gift_name', maxLength: 80 }}
            />
            <TextInput
              label={t(giftTexts.phone)}
              value={form.phone}
              type="tel"
              onChange={(event) => setForm((f) => f.copyWith({ phone: event.target.value }))}
              autoComplete="off"
              fullWidth
              inputProps={{
                'data-testid': 'gift_phone',
                maxLength: 20,
                inputMode: 'tel',
                dir: 'ltr',
              }}
            />
            <TextInput
              label={t(giftTexts.note)}
              value={form.note}
              onChange={(event) => setForm((f) => f.copyWith({ note: event.target.value }))}
              multiline
              maxRows={2}
              fullWidth
              inputProps={{ 'data-testid': 'gift_note', maxLength: 300 }}
            />
            {!form.isComplete && (
              <Box
                data-testid="gift_incomplete"
                sx={{ ...textStyle('bodySmall', tokens, { color: tokens.danger }) }}
              >
                {t(giftTexts.incomplete)}
              </Box>
            )}
          </Box>
        )}
      </SectionCard>
    </Box>
  );
}

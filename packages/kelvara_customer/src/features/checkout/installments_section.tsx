// The installments switch under the checkout's payment methods. It shows only for a card
// payment with an amount due while the brand offers instalments: the switch from the brand's
// minimum up, a note naming that minimum below it.

import Box from '@mui/material/Box';
import { useAtom, useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import { PaymentMethod } from 'kelvara_core/models/enums';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { installmentsFrom, installmentsTexts } from '../../l10n/checkout_texts';
import { installmentsChoiceProvider } from '../../state/installments';
import { SwitchRow } from './switch_row';

/** For the chosen method and the amount due of the latest quote (piasters; none before one). */
export function InstallmentsSection(props: { method: PaymentMethod; amountDue: number | null }) {
  const features = useAtomValue(brandFeaturesOrDefaultProvider);
  const minimum = features.installmentsMinOrder;
  const { amountDue, method } = props;
  if (minimum === null || method !== PaymentMethod.CARD || amountDue === null || amountDue <= 0) {
    return null;
  }
  if (features.installmentsFor(PaymentMethod.CARD, amountDue)) return <InstallmentsSwitch />;
  return <MinimumNote minimum={minimum} />;
}

function InstallmentsSwitch() {
  const { t } = useText();
  const [on, setOn] = useAtom(installmentsChoiceProvider);
  return (
    <SwitchRow
      testId="installments_toggle"
      title={t(installmentsTexts.toggle)}
      subtitle={t(installmentsTexts.toggleHint)}
      checked={on}
      onChange={setOn}
    />
  );
}

function MinimumNote(props: { minimum: number }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  return (
    <Box
      data-testid="installments_minimum"
      sx={{ ...textStyle('bodySmall', tokens), marginTop: '8px' }}
    >
      {t(installmentsFrom({ amount: Money.format(props.minimum, lang) }))}
    </Box>
  );
}

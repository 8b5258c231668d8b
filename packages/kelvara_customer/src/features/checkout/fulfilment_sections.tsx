// The checkout's fulfilment, hand-over and missing-item choices. Each reads only its own
// slice of the checkout state and writes it back through one controller setter.

import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { ErrorMessages } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import {
  DropoffOption,
  Fulfillment,
  PaymentMethod,
  SubstitutionChoice,
} from 'kelvara_core/models/enums';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PillChip } from 'kelvara_core/widgets/chips';
import {
  AppSegmentedControl,
  OptionGroup,
  OptionTile,
} from 'kelvara_core/widgets/selection_controls';
import { collectFrom, fulfilmentTexts as texts } from '../../l10n/checkout_texts';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';

const fulfillmentSlice = selectAtom(checkoutProvider, (s) => s.fulfillment);
const substitutionSlice = selectAtom(checkoutProvider, (s) => s.substitution);
const dropoffSlice = selectAtom(
  checkoutProvider,
  (s) => ({ option: s.dropoffOption, method: s.method }),
  (a, b) => a.option === b.option && a.method === b.method,
);

/** Delivery or pickup; while pickup is chosen, where to collect the order. */
export function FulfillmentSection(props: { storeName: string }) {
  const tokens = useTokens();
  const { t } = useText();
  const l10n = useCoreL10n();
  const fulfillment = useAtomValue(fulfillmentSlice);
  const controller = useAtomValue(checkoutControllerProvider);
  return (
    <Box data-testid="fulfillment_section">
      <AppSegmentedControl
        testId="fulfillment_control"
        height={40}
        selected={fulfillment}
        onChanged={(value) => controller.setFulfillment(value)}
        options={[
          {
            value: Fulfillment.DELIVERY,
            label: ErrorMessages.fulfillment(l10n, Fulfillment.DELIVERY),
            icon: DeliveryDiningRounded,
          },
          {
            value: Fulfillment.PICKUP,
            label: ErrorMessages.fulfillment(l10n, Fulfillment.PICKUP),
            icon: StorefrontRounded,
          },
        ]}
      />
      {fulfillment === Fulfillment.PICKUP && (
        <Box data-testid="pickup_from" sx={{ ...textStyle('bodySmall', tokens), marginTop: '8px' }}>
          {t(collectFrom({ storeName: props.storeName }))}
        </Box>
      )}
    </Box>
  );
}

/**
 * How the courier hands the order over. A cash order cannot be left at the door: the chip
 * is disabled and a stored "leave at the door" shows as "hand it to me" (the order goes out
 * that way), while the state keeps it for when the payment changes.
 */
export function DropoffSection() {
  const tokens = useTokens();
  const { t } = useText();
  const l10n = useCoreL10n();
  const { option, method } = useAtomValue(dropoffSlice);
  const controller = useAtomValue(checkoutControllerProvider);
  const cash = method === PaymentMethod.COD;
  const shown = cash && option === DropoffOption.LEAVE_AT_DOOR ? DropoffOption.HAND_TO_ME : option;
  return (
    <Box data-testid="dropoff_section">
      <Box sx={{ ...textStyle('labelLarge', tokens), marginBottom: '8px' }}>
        {t(texts.handOver)}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {DropoffOption.values.map((member) => {
          const blocked = cash && member === DropoffOption.LEAVE_AT_DOOR;
          return (
            <PillChip
              key={member}
              testId={`dropoff-${member}`}
              label={ErrorMessages.dropoffOption(l10n, member)}
              selected={member === shown}
              enabled={!blocked}
              height={40}
              onClick={() => controller.setDropoff(member)}
            />
          );
        })}
      </Box>
      {cash && (
        <Box
          data-testid="dropoff_cash_note"
          sx={{ ...textStyle('bodySmall', tokens, { color: tokens.muted }), marginTop: '6px' }}
        >
          {t(texts.doorNeedsOnline)}
        </Box>
      )}
    </Box>
  );
}

/** What the store does when an item is missing; the order carries it for grocery carts. */
export function SubstitutionSection() {
  const l10n = useCoreL10n();
  const substitution = useAtomValue(substitutionSlice);
  const controller = useAtomValue(checkoutControllerProvider);
  return (
    <OptionGroup testId="substitution_section">
      {SubstitutionChoice.values.map((choice) => (
        <OptionTile
          key={choice}
          testId={`substitution-${choice}`}
          label={ErrorMessages.substitution(l10n, choice)}
          selected={choice === substitution}
          onClick={() => controller.setSubstitution(choice)}
        />
      ))}
    </OptionGroup>
  );
}

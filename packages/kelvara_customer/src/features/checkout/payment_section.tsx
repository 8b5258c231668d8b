// The checkout's payment methods as the quote offers them, the switch that spends the wallet
// balance first, and, for cash on delivery, the note the customer pays with so the courier
// brings change.

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { ErrorMessages } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import { PaymentMethod } from 'kelvara_core/models/enums';
import type { OrderQuote } from 'kelvara_core/models/quote';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { EqualColumns } from 'kelvara_core/widgets/common_widgets';
import { ChoiceTile } from 'kelvara_core/widgets/selection_controls';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useState } from 'react';
import { available, paymentTexts as texts } from '../../l10n/checkout_texts';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { SwitchRow } from './switch_row';

/**
 * Typed as a full `Record`, so a new payment method does not compile until it has an icon. WALLET
 * and BALANCE are separate members: the wallet balance spent in this section belongs to BALANCE.
 */
const ICONS: Record<PaymentMethod, IconComponent> = {
  COD: PaymentsRounded,
  CARD: CreditCardRounded,
  WALLET: PhoneIphoneRounded,
  FAWRY: StorefrontRounded,
  BALANCE: AccountBalanceWalletRounded,
  TRANSFER: SwapHorizRounded,
};

/**
 * The selector builds a new object at each state change, so the comparison by field is what keeps
 * unrelated checkout changes from redrawing the section. A field added to the selector must be
 * added to the comparison too, or a change to it alone goes unseen. The atom is made once at
 * module level because one made during a render would be a different atom each time.
 */
const paymentSlice = selectAtom(
  checkoutProvider,
  (s) => ({ method: s.method, useWallet: s.useWallet, changeFor: s.changeFor }),
  (a, b) => a.method === b.method && a.useWallet === b.useWallet && a.changeFor === b.changeFor,
);

/**
 * The methods to offer: the quote's, in its order, with the transfer only while the brand
 * has transfer settings; none without a quote.
 */
function offeredOf(quote: OrderQuote | null, transferAvailable: boolean): PaymentMethod[] {
  // Gives the same empty list as a quote without methods, so the section tests `quote !== null`
  // itself before it says that no method is available.
  if (quote === null) return [];
  // The flag can only take the transfer away: with `transferAvailable` true, a quote that does not
  // list TRANSFER still does not offer it.
  return quote.availablePaymentMethods.filter(
    (method) => method !== PaymentMethod.TRANSFER || transferAvailable,
  );
}

/** Whether a cash note is refused: from one piaster up to below the amount due. */
export function changeTooSmall(changeFor: number | null, quote: OrderQuote | null): boolean {
  // With 15000 due, 1 and 14999 are refused while 0, 15000 and null are not. With nothing due no
  // note can be refused, since no amount is both at least 1 and below 0.
  return quote !== null && changeFor !== null && changeFor >= 1 && changeFor < quote.amountDue;
}

/**
 * Keeps no choice of its own: taps and typing go to the controller, and the new state comes back
 * through `paymentSlice`. With a null quote the list is empty and the wallet counts as 0, which
 * leaves at most the cash field.
 */
export function PaymentSection(props: { quote: OrderQuote | null; transferAvailable: boolean }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const controller = useAtomValue(checkoutControllerProvider);
  const { method, useWallet, changeFor } = useAtomValue(paymentSlice);
  const { quote } = props;
  // Read through the property assigned below the component; that assignment runs when the module
  // loads, before a first render.
  const offered = PaymentSection.offered(quote, props.transferAvailable);
  // Zero hides the switch. The BALANCE tile compares this with `quote.total`, not with
  // `amountDue`: 12000 against a total of 15000 leaves the tile disabled, 15000 enables it.
  const wallet = quote?.walletBalance ?? 0;
  const walletText = t(available({ amount: Money.format(wallet, lang) }));
  // While the quote is still null the due amount is unknown, so the field stays; a known due of 0
  // removes it, as there is no cash to give change for.
  const cashField = method === PaymentMethod.COD && (quote === null || quote.amountDue !== 0);
  return (
    <Box
      data-testid="payment_section"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      {quote !== null && offered.length === 0 && (
        <Box
          data-testid="payment_none"
          sx={{ ...textStyle('bodyMedium', tokens, { color: tokens.danger }) }}
        >
          {t(texts.noMethod)}
        </Box>
      )}
      {wallet > 0 && method !== PaymentMethod.BALANCE && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            paddingBlock: '4px',
            paddingInlineStart: '12px',
            paddingInlineEnd: '4px',
            borderRadius: `${tokens.controlRadius}px`,
            backgroundColor: css(tokens.walletSoft),
            border: `1px solid ${css(tokens.walletLine)}`,
          }}
        >
          <AccountBalanceWalletRounded sx={{ color: css(tokens.walletInk), fontSize: 22 }} />
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <SwitchRow
              testId="use_wallet"
              title={t(texts.useWallet)}
              subtitle={walletText}
              checked={useWallet}
              onChange={(value) => controller.setUseWallet(value)}
            />
          </Box>
        </Box>
      )}
      {offered.length > 0 && (
        <EqualColumns testId="payment_methods">
          {offered.map((member) => (
            <ChoiceTile
              key={member}
              testId={`method-${member}`}
              icon={ICONS[member]}
              label={
                member === PaymentMethod.BALANCE
                  ? t(texts.payFromWallet)
                  : ErrorMessages.paymentMethod(l10n, member)
              }
              subtitle={member === PaymentMethod.BALANCE ? walletText : undefined}
              enabled={member !== PaymentMethod.BALANCE || wallet >= (quote?.total ?? 0)}
              selected={member === method}
              onClick={() => controller.setMethod(member)}
            />
          ))}
        </EqualColumns>
      )}
      {cashField && (
        <CashField
          changeFor={changeFor}
          error={changeTooSmall(changeFor, quote)}
          onChange={(value) => controller.setChangeFor(value)}
        />
      )}
    </Box>
  );
}

// Lets other code ask for the offered methods without rendering, from the same function the
// section draws with, so the two lists cannot differ.
PaymentSection.offered = offeredOf;

/** The cash note; its text is set once from the state and then follows only typing. */
function CashField(props: {
  /**
   * In piasters; null stands for a blank field or for text that gives no amount.
   */
  changeFor: number | null;
  error: boolean;
  onChange: (value: number | null) => void;
}) {
  const { t } = useText();
  // The initializer runs at mount only, so a field that was hidden and is drawn again starts from
  // the stored amount. Binding the input to `changeFor` instead would wipe text while it is typed:
  // "abc" is stored as null, which would come back as an empty field.
  const [text, setText] = useState(() =>
    props.changeFor === null ? '' : Money.amountText(props.changeFor),
  );
  return (
    // One line of text, but the hint wraps to the lines it needs on a narrow phone; the text
    // area is padded as a one-line field is, so a hint of one line keeps its height.
    <Box sx={{ '& .MuiInputBase-multiline': { paddingBlock: 0, paddingInlineStart: 0 } }}>
      <TextInput
        label={t(texts.cashLabel)}
        placeholder={t(texts.cashHint)}
        shrinkLabel
        value={text}
        onChange={(event) => {
          const typed = event.target.value;
          // The raw text stays on screen while only the parsed amount goes up, so the two may
          // differ: "1,000" remains as typed and 100000 is stored.
          setText(typed);
          // Blank text, spaces included, is sent as null without being parsed.
          props.onChange(typed.trim() === '' ? null : Money.parse(typed));
        }}
        error={props.error}
        helperText={props.error ? t(texts.belowDue) : undefined}
        endAdornment={<InputAdornment position="end">{t(texts.egp)}</InputAdornment>}
        multiline
        maxRows={3}
        onKeyDown={(event) => {
          // A multiline input is a text area, where Enter would insert a line break into the
          // amount.
          if (event.key === 'Enter') event.preventDefault();
        }}
        fullWidth
        inputProps={{ 'data-testid': 'cash_change', inputMode: 'decimal', dir: 'ltr' }}
      />
    </Box>
  );
}

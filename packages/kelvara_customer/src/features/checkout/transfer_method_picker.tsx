// The transfer section's method picker: a chip for the account list (when the brand has
// accounts) and one per manual method, then the chosen method's instructions and questions.
// Every tap and keystroke goes into `transferMethodChoiceProvider`; nothing is kept here.

import Box from '@mui/material/Box';
import { useAtom } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { contentIn, type Lang, useText } from 'kelvara_core/l10n/text';
import type { TransferField, TransferInfo } from 'kelvara_core/models/brand_features';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PillChip } from 'kelvara_core/widgets/chips';
import { TextInput } from 'kelvara_core/widgets/text_input';
import type { HTMLAttributes } from 'react';
import { payAsDescribed, transferTexts } from '../../l10n/checkout_texts';
import {
  chosenTransferMethod,
  TransferMethodChoice,
  transferMethodChoiceProvider,
} from '../../state/transfer_methods';

/** The most characters of one answer. */
const ANSWER_LIMIT = 120;

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

/**
 * The keyboard of a field's input type. A browser has no date-and-time keyboard, so "DATE"
 * gets the text keyboard, as any type not named here does.
 */
function keyboardOf(inputType: string): InputMode {
  switch (inputType) {
    case 'NUMBER':
      return 'numeric';
    case 'PHONE':
      return 'tel';
    case 'EMAIL':
      return 'email';
    default:
      return 'text';
  }
}

/** What a "NUMBER" field lets through: Latin and Arabic-Indic digits, nothing else. */
const notADigit = /[^0-9٠-٩]/g;

/** "labelEn" in English when set, else "labelAr"; a required field's label ends in " *". */
export function transferFieldLabel(field: TransferField, lang: Lang): string {
  const label = contentIn(lang, { en: field.labelEn, ar: field.labelAr });
  return field.required ? `${label} *` : label;
}

function placeholderOf(field: TransferField, lang: Lang): string | undefined {
  const hint = contentIn(lang, { en: field.placeholderEn, ar: field.placeholderAr });
  return hint === '' ? undefined : hint;
}

/** The picker for the brand's transfer settings and the amount due (piasters). */
export function TransferMethodPicker(props: { info: TransferInfo; amountDue: number }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const [choice, setChoice] = useAtom(transferMethodChoiceProvider);
  const { info } = props;
  if (info.methods.length === 0) return null;
  const method = chosenTransferMethod(info, choice);
  // Any chip, the selected one too, starts its answers afresh.
  const choose = (methodId: string | null) =>
    setChoice(new TransferMethodChoice(methodId, new Map()));
  const chip = (id: string, label: string, selected: boolean, methodId: string | null) => (
    <PillChip
      key={id}
      testId={id}
      label={label}
      selected={selected}
      height={36}
      onClick={() => choose(methodId)}
    />
  );
  const instructions = method?.info(lang) ?? null;
  return (
    <Box
      data-testid="transfer_method_picker"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box component="h3" sx={{ ...textStyle('titleSmall', tokens), margin: 0 }}>
        {t(transferTexts.howDidYouPay)}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {info.accounts.length > 0 &&
          chip('transfer_chip_accounts', t(transferTexts.accountList), method === null, null)}
        {info.methods.map((m) =>
          chip(`transfer_chip_${m.id}`, m.localName(lang), m === method, m.id),
        )}
      </Box>
      {method !== null && (
        <>
          <Box
            data-testid="transfer_method_lead"
            sx={{ ...textStyle('bodySmall', tokens), margin: 0 }}
          >
            {t(payAsDescribed({ amount: Money.format(props.amountDue, lang) }))}
          </Box>
          {instructions !== null && (
            <Box
              data-testid="transfer_method_info"
              dir="auto"
              sx={{
                ...textStyle('bodyMedium', tokens),
                padding: '12px',
                borderRadius: `${tokens.controlRadius}px`,
                backgroundColor: css(tokens.ground),
                whiteSpace: 'pre-wrap',
                userSelect: 'text',
              }}
            >
              {instructions}
            </Box>
          )}
          {method.fields.map((field) => {
            const key = `${method.id}-${field.key}`;
            return (
              <TextInput
                key={key}
                label={transferFieldLabel(field, lang)}
                placeholder={placeholderOf(field, lang)}
                value={choice.answers.get(field.key) ?? ''}
                onChange={(event) => {
                  const typed = event.target.value;
                  const text = field.inputType === 'NUMBER' ? typed.replace(notADigit, '') : typed;
                  setChoice((current) => current.answer(field.key, text));
                }}
                fullWidth
                inputProps={{
                  'data-testid': key,
                  maxLength: ANSWER_LIMIT,
                  inputMode: keyboardOf(field.inputType),
                  dir: field.inputType === 'TEXT' ? undefined : 'ltr',
                }}
              />
            );
          })}
        </>
      )}
    </Box>
  );
}

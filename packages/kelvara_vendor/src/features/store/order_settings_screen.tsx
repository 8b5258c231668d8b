// The store-wide order rules ("/order-settings", the owner's): the VAT rate and whether prices
// include it, pickup, scheduled orders with their minimum notice, and a packaging fee. Each
// optional rule shows only while its platform switch is on, and only shown rules are sent.

import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import { useAtomValue, useStore } from 'jotai';
import { normalizeDigits } from 'kelvara_core/format/digits';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { LoadingButton } from 'kelvara_core/widgets/async_action';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { type ReactNode, useRef, useState } from 'react';
import { routeTitles } from '../../l10n/route_texts';
import { settingsTexts, orderSettingsTexts as texts } from '../../l10n/store_settings_texts';
import { bpsToPercentText, vatPercentToBps } from '../../state/entry_conversions';
import { parseMerchantMoney } from '../../state/merchant_money';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import { VatRateField, type VatRateFieldHandle } from '../../widgets/vat_rate_field';
import { plainAmount, SettingsPage, useFilledForm, useSaveSettings } from './settings_form';

/** A minimum notice: 0 (the platform's default) or 15 to 2880 minutes; null for anything else. */
export function scheduleLeadMinutes(text: string): number | null {
  // `\d` matches just 0 to 9, so the digits are normalized before the test.
  const digits = normalizeDigits(text.trim());
  // Refuses an empty text, a sign or a decimal point, so "-15" and "15.5" are null. A blank field
  // is also null here; `submit` treats that case apart.
  if (!/^\d+$/.test(digits)) return null;
  const minutes = Number(digits);
  // "0" and "15" are accepted, "14" and "2881" are not.
  return minutes === 0 || (minutes >= 15 && minutes <= 2880) ? minutes : null;
}

/**
 * The fields as the owner sees them: numbers stay texts while being typed, so a half-written value
 * is kept as it is, and `submit` does the parsing.
 */
interface Form {
  vat: string;
  pricesIncludeTax: boolean;
  allowsPickup: boolean;
  allowsScheduled: boolean;
  lead: string;
  fee: string;
}

function SwitchRow(props: {
  label: string;
  hint: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  testId?: string;
}) {
  return (
    <FormControlLabel
      sx={{ marginInline: 0, justifyContent: 'space-between', gap: '12px' }}
      labelPlacement="start"
      label={
        <span>
          <span style={{ display: 'block' }}>{props.label}</span>
          <span style={{ display: 'block', fontSize: 13, opacity: 0.7 }}>{props.hint}</span>
        </span>
      }
      control={
        <Switch
          checked={props.checked}
          onChange={(event) => props.onChange(event.target.checked)}
          slotProps={{ input: { 'data-testid': props.testId } as object }}
        />
      }
    />
  );
}

/**
 * Loaded store values become texts in `form`, edits are merged in by `change`, and `submit` checks
 * the texts and turns them back into numbers for `save`. The platform's switches decide which rows
 * are drawn, which fields are checked and which values are sent.
 */
export function OrderSettingsScreen() {
  const { t, lang } = useText();
  const scope = useStore();
  // Subscribed, so rows appear or go when the switches change while the screen is open.
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  // `form` is null until there is a store to fill it from, hence the null checks in `change`,
  // `submit` and the page below.
  const { form, setForm } = useFilledForm<Form>((store) => ({
    vat: bpsToPercentText(store.taxBps),
    pricesIncludeTax: store.pricesIncludeTax,
    allowsPickup: store.allowsPickup,
    allowsScheduled: store.allowsScheduled,
    lead: String(store.scheduleLeadMinutes),
    fee: plainAmount(store.packagingFee),
  }));
  const { save, busy } = useSaveSettings();
  const vatField = useRef<VatRateFieldHandle>(null);
  // Set by `submit` alone, so a message stays under its field while the owner types and goes at
  // the next press of Save. The VAT field is not in here; it is validated through its own handle.
  const [errors, setErrors] = useState<{ lead?: string; fee?: string }>({});
  // Null means no known maximum: the fee is then not capped here and the hint names no amount.
  const feeMax = features.storeLimits?.packagingFeeMax ?? null;
  const change = (changes: Partial<Form>) => setForm((old) => (old ? { ...old, ...changes } : old));

  // The checks run to the end before the decision to stop, so a wrong VAT rate, notice and fee are
  // shown together instead of one per press.
  const submit = () => {
    if (form === null) return;
    const next: { lead?: string; fee?: string } = {};
    // The field's own check is preferred; parsing the text directly stands in when the handle is
    // not attached.
    const vatValid = vatField.current?.validate() ?? vatPercentToBps(form.vat.trim()) !== null;
    // The notice is checked only while its field is on the screen. Otherwise a bad text left
    // behind after turning scheduled orders off would block the save with an error nobody can see.
    const showsLead = features.storeScheduled && form.allowsScheduled;
    // A blank notice passes, although `scheduleLeadMinutes` gives null for it; the null becomes
    // `undefined` in the values below.
    if (showsLead && form.lead.trim() !== '' && scheduleLeadMinutes(form.lead) === null) {
      next.lead = t(texts.leadError);
    }
    // A blank fee means no fee and is sent as 0, unlike a blank notice, which is left undefined.
    let fee: number | null = 0;
    if (features.storePackagingFee && form.fee.trim() !== '') {
      // The parsed fee is compared with `feeMax` directly, so both have to be in the same unit. A
      // fee equal to the maximum passes.
      fee = parseMerchantMoney(form.fee.trim());
      if (fee === null) next.fee = t(dialogTexts.badNumber);
      else if (feeMax !== null && fee > feeMax) next.fee = t(texts.feeTooHigh);
    }
    // Replaces the whole object, so a field that is now right loses its old message, also when
    // another one still stops the save.
    setErrors(next);
    if (!vatValid || next.lead !== undefined || next.fee !== undefined) return;
    // The switches as they stand now, the loaded document's or the defaults.
    const now = scope.get(storeW2FeaturesOrDefaultProvider);
    // `undefined` marks a rule that is not being sent, and the parsers' null is turned into it.
    // The notice needs both the platform switch and the store's own: with scheduled orders turned
    // off, `allowsScheduled` goes as false and the notice as undefined.
    void save({
      taxBps: vatPercentToBps(form.vat.trim()) ?? undefined,
      pricesIncludeTax: form.pricesIncludeTax,
      allowsPickup: now.storePickup ? form.allowsPickup : undefined,
      allowsScheduled: now.storeScheduled ? form.allowsScheduled : undefined,
      packagingFee: now.storePackagingFee ? (fee ?? 0) : undefined,
      scheduleLeadMinutes:
        now.storeScheduled && form.allowsScheduled
          ? (scheduleLeadMinutes(form.lead) ?? undefined)
          : undefined,
    });
  };

  // Takes the form as an argument so that the rows work with a value that is known not to be null.
  const body = (f: Form): ReactNode => (
    <>
      <VatRateField
        handle={vatField}
        value={f.vat}
        onChange={(vat) => change({ vat })}
        label={t(texts.vat)}
        testId="vat_field"
      />
      <SwitchRow
        label={t(texts.pricesIncludeTax)}
        hint={t(texts.pricesIncludeTaxHint)}
        checked={f.pricesIncludeTax}
        onChange={(pricesIncludeTax) => change({ pricesIncludeTax })}
        testId="prices_include_tax_switch"
      />
      {(features.storePickup || features.storeScheduled) && <Divider />}
      {features.storePickup && (
        <SwitchRow
          label={t(texts.pickup)}
          hint={t(texts.pickupHint)}
          checked={f.allowsPickup}
          onChange={(allowsPickup) => change({ allowsPickup })}
          testId="pickup_switch"
        />
      )}
      {features.storeScheduled && (
        <SwitchRow
          label={t(texts.scheduled)}
          hint={t(texts.scheduledHint)}
          checked={f.allowsScheduled}
          onChange={(allowsScheduled) => change({ allowsScheduled })}
          testId="scheduled_switch"
        />
      )}
      {features.storeScheduled && f.allowsScheduled && (
        <TextInput
          label={t(texts.lead)}
          value={f.lead}
          onChange={(event) => change({ lead: event.target.value })}
          error={errors.lead !== undefined}
          helperText={errors.lead ?? t(texts.leadHint)}
          fullWidth
          inputProps={{ 'data-testid': 'schedule_lead_field', inputMode: 'numeric' }}
        />
      )}
      {features.storePackagingFee && (
        <>
          <Divider />
          <TextInput
            label={t(texts.packagingFee)}
            value={f.fee}
            onChange={(event) => change({ fee: event.target.value })}
            error={errors.fee !== undefined}
            helperText={
              errors.fee ??
              (feeMax === null
                ? t(texts.packagingHint)
                : `${t(texts.packagingHint)} ${t(texts.highestAllowed({ amount: Money.format(feeMax, lang) }))}`)
            }
            endAdornment={<InputAdornment position="end">{t(settingsTexts.egp)}</InputAdornment>}
            fullWidth
            inputProps={{ 'data-testid': 'packaging_fee_field', inputMode: 'decimal' }}
          />
        </>
      )}
    </>
  );

  // The children are a function, so the rows are built when the page asks for them; the null check
  // inside is still needed for the type, as `ready` does not narrow `form`.
  return (
    <SettingsPage
      testId="order_settings_screen"
      title={t(routeTitles.orderSettings)}
      ready={form !== null}
      footer={() => (
        <LoadingButton
          testId="save_order_settings"
          label={t(dialogTexts.save)}
          loading={busy}
          onPressed={submit}
          fullWidth
        />
      )}
    >
      {() => (form === null ? null : body(form))}
    </SettingsPage>
  );
}

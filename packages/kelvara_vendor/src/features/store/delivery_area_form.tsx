// The form of one radius delivery area, shown above the list: its radius, fee, per-km fee
// and included kilometres, checked only on Save.

import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { DeliveryArea } from 'kelvara_core/models/staff_models';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { settingsTexts, areaTexts as texts } from '../../l10n/store_settings_texts';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import { type AreaErrors, type AreaFields, areaDraft, areaFields } from './delivery_area_rules';
import { PageColumn } from './settings_list';

/**
 * Creates an area when `area` is null and edits it otherwise. The texts are copied into state
 * once, when the form opens, so a later change of `area` would not overwrite what was typed.
 */
export function DeliveryAreaForm(props: {
  area: DeliveryArea | null;
  /** The saved area, or null when the merchant went back. */
  onClose: (saved: DeliveryArea | null) => void;
}) {
  const { t } = useText();
  const scope = useStore();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const [fields, setFields] = useState<AreaFields>(() => areaFields(props.area));
  const [errors, setErrors] = useState<AreaErrors>({});
  // Merges into the latest state, not the rendered one, so two changes in quick succession both
  // survive. Error marks are left alone and stay until the next Save.
  const change = (changes: Partial<AreaFields>) => setFields((old) => ({ ...old, ...changes }));

  // Reads the texts, marks the bad fields, and sends only a complete draft. The parent hears of it
  // once the repository has answered.
  const save = async () => {
    const checked = areaDraft(fields);
    // A passing check gives null errors, so the marks of an earlier attempt are cleared before the
    // request starts.
    setErrors(checked.errors ?? {});
    if (checked.draft === null) return;
    const { draft } = checked;
    const repository = scope.get(vendorStoreRepositoryProvider);
    // A null id asks for a new area, an existing id for a change to that one.
    const saved = await run(() => repository.saveDeliveryArea(draft, props.area?.id ?? null));
    // `run` gives undefined when no area came back, and the form then stays open with its texts.
    // `shown` is read after the wait because the merchant may have left meanwhile, and a late
    // `onClose` would act on a form that is gone.
    if (saved !== undefined && shown.current) props.onClose(saved);
  };

  const bad = t(dialogTexts.badNumber);
  const egp = <InputAdornment position="end">{t(settingsTexts.egp)}</InputAdornment>;
  // A plain function, not a component: a component defined during render would be a new type each
  // time, so the input would remount and lose focus at each key. `inputMode` only suggests a
  // keypad, so letters can still arrive and are caught by `areaDraft`. Typed "2,5" stays as text
  // until Save and is then read as a radius of 2.5.
  const input = (key: keyof AreaErrors, label: string, testId?: string, suffix = false) => (
    <TextInput
      label={label}
      value={fields[key]}
      onChange={(event) => change({ [key]: event.target.value })}
      error={errors[key] === true}
      helperText={errors[key] ? bad : undefined}
      endAdornment={suffix ? egp : undefined}
      shrinkLabel={suffix}
      fullWidth
      inputProps={{ 'data-testid': testId, inputMode: 'decimal' }}
    />
  );

  // Going back passes null, which tells the parent that nothing was saved. `minHeight: 0` lets the
  // column scroll inside the page, and `flexShrink: 0` keeps the fields at full height when space
  // is short.
  return (
    <PageColumn
      testId="delivery_area_form"
      title={t(props.area === null ? texts.newArea : texts.editArea)}
      onBack={() => props.onClose(null)}
    >
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          '& > *': { flexShrink: 0 },
        }}
      >
        {input('radius', t(texts.radius), 'area_radius')}
        {input('fee', t(texts.fee), 'area_fee', true)}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {input('perKm', t(texts.perKmField), 'area_per_km', true)}
          {input('freeKm', t(texts.freeKmField), 'area_free_km')}
        </Box>
        <FormControlLabel
          label={t(texts.active)}
          control={
            <Switch
              checked={fields.isActive}
              onChange={(event) => change({ isActive: event.target.checked })}
              slotProps={{ input: { 'data-testid': 'area_active' } as object }}
            />
          }
        />
        <LoadingButton
          testId="save_area"
          label={t(dialogTexts.save)}
          icon={SaveRounded}
          loading={busy}
          onPressed={() => void save()}
          fullWidth
        />
      </Box>
    </PageColumn>
  );
}

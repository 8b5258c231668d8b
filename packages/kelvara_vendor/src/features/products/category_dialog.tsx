// The dialog that creates or edits one category: its Arabic and English names, the main
// category it sits under (only for a category without sub-categories of its own) and its
// own VAT rate. Opened from the categories page and from the product form.
//
// Editing needs the category's own rate and the store's categories as they are now: until
// both have loaded Save stays off (with "Try again" when they failed), so a rate the
// merchant never saw is never sent back as cleared, nor a parent as removed.

import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Category } from 'kelvara_core/models/catalog';
import { type FutureState, refresh } from 'kelvara_core/providers/future_provider';
import { vendorCatalogRepositoryProvider } from 'kelvara_core/repositories/vendor_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef, useState } from 'react';
import { categoryTexts } from '../../l10n/category_texts';
import { myCategoriesProvider } from '../../state/catalog_state';
import { bpsToPercentText, vatPercentToBps } from '../../state/entry_conversions';
import { ChoiceField } from '../../widgets/choice_field';
import type { DialogScope } from '../../widgets/dialog_scope';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import type { PromptControl } from '../../widgets/prompt_host';
import { VatRateField, type VatRateFieldHandle } from '../../widgets/vat_rate_field';
import { categoryTaxesProvider, hasSubcategories, parentCandidates } from './categories';

/**
 * Opens the category dialog for `existing` (none: a new category); the saved category, or
 * null when the merchant cancelled.
 */
export function showCategoryDialog(
  scope: DialogScope,
  options: { readonly existing?: Category | null } = {},
): Promise<Category | null> {
  const existing = options.existing ?? null;
  // The two cases are separate components because hooks cannot be called conditionally: only the
  // edit variant reads the tax provider, so creating a category sends no request for rates.
  return scope.prompt<Category>((control) =>
    existing ? (
      <EditCategoryDialog control={control} existing={existing} />
    ) : (
      <CategoryForm control={control} existing={null} ownRate={NO_OWN_RATE} />
    ),
  );
}

/** A new category has no rate of its own to wait for. */
const NO_OWN_RATE: FutureState<number | null> = Object.freeze({
  status: 'data',
  value: null,
  refreshing: false,
});

/**
 * Reduces the store-wide map of rates to the one rate of the edited category and hands it to the
 * form as a future of the same shape. Loading and error states pass through untouched, so the form
 * can tell "not known yet" from "has no own rate".
 */
function EditCategoryDialog(props: { control: PromptControl<Category>; existing: Category }) {
  const taxes = useAtomValue(categoryTaxesProvider);
  // A category missing from the map and one mapped to null both end up as null, meaning no own
  // rate. With A → null and B → 1400, editing B gives 1400 and editing A gives null. The spread
  // keeps the other fields of the loaded state.
  const ownRate: FutureState<number | null> =
    taxes.status === 'data'
      ? { ...taxes, value: taxes.value.get(props.existing.id) ?? null }
      : taxes;
  return <CategoryForm {...props} ownRate={ownRate} />;
}

/** The option value of "Main category". */
const MAIN = '';

/**
 * The form shared by both cases. Typed values live in local state, while the rate and the parent
 * are derived on each render from what has loaded until the merchant changes them, so a late load
 * still fills untouched fields without an effect that copies it into state.
 */
function CategoryForm(props: {
  control: PromptControl<Category>;
  existing: Category | null;
  ownRate: FutureState<number | null>;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const repository = useAtomValue(vendorCatalogRepositoryProvider);
  const loaded = useAtomValue(myCategoriesProvider);
  const { control, existing, ownRate } = props;
  // Until the list has loaded it counts as empty, which hides the parent field. That does not
  // block a new category: saved at this point, it goes out with a null parent.
  const categories = loaded.status === 'data' ? loaded.value : [];

  const [nameAr, setNameAr] = useState(existing?.nameAr ?? '');
  // An English name that merely repeats the Arabic one is shown as an empty field, so saving it
  // untouched sends an empty text instead of the repeated name.
  const [nameEn, setNameEn] = useState(
    existing && existing.nameEn !== existing.nameAr ? existing.nameEn : '',
  );
  const [missingName, setMissingName] = useState(false);
  // Unset until the merchant touches them: the rate and the parent then follow what loads.
  const [vatTyped, setVat] = useState<string | null>(null);
  const [parentChosen, setParent] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const vatField = useRef<VatRateFieldHandle>(null);

  const candidates = parentCandidates(categories, existing);
  // A category with sub-categories of its own may not be moved under another one: the parent field
  // is hidden and save sends setParent as false.
  const withChildren = existing !== null && hasSubcategories(categories, existing);
  const showParent = !withChildren && candidates.length > 0;
  // The stored parent is preselected only if it is among the offered candidates; otherwise the
  // field would hold a value without a matching choice. For a category with parentId "A" and A in
  // the list this gives "A", for one without a parent it gives MAIN.
  const startParent =
    existing?.parentId && candidates.some((c) => c.id === existing.parentId)
      ? existing.parentId
      : MAIN;
  // This has to be ?? and not ||: MAIN is an empty string and a real choice. With ||, picking
  // "Main category" for a child of A would jump back to A.
  const parent = parentChosen ?? startParent;
  const rate = ownRate.status === 'data' ? ownRate.value : null;
  // Typed text wins even when it is empty, so a cleared field stays cleared and does not fall back
  // to the loaded rate. Untouched, 1250 shows as "12.5" and a null rate as an empty field.
  const vat = vatTyped ?? (rate === null ? '' : bpsToPercentText(rate));
  // Editing waits for the own rate and the category list; a new category waits for nothing.
  const listReady = existing === null || loaded.status === 'data';
  const ready = ownRate.status === 'data' && listReady;
  // A failed category list matters only when editing. A new category carries a constant loaded
  // rate, so this is false for it and the form never shows the failure row.
  const failed = ownRate.status === 'error' || (existing !== null && loaded.status === 'error');

  // Reloads just the parts that failed; a part that has already loaded keeps its value.
  const retry = () => {
    if (ownRate.status === 'error') refresh(store, categoryTaxesProvider);
    if (loaded.status === 'error') refresh(store, myCategoriesProvider);
  };

  // Checks the form, sends it, and closes the dialog with the saved category. On failure the
  // dialog stays open with the entered values, ready for another attempt.
  const save = async () => {
    const nameOk = nameAr.trim() !== '';
    setMissingName(!nameOk);
    // Runs before the early return below, so a missing name and a bad rate are marked in the same
    // attempt. While the rate is loading the field is not mounted and its handle is null, which
    // counts as not valid.
    const vatOk = vatField.current?.validate() ?? false;
    if (!nameOk || !vatOk || !ready || saving) return;
    setSaving(true);
    try {
      // A blank rate goes out as null and "12.5" as 1250. An existing id edits that category, a
      // null id creates one, and both names are sent trimmed.
      const saved = await repository.saveCategory({
        id: existing?.id ?? null,
        nameAr: nameAr.trim(),
        nameEn: nameEn.trim(),
        setParent: !withChildren,
        parentId: parent === MAIN ? null : parent,
        taxBps: vat.trim() === '' ? null : vatPercentToBps(vat),
      });
      // After success the saving flag is left set, so Save stays disabled while the dialog closes
      // and cannot send the category twice.
      if (shown.current) control.done(saved);
    } catch (error) {
      // Once the form is gone there is nothing to unlock, and the error is dropped without a
      // message.
      if (!shown.current) return;
      setSaving(false);
      snacks.showErrorSnack(error);
    }
  };

  // Cancel and the dialog's own close request both answer null; a category is answered only after
  // a successful save.
  return (
    <Dialog
      open={control.open}
      onClose={() => control.done(null)}
      fullWidth
      data-testid="category_dialog"
    >
      <DialogTitle>{t(existing ? categoryTexts.editTitle : categoryTexts.newTitle)}</DialogTitle>
      <DialogContent
        sx={{ paddingTop: '8px !important', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextInput
          label={t(categoryTexts.nameAr)}
          value={nameAr}
          fullWidth
          error={missingName}
          helperText={missingName ? t(dialogTexts.required) : undefined}
          onChange={(event) => {
            setNameAr(event.target.value);
            // Typing removes the error mark at once; the name is checked again on the next save.
            setMissingName(false);
          }}
          inputProps={{ 'data-testid': 'category_name_ar', dir: 'rtl' }}
        />
        <TextInput
          label={t(categoryTexts.nameEn)}
          value={nameEn}
          fullWidth
          helperText={t(categoryTexts.optional)}
          onChange={(event) => setNameEn(event.target.value)}
          inputProps={{ 'data-testid': 'category_name_en', dir: 'ltr' }}
        />
        {showParent && (
          <ChoiceField
            label={t(categoryTexts.parent)}
            value={parent}
            onChange={setParent}
            testId="category_parent_field"
            fullWidth
            choices={[
              { value: MAIN, label: t(categoryTexts.mainCategory) },
              ...candidates.map((c) => ({ value: c.id, label: c.localName(lang) })),
            ]}
          />
        )}
        {ready ? (
          <VatRateField
            value={vat}
            onChange={setVat}
            label={t(categoryTexts.vat)}
            hint={t(categoryTexts.vatHint)}
            emptyLabel={t(categoryTexts.storeRate)}
            handle={vatField}
            testId="category_vat_field"
          />
        ) : (
          <Box
            data-testid={failed ? 'category_vat_failed' : 'category_vat_loading'}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 56 }}
          >
            {!failed && <CircularProgress size={20} />}
            <Box sx={{ flex: 1 }} style={textStyle('bodyMedium', tokens)}>
              {t(failed ? categoryTexts.vatFailed : categoryTexts.vatLoading)}
            </Box>
            {failed && (
              <Button
                data-testid="category_vat_retry"
                startIcon={<RefreshRounded />}
                onClick={retry}
              >
                {t(categoryTexts.retry)}
              </Button>
            )}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button data-testid="category_cancel" onClick={() => control.done(null)}>
          {t(dialogTexts.cancel)}
        </Button>
        <Button
          data-testid="category_save"
          variant="contained"
          disableElevation
          disabled={saving || !ready}
          onClick={() => void save()}
        >
          {t(dialogTexts.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

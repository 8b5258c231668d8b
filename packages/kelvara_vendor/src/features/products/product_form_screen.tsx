// The merchant's editor of one product, new ("/product-form") or existing ("/product/:id"):
// the fields of the store's module, checked when Save is pressed, then one create or update;
// an existing product can also be deleted (archived). The screen closes after a save or a
// delete, and the Products tab reloads its rows when it is back. What the fields hold and
// send is product_form_input.ts; the module's field groups are product_form_fields.tsx.

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { ModuleType, WeightUnit } from 'kelvara_core/models/enums';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorCatalogRepositoryProvider } from 'kelvara_core/repositories/vendor_catalog_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar } from 'kelvara_core/widgets/action_buttons';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { formTexts as texts, variationTexts } from '../../l10n/product_form_texts';
import { productTexts } from '../../l10n/product_texts';
import { routeTitles } from '../../l10n/route_texts';
import { Paths } from '../../state/routes';
import { myStoreProvider } from '../../state/store_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { confirmDialog, dialogTexts } from '../../widgets/merchant_dialogs';
import { VatRateField, type VatRateFieldHandle } from '../../widgets/vat_rate_field';
import { ApprovalBanner } from './approval_status';
import {
  AddonsSection,
  CategoryField,
  ConditionsField,
  type ErrorOf,
  FormText,
  PharmacyFields,
  PlatformCategoryField,
  SellingHours,
  type SetValues,
  SoldByField,
  StockFields,
  SwitchRow,
} from './product_form_fields';
import {
  buildProductFormInput,
  type FormErrors,
  fieldErrors,
  formValid,
  formValuesOf,
  type ProductFormValues,
  saveBlocked,
  tracksStock,
  variationDrafts,
  variationsEditable,
} from './product_form_input';
import { type ProductPhotos, ProductPhotosSection, type SuggestedFields } from './product_photos';
import { scanBarcode } from './scan_barcode';
import { VariationEditor } from './variation_editor';

/** The page: the product given, or a new one in the module of the merchant's store. */
export function ProductFormScreen(props: { product?: Product | null }) {
  const { t } = useText();
  // A missing prop and an explicit null both mean a new product.
  const product = props.product ?? null;
  const store = useStore();
  const myStore = useAtomValue(myStoreProvider);
  // An existing product brings its own module, so its form opens without waiting for the store. A
  // new one takes the store's module and stays null until that has loaded; meanwhile the page
  // shows the loading view, or the error view whose retry refreshes the store.
  const module = product?.module ?? (myStore.status === 'data' ? myStore.value.module : null);
  const title = t(product ? routeTitles.editProduct : routeTitles.newProduct);
  return (
    <Box
      data-testid="product_form_screen"
      data-module={module ?? undefined}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {module !== null ? (
        <ProductForm product={product} module={module} title={title} />
      ) : (
        <>
          <MerchantAppBar title={title} back />
          <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
            {myStore.status === 'error' ? (
              <ErrorView error={myStore.error} onRetry={() => refresh(store, myStoreProvider)} />
            ) : (
              <LoadingView count={4} />
            )}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * One shared empty map for the time before the first press of Save, so those renders need neither
 * the checks nor a new map.
 */
const NO_ERRORS: FormErrors = new Map();

/** The names the assistant may fill in, as the photos section reads them. */
function suggestedOf(values: ProductFormValues): SuggestedFields {
  // The form's `descAr` and `descEn` are called `descriptionAr` and `descriptionEn` here.
  // `onSuggested` does the reverse mapping, so a field added on one side must be added on the
  // other, or a suggestion for it would be lost.
  return {
    nameAr: values.nameAr,
    nameEn: values.nameEn,
    descriptionAr: values.descAr,
    descriptionEn: values.descEn,
    brand: values.brand,
    categoryId: values.categoryId,
  };
}

/**
 * Holds all entries in one `values` object and derives the rest from it on each render: messages,
 * visible sections and whether Save is on. It is mounted only once the module is known. Save
 * passes the field checks, then the variation group check, then builds the input and calls the
 * repository; a failed check leaves the form open with its entries.
 */
function ProductForm(props: { product: Product | null; module: ModuleType; title: string }) {
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const shown = useShown();
  const catalog = useAtomValue(vendorCatalogRepositoryProvider);
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  // Save and delete share this one action, so `busy` covers both: a running delete shows on the
  // Save button, and a running save disables the delete button.
  const { run, busy } = useAsyncAction();
  const { product, module } = props;
  // The function form runs `formValuesOf` for the first render's state only. A later change of the
  // `product` prop therefore does not overwrite what the merchant typed, and the add-on rows keep
  // the random keys that their messages are filed under.
  const [values, setValues] = useState(() => formValuesOf(product));
  // Field messages show once Save has been pressed, and follow the fields from then on.
  const [checked, setChecked] = useState(false);
  // Set by the photos section; while it is true Save is off, so a product is not sent without a
  // photo that is still on its way.
  const [uploading, setUploading] = useState(false);
  // Gives `save` access to the VAT field's own check, since that field gets no `error` prop from
  // this form.
  const vatField = useRef<VatRateFieldHandle>(null);

  // Merges changes into the current values, not into those of the render that created the
  // callback. Work that ends later, such as a scan, therefore keeps what was typed meanwhile. A
  // change that depends on old values should be passed as a function for the same reason. The
  // empty dependency list is enough because `setValues` never changes.
  const set = useCallback<SetValues>(
    (changes) =>
      setValues((current) => ({
        ...current,
        ...(typeof changes === 'function' ? changes(current) : changes),
      })),
    [],
  );
  // Worked out from the values on each render, so a message disappears as soon as its field
  // passes. Keys are the value names, such as `price`, or `addon:<row key>:price` for a field of
  // an add-on row.
  const errors = checked ? fieldErrors(values, module) : NO_ERRORS;
  const error: ErrorOf = (key) => errors.get(key);
  const food = module === ModuleType.FOOD;
  const pharmacy = module === ModuleType.PHARMACY;
  const byWeight = values.unit === WeightUnit.KG;

  // Going back returns the merchant to the page they came from. When the form was the first page
  // opened there is nothing to go back to, so it goes to the product list instead.
  const close = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ to: Paths.products });
  };

  // `checked` is set before any early return, so a refused save still turns the messages on. The
  // checks below do not depend on it: they read `values` of the current render directly.
  const save = async () => {
    setChecked(true);
    // Called on its own line, ahead of the condition: inside it, a failure elsewhere would skip
    // the call and the VAT field would not be asked to check itself. Without a handle the result
    // counts as passed, which leaves no gap, as `fieldErrors` checks the same text.
    const vatOk = vatField.current?.validate() ?? true;
    if (!formValid(values, module) || !vatOk) return;
    // Null when the module or the unit rules variations out, and the group check is then skipped.
    // Otherwise each group must also be valid as a whole after its fields have passed; since that
    // is not tied to one field, a snack reports it.
    const groups = variationDrafts(values, module);
    if (groups?.some((g) => !g.isValid)) {
      snacks.showInfoSnack(t(texts.groupsInvalid));
      return;
    }
    // Must stay after the checks: the builder turns a price that does not read into 0, so running
    // it on unchecked values could send a free product.
    const input = buildProductFormInput(values, {
      product,
      module,
      healthConditions: features.healthConditions,
    });
    // `product` alone decides between update and create, and in both cases the whole input is
    // passed.
    const saved = await run(() =>
      product ? catalog.update(product.id, input) : catalog.create(input),
    );
    // Undefined means that no product came back, so the form stays open with its entries for
    // another try. The second test covers a merchant who left during the request: closing then
    // would move them away from the page they are on now.
    if (saved === undefined || !shown.current) return;
    snacks.showInfoSnack(t(texts.saved));
    close();
  };

  // Archives the product after a confirmation and closes the form; entries not yet saved are
  // dropped with it.
  const remove = async (existing: Product) => {
    const ok = await confirmDialog(dialogs, t(productTexts.deleteQuestion), {
      confirmLabel: t(productTexts.delete),
      destructive: true,
    });
    // The dialog may have been open for a while, so the screen is tested again before anything is
    // sent.
    if (!ok || !shown.current) return;
    // The explicit `true` marks success, so the check below does not depend on what `archive`
    // itself returns.
    const done = await run(async () => {
      await catalog.archive(existing.id);
      return true;
    });
    if (done && shown.current) close();
  };

  // Puts the scanned code into the barcode field in place of its text; it is sent only with the
  // next Save. A null code leaves the field as it was, and a failure shows a snack and changes
  // nothing.
  const scan = async () => {
    let code: string | null;
    try {
      code = await scanBarcode(dialogs);
    } catch (failure) {
      if (shown.current) snacks.showErrorSnack(failure);
      return;
    }
    if (code !== null && shown.current) set({ barcode: code });
  };

  // The section passes a function instead of a finished list, and it is applied to the photos held
  // at that moment. Two uploads that end one after the other thus both stay, where a list captured
  // earlier would drop the first.
  const onPhotos = (update: (photos: ProductPhotos) => ProductPhotos) =>
    set((v) => update({ imageUrl: v.imageUrl, images: v.images }));
  // Applied to the current fields for the same reason as the photos, so the updater can see what
  // the merchant typed while the suggestion was being made.
  const onSuggested = (update: (fields: SuggestedFields) => SuggestedFields) =>
    set((v) => {
      // All six fields are written back, so the updater must return the ones it does not want to
      // change as it received them.
      const next = update(suggestedOf(v));
      return {
        nameAr: next.nameAr,
        nameEn: next.nameEn,
        descAr: next.descriptionAr,
        descEn: next.descriptionEn,
        brand: next.brand,
        categoryId: next.categoryId,
      };
    });

  // Draws one text field whose `key` serves three purposes: the value read, the value written and
  // the message looked up. The cast to string is not checked by the compiler, so pass only keys of
  // text fields; `stock` would fit, `images` would not. The options are spread last and therefore
  // win over the props set before them.
  const text = (
    key: keyof ProductFormValues & string,
    label: Bi,
    options: Omit<Parameters<typeof FormText>[0], 'label' | 'value' | 'onChange' | 'testId'> & {
      testId: string;
    },
  ) => (
    <FormText
      label={t(label)}
      value={values[key] as string}
      onChange={(typed) => set({ [key]: typed })}
      error={error(key)}
      {...options}
    />
  );

  // Failing fields do not turn Save off, since pressing it is what makes their messages appear. It
  // is off only for states reported in another way: an upload, a pharmacy product without a class,
  // or one selling time alone, such as from 09:00 with no end.
  const canSave = !uploading && !saveBlocked(values, module);
  // Sections follow the module and the unit. For food sold by KG the variation editor is still
  // drawn, but read-only and without messages, because the merchant could not correct those fields
  // and they are not sent. The stock fields appear when `tracksStock` says so, which for a new
  // product outside food is the case before the switch is touched.
  return (
    <>
      <MerchantAppBar
        title={props.title}
        back
        actions={
          product && (
            <Tooltip title={t(productTexts.delete)}>
              <span>
                <IconButton
                  data-testid="product_delete"
                  aria-label={t(productTexts.delete)}
                  disabled={busy}
                  onClick={() => void remove(product)}
                  sx={{ color: 'inherit' }}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </span>
            </Tooltip>
          )
        }
      />
      <Box
        data-testid="product_form"
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <ProductPhotosSection
          photos={{ imageUrl: values.imageUrl, images: values.images }}
          onPhotos={onPhotos}
          uploading={uploading}
          onUploading={setUploading}
          fields={suggestedOf(values)}
          onFields={onSuggested}
        />
        {product && <ApprovalBanner product={product} />}
        {text('nameAr', variationTexts.nameAr, { testId: 'name_ar_field' })}
        {text('nameEn', variationTexts.nameEn, {
          testId: 'name_en_field',
          hint: t(texts.optional),
          ltr: true,
        })}
        {text('descAr', texts.descAr, { testId: 'desc_ar_field', multiline: true })}
        {text('descEn', texts.descEn, { testId: 'desc_en_field', multiline: true, ltr: true })}
        {module === ModuleType.GROCERY && <SoldByField unit={values.unit} set={set} />}
        {text('price', byWeight ? texts.pricePerKg : texts.price, {
          testId: 'price_field',
          keyboard: 'decimal',
          suffix: t(texts.egp),
        })}
        {text('oldPrice', texts.oldPrice, {
          testId: 'old_price_field',
          keyboard: 'decimal',
          suffix: t(texts.egp),
          hint: t(texts.oldPriceHint),
        })}
        {text('barcode', texts.barcode, {
          testId: 'barcode_field',
          hint: t(texts.optional),
          ltr: true,
          adornment: features.barcodeScanner ? (
            <InputAdornment position="end">
              <Tooltip title={t(productTexts.scanBarcode)}>
                <IconButton
                  data-testid="scan_barcode_field"
                  aria-label={t(productTexts.scanBarcode)}
                  edge="end"
                  onClick={() => void scan()}
                >
                  <QrCodeScannerRounded />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : undefined,
        })}
        <CategoryField categoryId={values.categoryId} set={set} />
        <PlatformCategoryField module={module} value={values.platformCategoryId} set={set} />
        {pharmacy && features.healthConditions && (
          <ConditionsField chosen={values.conditions} set={set} />
        )}
        {pharmacy && <PharmacyFields values={values} set={set} />}
        {food && text('prep', texts.prep, { testId: 'prep_field', keyboard: 'numeric' })}
        <Section>
          <SwitchRow
            title={t(texts.trackStock)}
            subtitle={t(texts.trackStockHint)}
            checked={tracksStock(values, module)}
            onChange={(on) => set({ trackChoice: on })}
            testId="track_stock"
          />
          {tracksStock(values, module) && <StockFields values={values} set={set} error={error} />}
          <SwitchRow
            title={t(productTexts.available)}
            checked={values.available}
            onChange={(available) => set({ available })}
            testId="available_switch"
          />
        </Section>
        {/* One under the other: side by side, a phone cuts their labels. */}
        {text('brand', texts.brand, { testId: 'brand_field' })}
        {text('maxQty', texts.maxQty, { testId: 'max_qty_field', keyboard: 'numeric' })}
        <VatRateField
          value={values.vat}
          onChange={(vat) => set({ vat })}
          label={t(texts.vat)}
          hint={t(texts.vatHint)}
          emptyLabel={t(texts.vatNone)}
          handle={vatField}
          testId="product_vat_field"
        />
        <SellingHours from={values.from} to={values.to} set={set} />
        {food && (
          <>
            <AddonsSection addons={values.addons} set={set} error={error} />
            {!variationsEditable(values, module) && (
              <Box
                data-testid="variations_read_only"
                style={textStyle('bodySmall', tokens, { color: tokens.muted })}
              >
                {t(texts.variationsByWeight)}
              </Box>
            )}
            <VariationEditor
              groups={values.variations}
              onChange={(update) => set((v) => ({ variations: update(v.variations) }))}
              showErrors={checked && variationsEditable(values, module)}
              readOnly={!variationsEditable(values, module)}
            />
          </>
        )}
      </Box>
      <BottomCtaBar
        primary={
          <LoadingButton
            testId="product_save"
            label={t(dialogTexts.save)}
            loading={busy}
            fullWidth
            onPressed={canSave ? () => void save() : undefined}
          />
        }
      />
    </>
  );
}

/** Rows that belong together, one under the other. */
function Section(props: { children: ReactNode }) {
  // The form's own column sees this box as a single child, so the rows inside get this smaller gap
  // in place of the form's wider one.
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{props.children}</Box>;
}

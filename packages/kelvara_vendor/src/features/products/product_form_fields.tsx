// The groups of fields of the product form that depend on the store's module or on the
// platform's lists: the store and platform categories, a medicine's class, generic name and
// health conditions, the stock, the selling hours and a food product's add-ons. Each takes
// the form's values and changes them through `set`; the form owns them.

import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useAtomValue, useStore } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { type ModuleType, PharmacyClass, WeightUnit } from 'kelvara_core/models/enums';
import type { CatalogTerm } from 'kelvara_core/models/platform_catalog';
import {
  futureFamily,
  refresh,
  watchedFutureProvider,
} from 'kelvara_core/providers/future_provider';
import { w2CatalogRepositoryProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PillChip } from 'kelvara_core/widgets/chips';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { TextInput } from 'kelvara_core/widgets/text_input';
import type { ReactNode } from 'react';
import { formTexts as texts, variationTexts } from '../../l10n/product_form_texts';
import { pharmacyClassTexts } from '../../l10n/product_texts';
import { myCategoriesProvider } from '../../state/catalog_state';
import { ChoiceField } from '../../widgets/choice_field';
import { useDialogScope } from '../../widgets/dialog_scope';
import { pickHhMm } from '../../widgets/merchant_dialogs';
import { showCategoryDialog } from './category_dialog';
import {
  AddonRow,
  addonField,
  halfSellingHours,
  MAX_GENERIC_NAME,
  type ProductFormValues,
  platformCategoryChoices,
  toggleCondition,
} from './product_form_input';
import { namedPriceRow } from './variation_editor';

/** A change of the form's values, made from the values as they are when it applies. */
export type SetValues = (
  changes: Partial<ProductFormValues> | ((values: ProductFormValues) => Partial<ProductFormValues>),
) => void;

/** The message of a field once Save has been pressed and it fails; undefined otherwise. */
export type ErrorOf = (key: string) => Bi | undefined;

/** The platform's categories of a module, while a form shows them. */
const _platformCategoriesProvider = futureFamily((get, module: ModuleType) =>
  get(w2CatalogRepositoryProvider).platformCategories(module),
);

/** The platform's health conditions, while a pharmacy product's form shows them. */
const _conditionTermsProvider = watchedFutureProvider(
  (get): Promise<CatalogTerm[]> => get(w2CatalogRepositoryProvider).catalogTerms('CONDITION'),
);

/** A text field of the form: its message once Save asks, else its hint. */
export function FormText(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  /**
   * Undefined means no message. When it is set, the input is marked as failing and the message
   * takes the place of the hint until the caller stops passing it.
   */
  error?: Bi;
  hint?: string;
  /**
   * Forces left to right for text such as an English name. When it is absent no `dir` is written,
   * so the field takes the direction of the page around it.
   */
  ltr?: boolean;
  /**
   * This is just a hint for the on-screen keyboard. The input stays of type "text", so letters,
   * commas and Arabic-Indic digits still reach `onChange` unfiltered, and the form's own checks
   * have to judge them.
   */
  keyboard?: 'decimal' | 'numeric';
  multiline?: boolean;
  suffix?: string;
  /**
   * Limits what is typed into the input, but not a value set by code. A caller that needs a firm
   * limit must cut the text itself too, as PharmacyFields does.
   */
  maxLength?: number;
  /**
   * Takes the place of `suffix` when both are given, since the suffix is used just when this one
   * is null or undefined.
   */
  adornment?: ReactNode;
}) {
  const { t } = useText();
  const tokens = useTokens();
  // The field keeps no text of its own: it shows `value` and hands each edit to `onChange`. A
  // caller that ignores or shortens the text therefore decides what stays on screen.
  return (
    <TextInput
      label={props.label}
      value={props.value}
      fullWidth
      error={props.error !== undefined}
      helperText={props.error ? t(props.error) : props.hint}
      multiline={props.multiline}
      maxRows={props.multiline ? 2 : undefined}
      onChange={(event) => props.onChange(event.target.value)}
      endAdornment={
        props.adornment ??
        (props.suffix ? (
          <Box component="span" sx={{ color: css(tokens.muted), flexShrink: 0 }}>
            {props.suffix}
          </Box>
        ) : undefined)
      }
      inputProps={{
        'data-testid': props.testId,
        type: 'text',
        dir: props.ltr ? 'ltr' : undefined,
        inputMode: props.keyboard,
        maxLength: props.maxLength,
      }}
    />
  );
}

/** A heading of the form. */
export function FormHeading(props: { children: ReactNode }) {
  const tokens = useTokens();
  return <Box style={textStyle('titleSmall', tokens)}>{props.children}</Box>;
}

/** A line in the error colour. */
function ErrorLine(props: { text: string; testId: string }) {
  const tokens = useTokens();
  return (
    <Box
      data-testid={props.testId}
      style={textStyle('bodySmall', tokens, { color: tokens.error.ink })}
    >
      {props.text}
    </Box>
  );
}

/** A switch with its title and an optional line under it; the whole row toggles it. */
export function SwitchRow(props: {
  title: string;
  subtitle?: string;
  checked: boolean;
  /**
   * Receives the state the switch is moving to, not the event, so a caller can store it directly.
   */
  onChange: (on: boolean) => void;
  testId: string;
}) {
  const tokens = useTokens();
  // The row is a label element around the switch's input, so the browser itself passes a click on
  // the title or subtitle to the input. A click handler added to the row would act on top of that
  // one. The test id sits on the input, where `checked` can be read.
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer', minHeight: 48 }}
    >
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box style={textStyle('bodyLarge', tokens)}>{props.title}</Box>
        {props.subtitle && (
          <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {props.subtitle}
          </Box>
        )}
      </Box>
      <Switch
        checked={props.checked}
        onChange={(_, on) => props.onChange(on)}
        slotProps={{ input: { 'data-testid': props.testId } as object }}
      />
    </Box>
  );
}

/** "No category" as the drop-downs' value. */
const NONE = '';

/** The store's category, and "New category", which saves one through its dialog and picks it. */
export function CategoryField(props: { categoryId: string | null; set: SetValues }) {
  const { t, lang } = useText();
  // `refresh` has to act on the same jotai store that `useAtomValue` reads from, hence the store
  // of the surrounding provider.
  const store = useStore();
  const dialogs = useDialogScope();
  const state = useAtomValue(myCategoriesProvider);
  // While the list loads, or after it has failed, there are no categories, and the drop-down
  // offers "No category" alone. The "New category" button stays usable meanwhile.
  const categories = state.status === 'data' ? state.value : [];
  // An id that is missing from the list, because the list has not loaded or no longer holds it, is
  // shown as "No category" so that the drop-down never gets a value without a choice. This affects
  // the display alone: the form keeps its `categoryId` until the merchant picks something.
  const shown = categories.some((c) => c.id === props.categoryId) ? props.categoryId : NONE;
  const create = async () => {
    const made = await showCategoryDialog(dialogs);
    // Nothing changes when the dialog returns no category. The second test is needed because the
    // form may have gone from the screen during the wait, and its values should not be changed
    // then.
    if (made === null || !dialogs.shown()) return;
    // Asks for the list again so that the new category becomes one of the choices. Until a list
    // with it arrives, the drop-down can still read "No category" although the form already holds
    // the new id, because of the fallback in `shown`.
    refresh(store, myCategoriesProvider);
    props.set({ categoryId: made.id });
  };
  // NONE exists just inside the drop-down: null is turned into it for display, and picking it is
  // turned back into null, so the form's values hold either a category's id or null.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <ChoiceField
        label={t(texts.category)}
        value={shown ?? NONE}
        onChange={(value) => props.set({ categoryId: value === NONE ? null : value })}
        testId="category_field"
        fullWidth
        choices={[
          { value: NONE, label: t(texts.noCategory) },
          ...categories.map((c) => ({ value: c.id, label: c.localName(lang) })),
        ]}
      />
      <Button
        data-testid="new_category"
        startIcon={<AddRounded />}
        onClick={() => void create()}
        sx={{ alignSelf: 'flex-start' }}
      >
        {t(texts.newCategory)}
      </Button>
    </Box>
  );
}

/** The platform's category, only while the module's list has loaded with some in it. */
export function PlatformCategoryField(props: {
  /**
   * Selects the list to load: the provider is a family keyed by module, so two modules do not
   * share a list.
   */
  module: ModuleType;
  value: string | null;
  set: SetValues;
}) {
  const { t, lang } = useText();
  const state = useAtomValue(_platformCategoriesProvider(props.module));
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. While the field is hidden the form's `platformCategoryId` is left alone, so a
  // slow or failed load does not clear a saved category.
  if (state.status !== 'data' || state.value.length === 0) return null;
  // The choices are flattened to two levels, such as "Pain" and then "Pain › Headache", with the
  // roots in bold. A category below the second level is not among them.
  const choices = platformCategoryChoices(state.value, lang);
  // A saved id that is not among the choices, a third-level category for instance, shows as "No
  // category" but stays in the form's values until another choice is picked.
  const shown = choices.some((c) => c.value === props.value) ? props.value : NONE;
  return (
    <ChoiceField
      label={t(texts.platformCategory)}
      helperText={t(texts.platformCategoryHint)}
      value={shown ?? NONE}
      onChange={(value) => props.set({ platformCategoryId: value === NONE ? null : value })}
      testId="platform_category_field"
      fullWidth
      choices={[{ value: NONE, label: t(texts.noCategory), bold: false }, ...choices]}
    />
  );
}

/** A box of chips, one per health condition; shown only when the platform has some. */
export function ConditionsField(props: { chosen: readonly string[]; set: SetValues }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const state = useAtomValue(_conditionTermsProvider);
  // Loading, failure and an empty list look the same here: no box at all. The ids already chosen
  // stay in the form's values, and so does an id whose term is missing from the list, though it
  // gets no chip.
  if (state.status !== 'data' || state.value.length === 0) return null;
  // Each chip changes the list through the function form of `set`, so two quick taps both build on
  // the latest list instead of the one drawn last. `toggleCondition` hands back the same array
  // when ten are chosen already, so tapping an eleventh chip changes nothing.
  return (
    <Box
      component="fieldset"
      data-testid="conditions_field"
      sx={{
        margin: 0,
        padding: '4px 12px 12px',
        borderRadius: `${tokens.controlRadius}px`,
        border: `1px solid ${css(tokens.line)}`,
        display: 'flex',
        flexWrap: 'wrap',
        gap: '8px',
      }}
    >
      <Box
        component="legend"
        sx={{ paddingInline: '4px' }}
        style={textStyle('bodySmall', tokens, { color: tokens.muted })}
      >
        {t(texts.conditions)}
      </Box>
      {state.value.map((term) => (
        <PillChip
          key={term.id}
          testId={`condition_${term.id}`}
          label={term.localName(lang)}
          selected={props.chosen.includes(term.id)}
          onClick={() => props.set((v) => ({ conditions: toggleCondition(v.conditions, term.id) }))}
          height={34}
        />
      ))}
    </Box>
  );
}

/** A medicine's generic name (at most 150 characters, counted) and its class. */
export function PharmacyFields(props: { values: ProductFormValues; set: SetValues }) {
  const { t } = useText();
  const tokens = useTokens();
  const { values, set } = props;
  // Null until a class is picked. For a pharmacy product that state also keeps Save off, through
  // `saveBlocked`.
  const chosen = values.pharmacyClass;
  // The generic name is limited twice: `maxLength` stops typing, and the slice holds the limit for
  // text that arrives any other way, so the counter cannot pass its maximum; "Paracetamol" reads
  // 11/150. Tapping the selected class again sets it back to null, which brings up the required
  // line at once, without waiting for Save. BANNED counts as a class: it adds a note but does not
  // keep Save off.
  return (
    <>
      <Box>
        <FormText
          label={t(texts.genericName)}
          value={values.genericName}
          onChange={(text) => set({ genericName: text.slice(0, MAX_GENERIC_NAME) })}
          testId="generic_name_field"
          maxLength={MAX_GENERIC_NAME}
        />
        <Box
          sx={{ display: 'flex', justifyContent: 'space-between', paddingInline: '14px', mt: 0.5 }}
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          <span>{t(texts.optional)}</span>
          <span data-testid="generic_name_count" dir="ltr">
            {`${values.genericName.length}/${MAX_GENERIC_NAME}`}
          </span>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <FormHeading>{t(texts.classification)}</FormHeading>
        <Segments>
          <AppSegmentedControl
            testId="pharmacy_class"
            height={40}
            selected={chosen}
            onChanged={(tapped) => set({ pharmacyClass: tapped === chosen ? null : tapped })}
            options={PharmacyClass.values.map((value) => ({
              value,
              label: t(pharmacyClassTexts[value]),
              testId: `class_${value}`,
            }))}
          />
        </Segments>
        {chosen === null && <ErrorLine testId="class_required" text={t(texts.needsClass)} />}
        {chosen === 'BANNED' && (
          <Box
            data-testid="banned_note"
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {t(texts.bannedNote)}
          </Box>
        )}
      </Box>
    </>
  );
}

/** A segmented control with an outline, so that it reads as one on the page's ground. */
function Segments(props: { children: ReactNode }) {
  const tokens = useTokens();
  return (
    <Box sx={{ borderRadius: '13px', border: `1px solid ${css(tokens.line)}` }}>
      {props.children}
    </Box>
  );
}

/** "Sold by" of a grocery product: by count or by weight. */
export function SoldByField(props: { unit: WeightUnit; set: SetValues }) {
  const { t } = useText();
  // Changes `unit` and nothing else. The stock texts stay as typed and take on a new meaning: "2"
  // is 2000 grams when sold by weight and 2 pieces when sold by count.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <FormHeading>{t(texts.soldBy)}</FormHeading>
      <Segments>
        <AppSegmentedControl
          testId="sold_by"
          height={40}
          selected={props.unit}
          onChanged={(unit) => props.set({ unit })}
          options={[
            { value: WeightUnit.PIECE, label: t(texts.byCount), testId: 'sold_by_PIECE' },
            { value: WeightUnit.KG, label: t(texts.byWeight), testId: 'sold_by_KG' },
          ]}
        />
      </Segments>
    </Box>
  );
}

/** The stock and its low-stock alert, side by side, in kilograms or units. */
export function StockFields(props: { values: ProductFormValues; set: SetValues; error: ErrorOf }) {
  const { t } = useText();
  const { values, set, error } = props;
  // Decides the label of the stock field here, while the texts themselves are converted later,
  // when the form is checked and sent. The low-stock label is the same for both units, though its
  // number follows the unit too.
  const byWeight = values.unit === WeightUnit.KG;
  // The keys given to `error` have to match the ones `fieldErrors` uses, otherwise a failing field
  // would show no message. Both keyboards offer a decimal point even when counting, where "3.0"
  // passes and "3.5" is refused by the check.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <FormText
        label={t(byWeight ? texts.stockKg : texts.stockCount)}
        value={values.stock}
        onChange={(stock) => set({ stock })}
        testId="stock_field"
        keyboard="decimal"
        error={error('stock')}
      />
      <FormText
        label={t(texts.lowStock)}
        value={values.lowStock}
        onChange={(lowStock) => set({ lowStock })}
        testId="low_stock_field"
        keyboard="decimal"
        error={error('lowStock')}
      />
    </Box>
  );
}

/** The daily hours the product sells in; both times or none. */
export function SellingHours(props: { from: string | null; to: string | null; set: SetValues }) {
  const { t } = useText();
  const tokens = useTokens();
  const dialogs = useDialogScope();
  const { from, to, set } = props;
  // Opens the picker on the time the button shows now, or on null when that time is not set yet.
  const pick = async (which: 'from' | 'to') => {
    const chosen = await pickHhMm(dialogs, which === 'from' ? from : to);
    // A picker closed without a time leaves the old one in place; going back to no time is done
    // with the Clear button. As after the category dialog, the form may have gone during the wait.
    if (chosen === null || !dialogs.shown()) return;
    // The change holds one key, so the other time is kept. Picking the first of the two therefore
    // passes through a state with one time alone, which `half` reports.
    set({ [which]: chosen });
  };
  // True with one time set and the other missing, such as from "08:00" and no end. The hint is
  // then repeated in the error colour, and `saveBlocked` keeps Save off until the second time is
  // picked or both are cleared.
  const half = halfSellingHours({ from, to });
  // One text node: a flex button would drop the space between two children.
  const label = (name: Bi, value: string | null) => (
    <span>
      {`${t(name)} `}
      <bdi>{value ?? '—'}</bdi>
    </span>
  );
  // The Clear button appears as soon as either time is set and empties both in one change, so
  // clearing never leaves one time alone. The times sit in `bdi` elements so that their digits
  // keep their own order inside Arabic text, and a dash stands for a time not set.
  return (
    <Box data-testid="selling_hours" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <FormHeading>{t(texts.sellingHours)}</FormHeading>
      <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
        {t(texts.sellingHoursHint)}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button
          variant="outlined"
          data-testid="selling_from"
          onClick={() => void pick('from')}
          sx={{ flex: '1 1 0' }}
        >
          {label(texts.from, from)}
        </Button>
        <Button
          variant="outlined"
          data-testid="selling_to"
          onClick={() => void pick('to')}
          sx={{ flex: '1 1 0' }}
        >
          {label(texts.to, to)}
        </Button>
        {(from !== null || to !== null) && (
          <Button data-testid="selling_clear" onClick={() => set({ from: null, to: null })}>
            {t(texts.clear)}
          </Button>
        )}
      </Box>
      {half && <ErrorLine testId="selling_hours_error" text={t(texts.sellingHoursHint)} />}
    </Box>
  );
}

/** A food product's add-ons: a name in each language and a price per row. */
export function AddonsSection(props: {
  addons: readonly AddonRow[];
  set: SetValues;
  /**
   * Looked up per row with the key `addonField` makes from the row and the part of it, so a
   * message stays with its own row when others are added or removed.
   */
  error: ErrorOf;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { set, error } = props;
  // Finds the row by its key and not by its position, so a change cannot land on a neighbour after
  // a removal. It maps over the values as they are when the change applies, replaces the one row
  // with a changed copy and passes the others through as they are. A key that is no longer in the
  // list changes nothing.
  const change = (key: string, changes: Partial<AddonRow>) =>
    set((v) => ({
      addons: v.addons.map((row) => (row.key === key ? row.copyWith(changes) : row)),
    }));
  // React tells the rows apart by `row.key`, which keeps each input with its own text and focus
  // when an earlier row goes, whereas the test ids count positions and shift: after `addon_0` is
  // removed, the old `addon_1` becomes `addon_0`. The English name is given no error, since it may
  // stay blank, while a blank price is refused and "0" makes a free add-on.
  return (
    <Box data-testid="addons_section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: '1 1 auto' }} style={textStyle('titleMedium', tokens)}>
          {t(texts.addons)}
        </Box>
        <Button
          data-testid="add_addon"
          startIcon={<AddRounded />}
          onClick={() => set((v) => ({ addons: [...v.addons, AddonRow.create()] }))}
        >
          {t(texts.add)}
        </Button>
      </Box>
      {props.addons.map((row, i) => (
        <Box key={row.key} data-testid={`addon_${i}`} sx={namedPriceRow(tokens)}>
          <FormText
            label={t(variationTexts.nameAr)}
            value={row.ar}
            onChange={(ar) => change(row.key, { ar })}
            testId={`addon_${i}_ar`}
            error={error(addonField(row, 'ar'))}
          />
          <FormText
            label={t(variationTexts.nameEn)}
            value={row.en}
            onChange={(en) => change(row.key, { en })}
            testId={`addon_${i}_en`}
            ltr
          />
          <FormText
            label={t(texts.price)}
            value={row.price}
            onChange={(price) => change(row.key, { price })}
            testId={`addon_${i}_price`}
            suffix={t(texts.egp)}
            keyboard="decimal"
            error={error(addonField(row, 'price'))}
          />
          <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-end' }}>
            <IconButton
              data-testid={`addon_${i}_remove`}
              aria-label={t(texts.removeAddon)}
              title={t(texts.removeAddon)}
              onClick={() => set((v) => ({ addons: v.addons.filter((a) => a.key !== row.key) }))}
            >
              <CloseRounded />
            </IconButton>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

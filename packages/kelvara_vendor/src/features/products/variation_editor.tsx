// The variation groups of a food product inside the product form: add a group, or one from
// the platform's ready-made list, then name it and its options, say whether the customer
// must choose and how many choices they may make, and give each option its surcharge.
// The form owns the rows; its Save asks for the field messages (`showErrors`). Read-only, it
// shows the groups as they are, with nothing to add, remove or type.

import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import { useAtomValue } from 'jotai';
import { type Bi, contentIn, useText } from 'kelvara_core/l10n/text';
import type { VariationGroupDraft } from 'kelvara_core/models/merchant_drafts';
import type { TokenSet } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { joinList } from '../../l10n/merchant_texts';
import { variationTexts as texts } from '../../l10n/product_form_texts';
import { ChoiceField } from '../../widgets/choice_field';
import { type DialogScope, useDialogScope } from '../../widgets/dialog_scope';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import type { PromptControl } from '../../widgets/prompt_host';
import {
  isBlank,
  isSurcharge,
  VariationGroupRow,
  type VariationOptionRow,
  variationTemplatesProvider,
} from './variation_rows';

/**
 * The look of a row of two names and a price (an option here, an add-on in the product
 * form): two columns under a dashed line.
 */
export const namedPriceRow = (tokens: TokenSet) =>
  ({
    display: 'grid',
    gridTemplateColumns: '1fr 1fr',
    gap: 1,
    paddingTop: '8px',
    borderTop: `1px dashed ${css(tokens.line)}`,
  }) as const;

/** A change of the form's groups, made from the groups as they are when it applies. */
export type GroupsUpdate = (
  update: (groups: readonly VariationGroupRow[]) => readonly VariationGroupRow[],
) => void;

/**
 * Serves groups and options alike, since both kinds of draft carry the same pair of names.
 */
const name = (draft: { nameAr: string; nameEn: string }, lang: string) =>
  contentIn(lang, { en: draft.nameEn, ar: draft.nameAr });

/**
 * Each way out of the sheet settles the prompt through `control.done`: a tap on an item passes
 * that template, closing passes null. The options are listed under each name so that templates can
 * be compared before one is picked.
 */
function TemplateSheet(props: {
  control: PromptControl<VariationGroupDraft>;
  templates: readonly VariationGroupDraft[];
}) {
  const { lang } = useText();
  const tokens = useTokens();
  const { control } = props;
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId="template_sheet">
      <List sx={{ paddingTop: 0 }}>
        {props.templates.map((template, i) => (
          <ListItemButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open.
            key={i}
            data-testid={`variation_template_${i}`}
            onClick={() => control.done(template)}
            sx={{ display: 'block', paddingBlock: '10px' }}
          >
            <ClampedText style={textStyle('titleSmall', tokens)}>
              {name(template, lang)}
            </ClampedText>
            <ClampedText style={textStyle('bodySmall', tokens)} lines={2}>
              {joinList(
                template.options.map((o) => name(o, lang)),
                lang,
              )}
            </ClampedText>
          </ListItemButton>
        ))}
      </List>
    </AppBottomSheet>
  );
}

/** Lets the merchant pick one of `templates`; null when the sheet was closed. */
function pickTemplate(
  scope: DialogScope,
  templates: readonly VariationGroupDraft[],
): Promise<VariationGroupDraft | null> {
  // The type argument ties the sheet's `done` to the promise returned here, so the caller gets
  // either the very draft object from `templates` or null.
  return scope.prompt<VariationGroupDraft>((control) => (
    <TemplateSheet control={control} templates={templates} />
  ));
}

/**
 * Keeps no rows of its own: it draws `groups` and sends each edit out through `onChange`, so a
 * change shows only once the owner passes the new list back in. Read-only, it leaves the template
 * button out entirely rather than disabling it, so this component then does not subscribe to the
 * templates.
 */
export function VariationEditor(props: {
  groups: readonly VariationGroupRow[];
  onChange: GroupsUpdate;
  /** Shows each field's message: set once the form's Save has been pressed. */
  showErrors: boolean;
  readOnly?: boolean;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { onChange } = props;
  const readOnly = props.readOnly ?? false;

  // Applies an edit to the group with this key, or removes the group when `update` returns null.
  // With groups A, B and C, removing B yields [A], [] and [C], which flatMap joins into A, C.
  // Looking the group up by key inside the updater keeps the edit on the right group even if
  // others were added or removed since the card was drawn. A key that is no longer in the list
  // changes no group.
  const change = (key: string, update: (group: VariationGroupRow) => VariationGroupRow | null) =>
    onChange((groups) =>
      groups.flatMap((g) => {
        // Other groups pass through as the same objects, so an edit to one group leaves its
        // neighbours' rows untouched.
        if (g.key !== key) return [g];
        const next = update(g);
        return next ? [next] : [];
      }),
    );

  // Cards are keyed by the row's own key, while the position feeds only the test ids. After the
  // first group is removed, the second becomes `vg_0` but keeps its React identity, and with it
  // the focus and state of its fields. Keying by position would hand them to a different group.
  return (
    <Box data-testid="variation_editor" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ flex: '1 1 auto' }} style={textStyle('titleMedium', tokens)}>
          {t(texts.heading)}
        </Box>
        {!readOnly && (
          <Button
            data-testid="add_variation_group"
            startIcon={<AddRounded />}
            onClick={() => onChange((groups) => [...groups, VariationGroupRow.create()])}
          >
            {t(texts.addGroup)}
          </Button>
        )}
      </Box>
      {!readOnly && <TemplateButton onChange={onChange} />}
      {props.groups.map((group, i) => (
        <GroupCard
          key={group.key}
          index={i}
          group={group}
          readOnly={readOnly}
          showErrors={props.showErrors}
          onChange={(update) => change(group.key, update)}
          onRemove={() => change(group.key, () => null)}
        />
      ))}
    </Box>
  );
}

/** "Add from a ready list", once the platform's templates have loaded and there are some. */
function TemplateButton(props: { onChange: GroupsUpdate }) {
  const { t } = useText();
  const dialogs = useDialogScope();
  // Reading the provider here rather than in the editor means that a change in its loading state
  // re-renders this button and not every group card.
  const templates = useAtomValue(variationTemplatesProvider);
  // Loading and failure both fall back to an empty list, so a failed request shows no message
  // here; groups can still be added by hand.
  const offered = templates.status === 'data' ? templates.value : [];
  // Comes after the hooks above, which must run in the same order on every render, whether or not
  // there is a button to show.
  if (offered.length === 0) return null;
  const fromTemplate = async () => {
    const template = await pickTemplate(dialogs, offered);
    // The sheet can stay open for any length of time. A null means it was closed without a pick,
    // and `dialogs.shown()` is asked again after the wait so that no group is added once the scope
    // no longer reports itself as shown.
    if (template === null || !dialogs.shown()) return;
    // Appends to the groups as they are now, not as they were when the sheet opened. `fromDraft`
    // gives the group and its options new keys, so picking the same template twice yields two
    // groups that are edited independently.
    props.onChange((groups) => [...groups, VariationGroupRow.fromDraft(template)]);
  };
  return (
    <Button
      data-testid="variation_from_template"
      variant="outlined"
      startIcon={<PlaylistAddRounded />}
      onClick={() => void fromTemplate()}
      sx={{ alignSelf: 'flex-start' }}
    >
      {t(texts.fromTemplate)}
    </Button>
  );
}

/** A text field of the editor, with its message once the form asks for them. */
function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  /**
   * The message in both languages, translated here; null means the field is fine and also switches
   * off its error state.
   */
  error: Bi | null;
  ltr?: boolean;
  /**
   * When given, the label is held in its raised position, since a label resting inside an empty
   * field would cover the placeholder. Without one, the input decides for itself.
   */
  placeholder?: string;
  /**
   * Only suggests a numeric keyboard to the device. It filters nothing, so letters can still
   * arrive and the price has to be checked separately.
   */
  decimal?: boolean;
  disabled: boolean;
}) {
  const { t } = useText();
  return (
    <TextInput
      label={props.label}
      value={props.value}
      fullWidth
      placeholder={props.placeholder}
      shrinkLabel={props.placeholder !== undefined ? true : undefined}
      disabled={props.disabled}
      error={props.error !== null}
      helperText={props.error ? t(props.error) : undefined}
      onChange={(event) => props.onChange(event.target.value)}
      inputProps={{
        'data-testid': props.testId,
        dir: props.ltr ? 'ltr' : undefined,
        inputMode: props.decimal ? 'decimal' : undefined,
      }}
    />
  );
}

/**
 * Draws one group and turns each field event into an updater on the group's current row, so two
 * quick edits to different fields do not overwrite each other. The texts stay exactly as typed;
 * parsing is left to the row's `toDraft`.
 */
function GroupCard(props: {
  index: number;
  group: VariationGroupRow;
  readOnly: boolean;
  showErrors: boolean;
  /**
   * Unlike the editor's own `change`, this must return a row; removing the group goes through
   * `onRemove`.
   */
  onChange: (update: (group: VariationGroupRow) => VariationGroupRow) => void;
  onRemove: () => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { group, index: i, onChange, readOnly } = props;
  // Gives the message only when the form has asked for messages and the text is blank once
  // trimmed, so a new group does not open full of errors. A name made of spaces counts as missing.
  const required = (text: string) =>
    props.showErrors && isBlank(text) ? dialogTexts.required : null;
  // Both the group and its options have an Arabic and an English name; the prefix tells the
  // group's fields from those of the options below.
  const groupLabel = (field: Bi) => `${t(texts.group)} · ${t(field)}`;
  // Changes the given fields of one option and keeps the others as they are. For example,
  // `setOption(key, { price: '2.5' })` leaves both names alone. The option is found by key in the
  // newest row, so an option removed in the meantime is not brought back.
  const setOption = (key: string, changes: Partial<VariationOptionRow>) =>
    onChange((g) =>
      g.copyWith({ options: g.options.map((o) => (o.key === key ? o.copyWith(changes) : o)) }),
    );
  // Sets the length of the Max choices list: three options offer 1, 2 and 3, and a group without
  // options still offers 1. The selected value is the clamped `maxChoices`, so it is found in that
  // list even when the stored maxSelect is higher. A stored 9 with three options shows 3, and
  // shows 4 once an option is added, because the stored number itself is not lowered by showing
  // it.
  const limit = group.choiceLimit;
  // Name fields and the price follow different rules: a blank name is an error, but a blank price
  // means no surcharge, which the "0" placeholder hints at, and only text that is not an amount
  // gets the bad number message. The last option cannot be removed, although a template without
  // options can still start a group with none. Removing an option goes through `withoutOption`,
  // which also lowers maxSelect, so a plain filter of the list here would skip that step.
  return (
    <Box
      data-testid={`variation_group_${i}`}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        padding: '12px',
        borderRadius: `${tokens.cardRadius}px`,
        border: `1px solid ${css(tokens.line)}`,
        backgroundColor: css(tokens.surface),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <Field
            label={groupLabel(texts.nameAr)}
            value={group.ar}
            onChange={(ar) => onChange((g) => g.copyWith({ ar }))}
            testId={`vg_${i}_ar`}
            error={required(group.ar)}
            disabled={readOnly}
          />
          <Field
            label={groupLabel(texts.nameEn)}
            value={group.en}
            onChange={(en) => onChange((g) => g.copyWith({ en }))}
            testId={`vg_${i}_en`}
            error={required(group.en)}
            disabled={readOnly}
            ltr
          />
        </Box>
        {!readOnly && (
          <IconButton
            data-testid={`vg_${i}_remove`}
            aria-label={t(texts.removeGroup)}
            title={t(texts.removeGroup)}
            onClick={props.onRemove}
          >
            <DeleteOutlineRounded />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <FormControlLabel
          sx={{ flex: '1 1 auto', marginInline: 0 }}
          control={
            <Switch
              checked={group.required}
              disabled={readOnly}
              onChange={(_, on) => onChange((g) => g.copyWith({ required: on }))}
              slotProps={{ input: { 'data-testid': `vg_${i}_required` } as object }}
            />
          }
          label={t(texts.required)}
        />
        <Box sx={{ width: 150 }}>
          <ChoiceField
            label={t(texts.maxChoices)}
            value={String(group.maxChoices)}
            onChange={(value) => onChange((g) => g.copyWith({ maxSelect: Number(value) }))}
            testId={`vg_${i}_max`}
            disabled={readOnly}
            fullWidth
            size="small"
            choices={Array.from({ length: limit }, (_, n) => ({
              value: String(n + 1),
              label: String(n + 1),
            }))}
          />
        </Box>
      </Box>
      {group.options.map((option, j) => (
        <Box key={option.key} data-testid={`variation_option_${i}_${j}`} sx={namedPriceRow(tokens)}>
          <Field
            label={t(texts.nameAr)}
            value={option.ar}
            onChange={(ar) => setOption(option.key, { ar })}
            testId={`vo_${i}_${j}_ar`}
            error={required(option.ar)}
            disabled={readOnly}
          />
          <Field
            label={t(texts.nameEn)}
            value={option.en}
            onChange={(en) => setOption(option.key, { en })}
            testId={`vo_${i}_${j}_en`}
            error={required(option.en)}
            disabled={readOnly}
            ltr
          />
          <Field
            label={t(texts.price)}
            value={option.price}
            onChange={(price) => setOption(option.key, { price })}
            testId={`vo_${i}_${j}_price`}
            error={props.showErrors && !isSurcharge(option.price) ? dialogTexts.badNumber : null}
            placeholder="0"
            disabled={readOnly}
            decimal
            ltr
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
            {!readOnly && (
              <IconButton
                data-testid={`vo_${i}_${j}_remove`}
                aria-label={t(texts.removeOption)}
                title={t(texts.removeOption)}
                disabled={group.options.length <= 1}
                onClick={() => onChange((g) => g.withoutOption(option.key))}
              >
                <CloseRounded />
              </IconButton>
            )}
          </Box>
        </Box>
      ))}
      {!readOnly && (
        <Button
          data-testid={`vg_${i}_add_option`}
          startIcon={<AddRounded />}
          onClick={() => onChange((g) => g.withOption())}
          sx={{ alignSelf: 'flex-start' }}
        >
          {t(texts.addOption)}
        </Button>
      )}
    </Box>
  );
}

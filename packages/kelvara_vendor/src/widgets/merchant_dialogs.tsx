// The one-value prompts that merchant screens share: a text, a yes-or-no
// question, the choice of camera or gallery before a photo, and a time of day
// in 24-hour form. Each completes with null (the question: false) when the
// user backs out.

import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { normalizeDigits } from 'kelvara_core/format/digits';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { type HTMLAttributes, type ReactNode, useEffect, useRef, useState } from 'react';
import type { DialogScope } from './dialog_scope';
import type { PromptControl } from './prompt_host';

export const dialogTexts = {
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  save: { en: 'Save', ar: 'حفظ' },
  required: { en: 'Required', ar: 'مطلوب' },
  /** What the merchant forms' number fields say of a text that is no number. */
  badNumber: { en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' },
  camera: { en: 'Camera', ar: 'الكاميرا' },
  gallery: { en: 'Gallery', ar: 'المعرض' },
  selectTime: { en: 'Select time', ar: 'اختر الوقت' },
  hour: { en: 'Hour', ar: 'الساعة' },
  minute: { en: 'Minute', ar: 'الدقيقة' },
  ok: { en: 'OK', ar: 'تمام' },
} as const;

/** The keyboard a text field asks for. */
export type Keyboard = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

export interface TextDialogOptions {
  /** The text the field starts with; empty by default. */
  readonly initial?: string;
  readonly keyboard?: Keyboard;
  readonly label?: string;
  /** Lines of the field; 1 by default. */
  readonly maxLines?: number;
  /** Whether a blank text is refused with "Required"; true by default. */
  readonly required?: boolean;
}

function TextDialogView(
  props: TextDialogOptions & { control: PromptControl<string>; title: string },
) {
  const { t } = useText();
  const { control } = props;
  const [text, setText] = useState(props.initial ?? '');
  const [missing, setMissing] = useState(false);
  const lines = Math.max(1, props.maxLines ?? 1);
  const save = () => {
    const trimmed = text.trim();
    if ((props.required ?? true) && trimmed === '') {
      setMissing(true);
      return;
    }
    control.done(trimmed);
  };
  return (
    <Dialog
      open={control.open}
      onClose={() => control.done(null)}
      data-testid="text_dialog"
      fullWidth
    >
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent sx={{ paddingTop: '8px !important' }}>
        <TextInput
          label={props.label ?? ''}
          value={text}
          fullWidth
          multiline={lines > 1}
          maxRows={lines}
          error={missing}
          helperText={missing ? t(dialogTexts.required) : undefined}
          onChange={(event) => {
            setText(event.target.value);
            setMissing(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && lines === 1) {
              event.preventDefault();
              save();
            }
          }}
          inputProps={{
            'data-testid': 'text_dialog_field',
            autoFocus: true,
            inputMode: props.keyboard,
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="text_dialog_cancel" onClick={() => control.done(null)}>
          {t(dialogTexts.cancel)}
        </Button>
        <Button data-testid="text_dialog_save" variant="contained" disableElevation onClick={save}>
          {t(dialogTexts.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for one text under `title`: the trimmed text on "Save" (a blank one refused with
 * "Required" unless `required` is false), null on "Cancel" or when dismissed.
 */
export function textDialog(
  scope: DialogScope,
  title: string,
  options: TextDialogOptions = {},
): Promise<string | null> {
  return scope.prompt<string>((control) => (
    <TextDialogView {...options} title={title} control={control} />
  ));
}

/**
 * Asks `message` with "Cancel" and a filled confirm button (`confirmLabel`, else "Confirm";
 * dark red when `destructive`); true only when it was pressed.
 */
export function confirmDialog(
  scope: DialogScope,
  message: string,
  options: { readonly confirmLabel?: string; readonly destructive?: boolean } = {},
): Promise<boolean> {
  return scope.confirm(message, {
    confirmLabel: options.confirmLabel,
    destructive: options.destructive ?? false,
  });
}

/** One row of a choice sheet. */
export interface SheetChoice<T extends string> {
  readonly value: T;
  readonly label: Bi;
  readonly icon: IconComponent;
}

function ChoiceSheet<T extends string>(props: {
  control: PromptControl<T>;
  choices: readonly SheetChoice<T>[];
  testId: string;
  rowTestId: (value: T) => string;
  title?: ReactNode;
}) {
  const { t } = useText();
  const { control } = props;
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId={props.testId}>
      {props.title}
      <List sx={{ paddingTop: 0 }}>
        {props.choices.map(({ value, label, icon: Icon }) => (
          <ListItemButton
            key={value}
            data-testid={props.rowTestId(value)}
            onClick={() => control.done(value)}
            sx={{ minHeight: 56 }}
          >
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={t(label)} />
          </ListItemButton>
        ))}
      </List>
    </AppBottomSheet>
  );
}

/**
 * Asks for one of `choices` in a bottom sheet under an optional `title`, each row keyed by
 * `rowTestId`; the chosen value, or null when the sheet was dismissed.
 */
export function choiceSheet<T extends string>(
  scope: DialogScope,
  choices: readonly SheetChoice<T>[],
  options: { testId: string; rowTestId: (value: T) => string; title?: ReactNode },
): Promise<T | null> {
  return scope.prompt<T>((control) => (
    <ChoiceSheet control={control} choices={choices} {...options} />
  ));
}

export type ImageSource = 'camera' | 'gallery';

const imageSources: readonly SheetChoice<ImageSource>[] = [
  { value: 'camera', label: dialogTexts.camera, icon: PhotoCameraOutlined },
  { value: 'gallery', label: dialogTexts.gallery, icon: PhotoLibraryOutlined },
];

/** Asks whether the next photo comes from the camera or the gallery; null when dismissed. */
export function askImageSource(scope: DialogScope): Promise<ImageSource | null> {
  return choiceSheet(scope, imageSources, {
    testId: 'image_source',
    rowTestId: (source) => `image_source_${source}`,
  });
}

/** A time of day in 24-hour form. */
export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

function wholePart(text: string, max: number): number | null {
  const digits = normalizeDigits(text).trim();
  if (!/^\d+$/.test(digits)) return null;
  const value = Number(digits);
  return value <= max ? value : null;
}

/**
 * Where the time picker starts for `current`: its hour and minute when it splits at ":"
 * into exactly two parts (a part that is no whole number in range gives hour 9 or minute
 * 0), else 09:00.
 */
export function startingTime(current: string | null | undefined): HourMinute {
  const parts = (current ?? '').split(':');
  if (parts.length !== 2) return { hour: 9, minute: 0 };
  return {
    hour: wholePart(parts[0] ?? '', 23) ?? 9,
    minute: wholePart(parts[1] ?? '', 59) ?? 0,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time as "HH:MM". */
export function hhMm(time: HourMinute): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

const CELL = 40;

function TimeColumn(props: {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
  testIdPrefix: string;
}) {
  const tokens = useTokens();
  const list = useRef<HTMLDivElement>(null);
  // The chosen value starts in the middle of the column.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the opening value is scrolled to.
  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = Math.max(0, (props.value - 2) * CELL);
  }, []);
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box
        sx={{ ...textStyle('labelMedium', tokens, { color: tokens.muted }), textAlign: 'center' }}
      >
        {props.label}
      </Box>
      <Box
        ref={list}
        role="listbox"
        aria-label={props.label}
        sx={{
          height: CELL * 5,
          overflowY: 'auto',
          borderRadius: `${tokens.controlRadius}px`,
          border: `1px solid ${css(tokens.line)}`,
        }}
      >
        {Array.from({ length: props.count }, (_, n) => {
          const selected = n === props.value;
          return (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its number on the dial.
              key={n}
              role="option"
              aria-selected={selected}
              data-testid={`${props.testIdPrefix}${two(n)}`}
              onClick={() => props.onChange(n)}
              sx={{
                display: 'flex',
                width: '100%',
                height: CELL,
                ...textStyle('titleMedium', tokens, {
                  weight: selected ? 600 : 400,
                  color: selected ? tokens.surface : tokens.ink,
                }),
                backgroundColor: selected ? css(tokens.ink) : 'transparent',
              }}
            >
              {two(n)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

function TimePickerView(props: { control: PromptControl<string>; start: HourMinute }) {
  const { t } = useText();
  const tokens = useTokens();
  const { control } = props;
  const [time, setTime] = useState(props.start);
  return (
    <Dialog open={control.open} onClose={() => control.done(null)} data-testid="time_picker">
      <DialogTitle>{t(dialogTexts.selectTime)}</DialogTitle>
      <DialogContent>
        <Box
          dir="ltr"
          data-testid="time_picker_value"
          sx={{ ...textStyle('displaySmall', tokens), textAlign: 'center', marginBottom: '12px' }}
        >
          {hhMm(time)}
        </Box>
        <Box dir="ltr" sx={{ display: 'flex', gap: '12px', width: 240, maxWidth: '100%' }}>
          <TimeColumn
            label={t(dialogTexts.hour)}
            count={24}
            value={time.hour}
            onChange={(hour) => setTime((old) => ({ ...old, hour }))}
            testIdPrefix="time_hour_"
          />
          <TimeColumn
            label={t(dialogTexts.minute)}
            count={60}
            value={time.minute}
            onChange={(minute) => setTime((old) => ({ ...old, minute }))}
            testIdPrefix="time_minute_"
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="time_picker_cancel" onClick={() => control.done(null)}>
          {t(dialogTexts.cancel)}
        </Button>
        <Button
          data-testid="time_picker_ok"
          variant="contained"
          disableElevation
          onClick={() => control.done(hhMm(time))}
        >
          {t(dialogTexts.ok)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for a time of day in 24-hour form, starting at `current` ("HH:MM", see
 * `startingTime`); the chosen time as "HH:MM", or null when cancelled.
 */
export function pickHhMm(
  scope: DialogScope,
  current: string | null | undefined,
): Promise<string | null> {
  const start = startingTime(current);
  return scope.prompt<string>((control) => <TimePickerView control={control} start={start} />);
}

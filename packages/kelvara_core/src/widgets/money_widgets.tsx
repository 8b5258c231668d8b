// Money and order facts as every app shows them: the order's hand-over extras, a balance on
// the red hero card, one field of a payout form and a store's state. Stateless: they read
// their inputs, the screen's language and the tokens.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import Box from '@mui/material/Box';
import { Fragment, type ReactNode, useState } from 'react';
import type { TotalKind, TotalLine } from '../cart/totals_breakdown';
import { Bidi } from '../format/bidi';
import { CairoTime } from '../format/cairo_time';
import { Dates } from '../format/dates';
import { Money } from '../format/money';
import { useCoreL10n } from '../l10n/core_l10n';
import { fulfillment, storeStatus } from '../l10n/enum_labels';
import { type Bi, useText } from '../l10n/text';
import type { StoreStatus } from '../models/enums';
import type {
  PayoutFieldKind,
  PayoutFieldProblem,
  PayoutMethodField,
} from '../models/merchant_finance';
import type { Order } from '../models/order';
import { AppFonts } from '../theme/app_fonts';
import type { IconComponent } from '../theme/app_theme';
import type { Tint } from '../theme/app_tokens';
import { shadowCss } from '../theme/app_tokens';
import { brandRed, css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { TagChip } from './chips';
import { DashedDivider } from './common_widgets';
import { FitText } from './fit_text';
import { heroBackground } from './hero_header';
import { HeroDecoration } from './illustrations';
import { SummaryRow } from './price_widgets';
import { type InputAttributes, TextInput } from './text_input';

const totalLabels: Record<TotalKind, Bi> = {
  subtotal: { en: 'Subtotal', ar: 'المجموع الفرعي' },
  discount: { en: 'Discount', ar: 'الخصم' },
  deliveryFee: { en: 'Delivery fee', ar: 'رسوم التوصيل' },
  deliveryDiscount: { en: 'Delivery discount', ar: 'خصم التوصيل' },
  surgeFee: { en: 'Peak-time fee', ar: 'رسوم وقت الذروة' },
  serviceFee: { en: 'Service fee', ar: 'رسوم الخدمة' },
  packaging: { en: 'Packaging', ar: 'التغليف' },
  tax: { en: 'VAT', ar: 'ضريبة القيمة المضافة' },
  tip: { en: 'Courier tip', ar: 'إكرامية المندوب' },
  total: { en: 'Total', ar: 'الإجمالي' },
  wallet: { en: 'Paid from wallet', ar: 'مدفوع من المحفظة' },
  amountDue: { en: 'Amount due', ar: 'المبلغ المستحق' },
};

/** The lines that take money off: shown with a minus, in red. */
const deductions: ReadonlySet<TotalKind> = new Set(['discount', 'deliveryDiscount', 'wallet']);

/**
 * The money lines of an order or a quote, in the order given, one summary row each: a
 * dashed rule before the total alone, the total and the amount due bold, the lines that take
 * money off red with a minus (U+2212) before the amount. `distanceKm` above 0 follows the
 * delivery fee's label with one decimal.
 */
export function TotalsView(props: {
  lines: readonly TotalLine[];
  distanceKm?: number | null;
  testId?: string;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const distance = props.distanceKm ?? 0;
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', flexDirection: 'column' }}>
      {props.lines.map((line, i) => {
        let label = t(totalLabels[line.kind]);
        if (line.kind === 'deliveryFee' && distance > 0) {
          label += ` · ${distance.toFixed(1)}${t({ en: ' km', ar: ' كم' })}`;
        }
        const amount = Money.format(line.amount, lang);
        const deduction = deductions.has(line.kind);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines come in a fixed order.
          <Fragment key={i}>
            {line.kind === 'total' && (
              <Box data-testid="totals_rule" sx={{ marginBlock: '6px' }}>
                <DashedDivider />
              </Box>
            )}
            <SummaryRow
              testId={`total_${line.kind}`}
              label={label}
              // The minus stays at the left of the amount in a right-to-left row.
              value={deduction ? Bidi.ltr(`\u2212${amount}`) : amount}
              bold={line.kind === 'total' || line.kind === 'amountDue'}
              valueColor={deduction ? tokens.primaryHover : undefined}
            />
          </Fragment>
        );
      })}
    </Box>
  );
}

/** A fact of an order on its tint: a bold, large tag with an icon. */
export function InfoChip(props: {
  icon: IconComponent;
  label: string;
  tint: Tint;
  testId?: string;
}) {
  return (
    <TagChip
      testId={props.testId}
      icon={props.icon}
      label={props.label}
      tint={props.tint}
      bold
      large
    />
  );
}

/** Whether an order has a chip to show: pickup, a schedule, a tip, or change to bring. */
function hasAny(order: Order, showChange = true): boolean {
  return (
    order.isPickup ||
    order.scheduledFor !== null ||
    order.tip > 0 ||
    (showChange && order.changeDue !== null)
  );
}

/**
 * The facts of an order that change how it is handed over, in a fixed order: pickup, the
 * scheduled time (Cairo time), the tip and the change the courier brings for a cash note.
 */
export function OrderExtrasChips(props: { order: Order; showChange?: boolean; testId?: string }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { order } = props;
  const showChange = props.showChange ?? true;
  const money = (piasters: number) => Money.format(piasters, lang);
  const chips: ReactNode[] = [];
  if (order.isPickup) {
    chips.push(
      <InfoChip
        key="pickup"
        testId="order_extra_pickup"
        icon={StorefrontOutlined}
        label={fulfillment(l10n, 'PICKUP')}
        tint={tokens.grocery}
      />,
    );
  }
  if (order.scheduledFor !== null) {
    const when = Dates.dateTime(CairoTime.display(order.scheduledFor), lang);
    chips.push(
      <InfoChip
        key="scheduled"
        testId="order_extra_scheduled"
        icon={EventOutlined}
        label={t({ en: `Scheduled: ${when}`, ar: `مجدول: ${when}` })}
        tint={tokens.parcel}
      />,
    );
  }
  if (order.tip > 0) {
    chips.push(
      <InfoChip
        key="tip"
        testId="order_extra_tip"
        icon={VolunteerActivismOutlined}
        label={t({ en: `Tip ${money(order.tip)}`, ar: `إكرامية ${money(order.tip)}` })}
        tint={tokens.success}
      />,
    );
  }
  const change = order.changeDue;
  if (showChange && change !== null && order.changeFor !== null) {
    const note = money(order.changeFor);
    chips.push(
      <InfoChip
        key="change"
        testId="order_extra_change"
        icon={PaymentsOutlined}
        label={t({
          en: `Customer pays with ${note} · bring ${money(change)} change`,
          ar: `العميل سيدفع ${note} · جهّز باقي ${money(change)}`,
        })}
        tint={tokens.warning}
      />,
    );
  }
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {chips}
    </Box>
  );
}

OrderExtrasChips.hasAny = hasAny;

/** A store's state as a bold, large tag on its tint. */
export function StoreStatusChip(props: { status: StoreStatus; testId?: string }) {
  const l10n = useCoreL10n();
  const tokens = useTokens();
  return (
    <TagChip
      testId={props.testId}
      label={storeStatus(l10n, props.status)}
      tint={tokens.storeStatus(props.status)}
      bold
      large
    />
  );
}

const onHero = 0xffffebeb;

/**
 * A balance on the red hero card: the icon and title ("Balance" unless given), the amount
 * in large white figures that shrink to fit, an optional subtitle and the actions. The
 * amount is shown as given, without a sign.
 */
export function WalletBalanceCard(props: {
  amount: number;
  icon?: IconComponent;
  title?: string;
  subtitle?: string;
  actions?: readonly ReactNode[];
  testId?: string;
}) {
  const { t, lang, dir } = useText();
  const tokens = useTokens();
  const Icon = props.icon ?? AccountBalanceWalletOutlined;
  const actions = props.actions ?? [];
  return (
    <Box
      data-testid={props.testId}
      style={{ backgroundImage: heroBackground(undefined, dir) }}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: `${tokens.sheetRadius}px`,
        boxShadow: shadowCss(tokens.glow(brandRed, 0.25)),
      }}
    >
      <HeroDecoration />
      <Box sx={{ position: 'relative', p: '20px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              boxSizing: 'border-box',
              borderRadius: '12px',
              backgroundColor: css(0x24ffffff),
              border: `1px solid ${css(0x33ffffff)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 22, color: '#fff' }} />
          </Box>
          <span
            data-testid={props.testId && `${props.testId}_title`}
            style={{ ...textStyle('titleSmall', tokens, { color: onHero }), flex: 1, minWidth: 0 }}
          >
            {props.title ?? t({ en: 'Balance', ar: 'الرصيد' })}
          </span>
        </Box>
        <Box sx={{ mt: '14px' }}>
          <FitText
            testId={props.testId && `${props.testId}_amount`}
            style={AppFonts.heading(34, { color: 0xffffffff })}
          >
            {Money.format(props.amount, lang)}
          </FitText>
        </Box>
        {props.subtitle !== undefined && (
          <span style={{ ...textStyle('bodySmall', tokens, { color: onHero }), marginTop: 6 }}>
            {props.subtitle}
          </span>
        )}
        {actions.length > 0 && (
          <Box
            data-testid={props.testId && `${props.testId}_actions`}
            sx={{ mt: '16px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}
          >
            {actions}
          </Box>
        )}
      </Box>
    </Box>
  );
}

const inputModes: Record<
  PayoutFieldKind,
  { type: string; inputMode: NonNullable<InputAttributes['inputMode']> }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  date: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
};

const problems: Record<PayoutFieldProblem, Bi> = {
  required: { en: 'Required', ar: 'مطلوب' },
  invalid: { en: 'This value is not valid', ar: 'القيمة دي مش مظبوطة' },
};

/**
 * One input of a payout method's form. `value` is the raw typed text (the field's own check
 * strips blanks and dashes only to judge it). The field is checked when its form is
 * submitted, not while typing: each new `submitCount` above 0 checks the value of that
 * moment, and the message stays until the next submit. The form itself asks
 * `field.check(value)` of every field to know whether it may send. Label and hint follow
 * `lang`; the messages follow the screen's language.
 */
export function PayoutFieldInput(props: {
  field: PayoutMethodField;
  value: string;
  onChange: (value: string) => void;
  lang: string;
  /** How often the form was submitted; 0 before the first submit. */
  submitCount: number;
  testId?: string;
}) {
  const { t } = useText();
  const { field } = props;
  const [checked, setChecked] = useState<{ at: number; problem: PayoutFieldProblem | null }>({
    at: 0,
    problem: null,
  });
  let problem = checked.problem;
  if (props.submitCount !== checked.at) {
    problem = props.submitCount > 0 ? field.check(props.value) : null;
    setChecked({ at: props.submitCount, problem });
  }
  const hint = field.hint(props.lang);
  const mode = inputModes[field.kind];
  return (
    <Box data-testid={props.testId}>
      <TextInput
        fullWidth
        label={field.label(props.lang)}
        placeholder={hint === '' ? undefined : hint}
        shrinkLabel={hint === '' ? undefined : true}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        error={problem !== null}
        helperText={problem === null ? undefined : t(problems[problem])}
        type={mode.type}
        inputProps={{
          inputMode: mode.inputMode,
          name: field.key,
          'aria-required': field.required,
        }}
      />
    </Box>
  );
}

/*
 * Renders the money widgets in the test kit and checks what reaches the DOM: texts in English and
 * Arabic, colours, order and spacing. Orders and payout fields are built through their models'
 * `fromJson`, so the derived values the widgets read, such as the change due, are exercised as
 * well. Amounts are in piasters, so 9000 reads as EGP 90. The payout field needs a parent that
 * holds its value and counts submits, which a small form here provides.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { TotalLine } from '../cart/totals_breakdown';
import type { Lang } from '../l10n/text';
import type { StoreStatus } from '../models/enums';
import { PayoutFieldKind, PayoutMethodField } from '../models/merchant_finance';
import { Order } from '../models/order';
import { renderInKit } from '../testing/kit';
import {
  OrderExtrasChips,
  PayoutFieldInput,
  StoreStatusChip,
  TotalsView,
  WalletBalanceCard,
} from './money_widgets';

/**
 * Reads the computed style, which includes rules that `sx` puts in a stylesheet; an element's own
 * `style` property holds inline values alone.
 */
const style = (el: Element) => getComputedStyle(el);

/**
 * A cash delivery of EGP 90 with no extras. `json` is spread last, so a case overrides just the
 * fields it names.
 */
const order = (json: Record<string, unknown> = {}) =>
  Order.fromJson({ id: 'o1', fulfillment: 'DELIVERY', paymentMethod: 'COD', total: 9000, ...json });

describe('OrderExtrasChips', () => {
  // The last two columns differ for one row, the cash order with a larger note, since change is
  // the one fact that `showChange` can switch off. A note equal to the total (9000 of 9000) leaves
  // no change to bring, and a card order has none whatever its note.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a plain delivery order', {}, false, false],
    ['a pickup order', { fulfillment: 'PICKUP' }, true, true],
    ['a scheduled order', { scheduledFor: '2025-03-01T10:00:00Z' }, true, true],
    ['a tipped order', { tip: 500 }, true, true],
    ['a cash order paid with a larger note', { changeFor: 10000 }, true, false],
    ['a cash order paid with the exact amount', { changeFor: 9000 }, false, false],
    ['a card order with a note', { paymentMethod: 'CARD', changeFor: 10000 }, false, false],
  ])('hasAny for %s: %s, and %s without the change chip', (_, json, withChange, without) => {
    expect(OrderExtrasChips.hasAny(order(json))).toBe(withChange);
    expect(OrderExtrasChips.hasAny(order(json), false)).toBe(without);
  });

  test.each<[Lang, string[]]>([
    [
      'en',
      [
        'Pickup',
        'Scheduled: 1 Mar 2025, 12:00 PM',
        'Tip EGP 5',
        'Customer pays with EGP 100 · bring EGP 15 change',
      ],
    ],
    [
      'ar',
      [
        'استلام من الفرع',
        'مجدول: 1 مارس 2025، 12:00 م',
        'إكرامية 5 ج.م',
        'العميل سيدفع 100 ج.م · جهّز باقي 15 ج.م',
      ],
    ],
  ])('in %s every chip shows, in order, the schedule in Cairo time', async (lang, texts) => {
    // The wallet share lowers the cash to collect: 9000 − 500 = 8500, so a note of 10000 needs
    // 1500 back, shown as EGP 15. The schedule of 10:00 UTC reads 12:00 PM because Cairo is two
    // hours ahead on that date.
    const full = order({
      fulfillment: 'PICKUP',
      scheduledFor: '2025-03-01T10:00:00Z',
      tip: 500,
      changeFor: 10000,
      total: 9000,
      walletAmount: 500,
    });
    await renderInKit(<OrderExtrasChips testId="x" order={full} />, { lang });
    const chips = [...screen.getByTestId('x').children];
    expect(chips.map((c) => c.textContent)).toEqual(texts);
    // The fills follow the same chip order as the texts: the grocery, parcel, success and warning
    // tints.
    expect(chips.map((c) => style(c).backgroundColor)).toEqual([
      'rgb(230, 244, 233)',
      'rgb(239, 232, 251)',
      'rgb(230, 244, 234)',
      'rgb(255, 243, 220)',
    ]);
  });

  test('with showChange false the change chip never shows', async () => {
    await renderInKit(
      <OrderExtrasChips testId="x" order={order({ changeFor: 10000 })} showChange={false} />,
    );
    // The wrapping box is rendered even with no chips, so the lookup succeeds and its child count
    // is what shows the chip is absent.
    expect(screen.getByTestId('x').children).toHaveLength(0);
  });
});

test.each<[StoreStatus, string, string, string]>([
  ['OPEN', 'Open', 'مفتوح', 'rgb(230, 244, 234)'],
  ['CLOSED', 'Closed', 'مغلق', 'rgb(246, 246, 246)'],
  ['BUSY', 'Busy', 'مشغول', 'rgb(255, 243, 220)'],
  ['ONBOARDING', 'Onboarding', 'قيد التسجيل', 'rgb(229, 238, 251)'],
  ['SUSPENDED', 'Suspended', 'موقوف', 'rgb(251, 231, 227)'],
])('StoreStatusChip of %s reads %s / %s', async (status, en, ar, fill) => {
  const view = await renderInKit(<StoreStatusChip testId="s" status={status} />, { lang: 'en' });
  expect(screen.getByTestId('s').textContent).toBe(en);
  expect(style(screen.getByTestId('s')).backgroundColor).toBe(fill);
  // Both renders use the test id `s`, and `getByTestId` throws when two elements match, so the
  // English tree has to go before the Arabic one is rendered.
  view.unmount();
  await renderInKit(<StoreStatusChip testId="s" status={status} />, { lang: 'ar' });
  expect(screen.getByTestId('s').textContent).toBe(ar);
});

describe('WalletBalanceCard', () => {
  test.each<[Lang, string, string]>([
    ['en', 'Balance', 'EGP 1,234.50'],
    ['ar', 'الرصيد', '1,234.50 ج.م'],
  ])('without a title in %s reads %s and the amount', async (lang, title, amount) => {
    await renderInKit(<WalletBalanceCard testId="w" amount={123450} />, { lang });
    expect(screen.getByTestId('w_title').textContent).toBe(title);
    expect(screen.getByTestId('w_amount').textContent).toBe(amount);
    // The size is read from the inline style: 34 is the starting size given to `FitText`, so the
    // amount has not been shrunk here.
    expect(screen.getByTestId('w_amount').style.fontSize).toBe('34px');
  });

  test('actions stand in a wrap; without actions no space is left for them', async () => {
    const view = await renderInKit(
      <WalletBalanceCard
        testId="w"
        amount={0}
        title="Owed"
        actions={[
          <button key="a" type="button">
            Pay
          </button>,
        ]}
      />,
    );
    const actions = screen.getByTestId('w_actions');
    expect(actions.contains(screen.getByRole('button', { name: 'Pay' }))).toBe(true);
    expect(style(actions).marginTop).toBe('16px');
    expect(style(actions).flexWrap).toBe('wrap');
    view.unmount();
    await renderInKit(<WalletBalanceCard testId="w" amount={0} title="Owed" actions={[]} />);
    expect(screen.getByTestId('w_title').textContent).toBe('Owed');
    // An empty list drops the whole actions box, and its 16px top margin with it. `queryByTestId`
    // is needed because it returns null where `getByTestId` would throw.
    expect(screen.queryByTestId('w_actions')).toBeNull();
  });
});

/** A form with one payout field and a send button. */
function Form(props: { field: PayoutMethodField; lang: string }) {
  const [value, setValue] = useState('');
  const [submits, setSubmits] = useState(0);
  return (
    <form
      onSubmit={(e) => {
        // Keeps the browser's own form submission from running, so a submit does nothing but raise
        // the counter.
        e.preventDefault();
        // `PayoutFieldInput` checks its value when this count differs from the one it last saw, so
        // each send must give a new number even if the text has not changed.
        setSubmits((n) => n + 1);
      }}
    >
      <PayoutFieldInput
        field={props.field}
        value={value}
        onChange={setValue}
        lang={props.lang}
        submitCount={submits}
      />
      <button type="submit">send</button>
    </form>
  );
}

describe('PayoutFieldInput', () => {
  const field = (kind: PayoutFieldKind, required = true) =>
    PayoutMethodField.fromJson({
      key: 'acc',
      labelEn: 'Account',
      labelAr: 'الحساب',
      placeholderEn: 'Type it',
      placeholderAr: 'اكتبه',
      inputType: PayoutFieldKind.nameOf(kind),
      required,
    });

  // Replaces the whole text in one change event rather than adding to it. Inputs of type text,
  // email and tel all have the `textbox` role, so this works for each kind used here.
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'send' })));
  // Null stands for no helper text in the document, which is how the field looks while it has no
  // problem to show.
  const message = () => document.querySelector('.MuiFormHelperText-root')?.textContent ?? null;

  // Blanks and dashes do not spoil a phone number, but Arabic-Indic digits do. A date needs
  // two-digit months, so `2024-1-05` fails. A required field holding nothing but blanks counts as
  // missing, not as invalid, while an optional one may stay empty.
  test.each<[PayoutFieldKind, boolean, string, string | null]>([
    ['phone', true, '+20 100-123 4567', null],
    ['phone', true, '12345', 'This value is not valid'],
    ['phone', true, '٠١٠٠١٢٣٤٥٦٧', 'This value is not valid'],
    ['date', true, '2024-1-05', 'This value is not valid'],
    ['date', true, '2024-01-05', null],
    ['email', true, 'me@mail', 'This value is not valid'],
    ['email', true, 'me@mail.eg', null],
    ['text', true, '  ', 'Required'],
    ['text', false, '', null],
  ])(
    'a %s field (required %s) given %j shows %j on submit',
    async (kind, required, text, shown) => {
      await renderInKit(<Form field={field(kind, required)} lang="en" />, { lang: 'en' });
      type(text);
      // Even a bad value shows nothing yet: the submit count is still 0, the same as the count the
      // field started from.
      expect(message()).toBeNull();
      submit();
      expect(message()).toBe(shown);
      // The field keeps what was typed, blanks and dashes included.
      expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe(text);
    },
  );

  test('Arabic messages; checked on submit only, the message stays until the next submit', async () => {
    await renderInKit(<Form field={field('phone')} lang="ar" />, { lang: 'ar' });
    submit();
    expect(message()).toBe('مطلوب');
    type('12');
    // The text is now `12`, which would be judged invalid, yet the message from the empty submit
    // stays because the count has not moved.
    expect(message()).toBe('مطلوب');
    submit();
    expect(message()).toBe('القيمة دي مش مظبوطة');
    type('01001234567');
    submit();
    expect(message()).toBeNull();
  });

  test('label and hint follow the lang input; the keyboard follows the kind', async () => {
    // The two languages differ on purpose: the label and hint must come from the `lang` prop
    // (Arabic), the message from the screen's language (English).
    await renderInKit(<Form field={field('phone')} lang="ar" />, { lang: 'en' });
    const input = screen.getByLabelText('الحساب');
    expect(input.getAttribute('placeholder')).toBe('اكتبه');
    expect(input.getAttribute('inputmode')).toBe('tel');
    submit();
    expect(message()).toBe('Required');
  });
});

describe('TotalsView', () => {
  // The amounts add up as on a real order: 1550 − 1500 + 1000 = 1050, and 1050 − 500 from the
  // wallet leaves 550 due. Deductions are given as positive numbers; the view adds the minus.
  const lines = [
    new TotalLine('subtotal', 1550),
    new TotalLine('discount', 1500),
    new TotalLine('deliveryFee', 1000),
    new TotalLine('total', 1050),
    new TotalLine('wallet', 500),
    new TotalLine('amountDue', 550),
  ];
  // The prefix `total_` picks the summary rows and passes over the divider, whose id is
  // `totals_rule`. Within a row the first span is taken as the label and the second as the value.
  const rows = () =>
    [...screen.getByTestId('t').querySelectorAll('[data-testid^="total_"]')].map((row) => {
      const [label, value] = row.querySelectorAll('span');
      return {
        kind: row.getAttribute('data-testid'),
        label: label?.textContent,
        value: value?.textContent,
        color: (value as HTMLElement).style.color,
        weight: (value as HTMLElement).style.fontWeight,
      };
    });

  test.each<[Lang, string[], string[]]>([
    [
      'en',
      ['Subtotal', 'Discount', 'Delivery fee · 3.5 km', 'Total', 'Paid from wallet', 'Amount due'],
      [
        'EGP 15.50',
        '\u2066\u2212EGP 15\u2069',
        'EGP 10',
        'EGP 10.50',
        '\u2066\u2212EGP 5\u2069',
        'EGP 5.50',
      ],
    ],
    [
      'ar',
      [
        'المجموع الفرعي',
        'الخصم',
        'رسوم التوصيل · 3.5 كم',
        'الإجمالي',
        'مدفوع من المحفظة',
        'المبلغ المستحق',
      ],
      [
        '15.50 ج.م',
        '\u2066\u221215 ج.م\u2069',
        '10 ج.م',
        '10.50 ج.م',
        '\u2066\u22125 ج.م\u2069',
        '5.50 ج.م',
      ],
    ],
  ])(
    'in %s: labels by kind, minus signs kept left to right, one dashed rule before the total',
    async (lang, labels, values) => {
      // 3.46 km is rounded to one decimal, hence the 3.5 in the delivery fee's label. In the
      // expected values, U+2066 and U+2069 isolate a deduction as left-to-right text, which keeps
      // its U+2212 minus on the left in Arabic too.
      await renderInKit(<TotalsView testId="t" lines={lines} distanceKm={3.46} />, { lang });
      expect(rows().map((r) => r.label)).toEqual(labels);
      expect(rows().map((r) => r.value)).toEqual(values);
      const rules = screen.getAllByTestId('totals_rule');
      expect(rules).toHaveLength(1);
      // The rule and its row are wrapped in a fragment, which adds no element, so the total row is
      // the rule's direct next sibling.
      expect(rules[0]?.nextElementSibling?.getAttribute('data-testid')).toBe('total_total');
      expect(getComputedStyle(rules[0] as Element).getPropertyValue('margin-block')).toBe('6px');
    },
  );

  test('the lines that take money off are red; the total and the amount due bold', async () => {
    await renderInKit(<TotalsView testId="t" lines={lines} />, { lang: 'en' });
    // Keyed by test id, so the names below carry the `total_` prefix. Each kind occurs once in
    // `lines`, so no row overwrites another.
    const byKind = Object.fromEntries(rows().map((r) => [r.kind, r]));
    for (const kind of ['total_discount', 'total_wallet']) {
      expect(byKind[kind]?.color).toBe('rgb(184, 0, 0)');
      expect(byKind[kind]?.weight).toBe('600');
    }
    for (const kind of ['total_total', 'total_amountDue']) expect(byKind[kind]?.weight).toBe('700');
    expect(byKind.total_subtotal?.color).toBe('rgb(20, 20, 20)');
    expect(byKind.total_deliveryFee?.label).toBe('Delivery fee');
  });

  test.each<[string, TotalLine[], number | undefined]>([
    ['no lines', [], undefined],
    ['no total line', [new TotalLine('subtotal', 100), new TotalLine('deliveryFee', 500)], 0],
  ])('%s: no rule, and a distance of 0 leaves the fee bare', async (_, given, distance) => {
    await renderInKit(<TotalsView testId="t" lines={given} distanceKm={distance} />, {
      lang: 'en',
    });
    expect(screen.queryByTestId('totals_rule')).toBeNull();
    // One child per line shows that nothing besides the rows is rendered, and that an empty list
    // leaves an empty box.
    expect(screen.getByTestId('t').children).toHaveLength(given.length);
    // The fee is the second of the two lines. Its distance is 0, and the label is extended just
    // for distances above 0, so no "0.0 km" appears.
    if (given.length > 0) expect(rows()[1]?.label).toBe('Delivery fee');
  });
});
